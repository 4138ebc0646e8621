/**
 * The layers over the pages: the gift effects over every page under "/home" and the call bar or screen over the
 * whole app. The minimised game floats with the page stack (its routes' own layer).
 */
import { type ReactNode, Suspense, useRef } from "react";
import { sessionProvider } from "../data/providers";
import { useRead, useStore } from "../state/react";
import { lazyLoaded } from "./code_loads";

// The effects engine loads with the first page that shows effects, outside the sign-in route's first load.
const GiftLayer = lazyLoaded(() =>
  import("../widgets/effects/player/gift_layer").then((m) => ({ default: m.GiftLayer })),
);

/** The page with the playing gift effect over it; the player belongs to the signed-in account. */
export function WithGifts({ children }: { children: ReactNode }) {
  const signedIn = useStore(useRead(sessionProvider), (session) => session.status === "signedIn");
  return (
    <div className="z-layered">
      <div className="z-gifted-page">{children}</div>
      <div className="z-layer z-gift-layer">
        {signedIn && (
          <Suspense fallback={null}>
            <GiftLayer />
          </Suspense>
        )}
      </div>
    </div>
  );
}

// The call's views load after sign-in, outside the sign-in route's first load.
const CallTop = lazyLoaded(() => import("./call_views").then((views) => ({ default: views.CallTop })));
const CallOver = lazyLoaded(() => import("./call_views"));

/**
 * A column of the folded call's bar over the pages, which keep their place in the tree whether the bar shows or
 * not, and the full call screen over both. The call exists only for a signed-in account.
 */
export function CallLayer({ children }: { children: ReactNode }) {
  const signedIn = useStore(useRead(sessionProvider), (session) => session.status === "signedIn");
  const pages = useRef<HTMLDivElement>(null);
  return (
    <div className="z-layered z-call-column">
      {signedIn && (
        <Suspense fallback={null}>
          <CallTop />
        </Suspense>
      )}
      <div ref={pages} className="z-call-pages">
        {children}
      </div>
      <div className="z-layer z-call-layer">
        {signedIn && (
          <Suspense fallback={null}>
            <CallOver pages={pages} />
          </Suspense>
        )}
      </div>
    </div>
  );
}
