import { eq } from "drizzle-orm";
import type { ServerContext } from "../../platform/core/area";
import { accounts } from "../accounts/schema";
import { type Account, type AccountStore, accountColumns } from "../accounts/store";

type Db = ServerContext["storage"]["db"];

/** Every account on an address (kept in lower case), oldest first. */
export function accountsWithEmail(db: Db, email: string): Account[] {
  return db.select(accountColumns).from(accounts).where(eq(accounts.email, email)).orderBy(accounts.id).all();
}

/**
 * The account a typed text stands for: the account of that user name, and only when no account has it, the account
 * of that numeric User ID (so a user name made of digits still signs into its own account).
 */
export function accountNamed(store: AccountStore, typed: string): Account | null {
  const name = typed.trim().toLowerCase();
  const byName = store.byName(name);
  if (byName || !/^\d+$/.test(name)) return byName;
  return store.byUserId(Number(name));
}

export function setEmail(db: Db, account: number, email: string): void {
  db.update(accounts).set({ email }).where(eq(accounts.id, account)).run();
}
