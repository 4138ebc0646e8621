import { nameForm } from "../../../../app/src/protocol/names";
import type { Account, AccountStore } from "../accounts/store";

/**
 * The account a typed text stands for: the account of that user name, and only when no account has it, the account
 * of that numeric User ID (so a user name made of digits still signs into its own account). The text is brought to
 * the form names are stored in, so a name or ID typed with Arabic-Indic digits or decomposed letters is found as it
 * was typed at sign-up.
 */
export function accountNamed(store: AccountStore, typed: string): Account | null {
  const name = nameForm(typed);
  const byName = store.byName(name);
  if (byName || !/^\d+$/.test(name)) return byName;
  return store.byUserId(Number(name));
}
