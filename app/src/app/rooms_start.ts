import type { Session } from "../data/session/session";
import type { Store } from "../state/store";

/**
 * The room list loads at each sign-in: once per token, so a fresh record of the same account loads nothing.
 * Signing out needs nothing here, since the account's list goes with its scope.
 */
export function bootRoomsAtSignIn(session: Store<Session>, boot: () => void): () => void {
  let token = "";
  const check = () => {
    const now = session.value.status === "signedIn" ? session.value.token : "";
    if (now !== "" && now !== token) boot();
    token = now;
  };
  check();
  return session.subscribe(check);
}
