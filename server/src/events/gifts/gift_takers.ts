import { officialName } from "../../../../app/src/protocol/users";
import type { Account } from "../../identity/accounts/store";

/**
 * Who takes no gift and no prize: a bot ID or the official account, to whom the app never offers one, and a banned
 * account, signed out until unbanned, whose profile takes no taps (one loaded before the ban still offers them).
 */
export function takesNoGifts(account: Account, bans: { isAccountBanned(account: number): boolean }): boolean {
  return account.bot || account.name === officialName || bans.isAccountBanned(account.id);
}
