import type { Authenticate } from "../../platform/hub/hub";
import type { MeRecords } from "./me";
import type { AccountStore } from "./store";
import { tokenKey } from "./tokens";

/** Who may open a realtime socket: the account of a live token, with the record its "ready" carries. */
export function socketIdentity(accounts: AccountStore, records: Pick<MeRecords, "of">): Authenticate {
  return (token) => {
    const account = accounts.accountOfToken(token);
    return account && { user: account.id, session: tokenKey(token), me: records.of(account) };
  };
}
