/** The profile sheet's small rules over the signed-in user's record. */
import { nfmt } from "../../data/room/rooms/nfmt";
import { textOr } from "../../protocol/readers";

/** The pages of the profile sheet. */
export type ProfilePage =
  | "profile"
  | "settings"
  | "about"
  | "security"
  | "logins"
  | "password"
  | "delete"
  | "deleteCode"
  | "privacy"
  | "account"
  | "userId";

type Me = Readonly<Record<string, unknown>>;

const roleOf = (me: Me) => textOr(me.role, "");

/** Admin and official accounts are not deleted from the app, whatever the card shows of their rank. */
export function canDelete(me: Me): boolean {
  const role = roleOf(me);
  const real = me.realRole === undefined ? role : textOr(me.realRole, "");
  return ![role, real].some((r) => r === "admin" || r === "official");
}

/** Whether the typed word confirms the deletion: DELETE in any case, or the Arabic word, with blanks around it. */
export function deleteConfirmed(text: string): boolean {
  const word = text.trim();
  return word.toUpperCase() === "DELETE" || word === "حذف";
}

/** The staff panel's row: its title for the roles that have a panel, else none. */
export function panelTitle(me: Me): string | null {
  const role = roleOf(me);
  if (role === "admin" || role === "staff") return "Admin panel";
  return role === "dealer" ? "Merchant panel" : null;
}

/** A number of the record as a whole number, 0 when missing. */
export const wholeOf = (value: unknown): number =>
  typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;

/** The wallet's coins: "Unlimited" in the user's language, or the coins with Indian digit grouping. */
export const coinsText = (me: Me, tr: (text: string) => string): string =>
  me.unlimited === true ? tr("Unlimited") : nfmt(wholeOf(me.coins));

/** The account's e-mail as the account page shows it, and whether its row leads to verifying it. */
export function emailState(me: Me): { readonly sub: string; readonly verify: boolean } {
  if (textOr(me.email, "") === "") return { sub: "No email on your account", verify: false };
  return me.emailOk === true ? { sub: "Verified", verify: false } : { sub: "Not verified", verify: true };
}
