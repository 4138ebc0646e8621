import type { Account } from "./store";

/**
 * Those who must hear of an account before its row goes: its sockets close only after the row is gone, too late
 * for the rooms it sits in and the other side of each friendship or request to be told.
 */
export interface AccountLeaving {
  readonly live: { putOut(user: number): void; takeMessagesOut(user: number): void };
  readonly friends: { tellGone(account: Account): void };
}

/**
 * Takes the account and its messages out of the live rooms and tells its friends, whichever way it is deleted.
 */
export function tellAccountGone(parts: AccountLeaving, account: Account): void {
  parts.live.putOut(account.id);
  parts.live.takeMessagesOut(account.id);
  parts.friends.tellGone(account);
}
