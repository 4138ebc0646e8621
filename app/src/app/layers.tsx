/**
 * The layers over the pages: the gift effects over every page under "/home", the call bar or screen over the whole
 * app, and the minimised game above the pages. The gift and game layers are empty for now.
 */
import { lazy, type ReactNode, Suspense } from "react";
import { sessionProvider } from "../data/providers";
import { useRead, useStore } from "../state/react";

export function WithGifts({ children }: { children: ReactNode }) {
  return (
    <div className="z-layered">
      {children}
      <div className="z-layer z-gift-layer" />
    </div>
  );
}

// The call's views load after sign-in, outside the sign-in route's first load.
const CallViews = lazy(() => import("./call_views"));

/** The call exists only for a signed-in account. */
export function CallLayer({ children }: { children: ReactNode }) {
  const signedIn = useStore(useRead(sessionProvider), (session) => session.status === "signedIn");
  return (
    <div className="z-layered">
      {children}
      <div className="z-layer z-call-layer">
        {signedIn && (
          <Suspense fallback={null}>
            <CallViews />
          </Suspense>
        )}
      </div>
    </div>
  );
}

export function GameMiniLayer({ children }: { children: ReactNode }) {
  return (
    <div className="z-layered">
      {children}
      <div className="z-layer z-game-layer" />
    </div>
  );
}
