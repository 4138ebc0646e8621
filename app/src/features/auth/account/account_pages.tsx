/** The password and login history pages over the session controller, as the profile sheet hosts them. */
import { phoneClockProvider, sessionProvider } from "../../../data/providers";
import { useRead } from "../../../state/react";
import { toastProvider } from "../../../widgets/toast";
import { phoneMsOf } from "../gates_providers";
import { ChangePasswordView, LoginHistoryView } from "./account_security";

export { AccountSecurityPage } from "./account_security";

/**
 * Both pages read what they need from providers and hand it to a view as props. The toast is
 * wrapped in an arrow, so `show` is still called on its own object.
 */
export function ChangePasswordPage({ onBack }: { onBack: () => void }) {
  const session = useRead(sessionProvider);
  const toast = useRead(toastProvider);
  return <ChangePasswordView onBack={onBack} session={session} toast={(text, options) => toast.show(text, options)} />;
}

/**
 * `loginHistory` is called on the session for the same reason, and `phoneMsOf` makes the view's
 * `now` from the clock.
 */
export function LoginHistoryPage({ onBack }: { onBack: () => void }) {
  const session = useRead(sessionProvider);
  const clock = useRead(phoneClockProvider);
  return <LoginHistoryView onBack={onBack} loginHistory={() => session.loginHistory()} now={phoneMsOf(clock)} />;
}
