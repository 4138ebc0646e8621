/** The call bar and screen of a signed-in account, with the back action and notices of the call. */
import { type RefObject, useEffect, useLayoutEffect } from "react";
import { callProvider } from "../data/account_providers";
import { CallScreen } from "../features/call/call_screen";
import { backButtonProvider } from "../navigation/providers";
import { useRead, useStore } from "../state/react";
import { CallBar } from "../widgets/call/call_bar";
import { toastProvider } from "../widgets/toast";
import { useWords } from "../words/words";

/**
 * While the full call screen shows, the back action folds it into the bar and the pages under it take no touch,
 * focus or reading; the call's notices become toasts.
 */
function CallBack({ pages }: { pages: RefObject<HTMLElement | null> }) {
  const { tr } = useWords();
  const calls = useRead(callProvider);
  const back = useRead(backButtonProvider);
  const toasts = useRead(toastProvider);
  // Also in `ended`, while the screen shows the closing note: back then clears the call at once.
  const shown = useStore(calls, (state) => state.open && state.phase !== "none");
  useEffect(() => (shown ? back.claim(() => calls.fold()) : undefined), [shown, back, calls]);
  // A layout effect, so the pages are no longer inert when the folding call screen gives the focus back to them.
  useLayoutEffect(() => {
    const under = pages.current;
    if (!under) return;
    under.inert = shown;
    return () => {
      under.inert = false;
    };
  }, [shown, pages]);
  useEffect(() => calls.notices.listen((text) => toasts.show(tr(text))), [calls, toasts, tr]);
  return null;
}

/** The folded call, at the top of the column of pages. */
export const CallTop = CallBar;

export default function CallViews({ pages }: { pages: RefObject<HTMLElement | null> }) {
  return (
    <>
      <CallScreen />
      <CallBack pages={pages} />
    </>
  );
}
