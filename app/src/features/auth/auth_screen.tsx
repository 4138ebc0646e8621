/**
 * The screen at "/login": the sign-in flow over the session controller, drawn by the sign-in pages. The flow is
 * made with the screen and started and disposed with it; the router takes the screen away once signed in.
 */
import { useCallback, useRef } from "react";
import {
  configProvider,
  phoneClockProvider,
  savedLoginsProvider,
  sessionProvider,
  settingsProvider,
} from "../../data/providers";
import { useContainer, useStore } from "../../state/react";
import { useStarted } from "../../state/use_started";
import { toastProvider } from "../../widgets/toast";
import { trfIn, useWords } from "../../words/words";
import { AuthFlow } from "./auth_flow";
import { AuthPages } from "./auth_pages";
import { onResumeOf, useBackClaim } from "./auth_screen_deps";
import { gatesProvider, phoneMsOf } from "./gates_providers";
import { pendingResetProvider } from "./pending_reset";
import { pendingSignUpProvider } from "./pending_sign_up";

export function AuthScreen() {
  const c = useContainer();
  const words = useWords();
  const language = useRef(words.arabic);
  language.current = words.arabic;
  const phoneMs = phoneMsOf(c.read(phoneClockProvider));
  const flow = useStarted(
    () =>
      new AuthFlow({
        session: c.read(sessionProvider),
        savedLogins: c.read(savedLoginsProvider),
        pendingSignUp: c.read(pendingSignUpProvider),
        pendingReset: c.read(pendingResetProvider),
        gates: c.read(gatesProvider),
        phoneMs,
        toast: (text, values, options) =>
          c.read(toastProvider).show(values ? trfIn(language.current, text, values) : text, options),
        onResume: onResumeOf(c),
      }),
  );
  // The back gesture follows the step.
  useStore(flow, (state) => state.step);
  const back = useCallback(() => flow.back(), [flow]);
  useBackClaim(c, !flow.backCloses, back);
  const config = c.read(configProvider);
  return (
    <AuthPages
      flow={flow}
      gates={c.read(gatesProvider)}
      now={phoneMs}
      setLang={(code) =>
        // Only Arabic loads its words, and only a line that is down stops it.
        void c
          .read(settingsProvider)
          .setLang(code)
          .then((changed) => changed || c.read(toastProvider).show("No internet connection", { error: true }))
      }
      picture={(path) => config.abs(path)}
    />
  );
}
