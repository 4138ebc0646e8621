/** The screen at "/verify": an account that must verify an address does it here before anything else. */
import { useCallback } from "react";
import { apiProvider, phoneClockProvider, sessionProvider } from "../../data/providers";
import { useContainer, useStore, useWatch } from "../../state/react";
import { useStarted } from "../../state/use_started";
import { toastProvider } from "../../widgets/toast";
import { useBackClaim } from "./auth_screen_deps";
import { FirstEmailFlow } from "./first_email_flow";
import { FirstEmailPages } from "./first_email_pages";
import { phoneMsOf } from "./gates_providers";
import { pendingFirstEmailProvider } from "./pending_first_email";

export function FirstEmailScreen() {
  const c = useContainer();
  const username = useWatch(sessionProvider, (session) => session.username);
  // `phoneMs` is a function, so the flow and the pages each take a fresh reading whenever they
  // call it, and both measure from the same clock.
  const phoneMs = phoneMsOf(c.read(phoneClockProvider));
  const flow = useStarted(
    () =>
      new FirstEmailFlow({
        api: c.read(apiProvider),
        session: c.read(sessionProvider),
        phoneMs,
        pending: c.read(pendingFirstEmailProvider),
        // The toast store is looked up at each message, not when the flow is built.
        toast: (text, options) => c.read(toastProvider).show(text, options),
      }),
  );
  // The back gesture follows the page.
  useStore(flow, (state) => state.step);
  const back = useCallback(() => flow.changeEmail(), [flow]);
  // `backCloses` is read from the flow during render, so this line relies on the step subscription
  // above: without that redraw, a page change would leave the back claim as it was for the
  // previous page.
  useBackClaim(c, !flow.backCloses, back);
  return <FirstEmailPages flow={flow} username={username} now={phoneMs} />;
}
