/**
 * The layers over the pages: the gift effects over every page under "/home", the call bar or screen over the whole
 * app, and the minimised game above the pages. The gift and game layers are empty for now.
 */
import { type ReactNode, useEffect } from "react";
import { isLive } from "../data/calls/call_state";
import { callProvider, sessionProvider } from "../data/providers";
import { CallScreen } from "../features/call/call_screen";
import { backButtonProvider } from "../navigation/providers";
import { useRead, useStore } from "../state/react";
import { CallBar } from "../widgets/call/call_bar";
import { toastProvider } from "../widgets/toast";
import { useWords } from "../words/words";

export function WithGifts({ children }: { children: ReactNode }) {
  return (
    <div className="z-layered">
      {children}
      <div className="z-layer z-gift-layer" />
    </div>
  );
}

/** While the full call screen shows, the back action folds it into the bar; the call's notices become toasts. */
function CallBack() {
  const { tr } = useWords();
  const calls = useRead(callProvider);
  const back = useRead(backButtonProvider);
  const toasts = useRead(toastProvider);
  const shown = useStore(calls, (state) => state.open && isLive(state.phase));
  useEffect(() => (shown ? back.claim(() => calls.fold()) : undefined), [shown, back, calls]);
  useEffect(() => calls.notices.listen((text) => toasts.show(tr(text))), [calls, toasts, tr]);
  return null;
}

/** The call exists only for a signed-in account. */
export function CallLayer({ children }: { children: ReactNode }) {
  const signedIn = useStore(useRead(sessionProvider), (session) => session.status === "signedIn");
  return (
    <div className="z-layered">
      {children}
      <div className="z-layer z-call-layer">
        {signedIn && (
          <>
            <CallBar />
            <CallScreen />
            <CallBack />
          </>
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
