import { eq } from "drizzle-orm";
import { accounts } from "../accounts/schema";
import { type Account, type AccountStore, accountColumns } from "../accounts/store";
import type { ServerContext } from "../core/area";

type Db = ServerContext["storage"]["db"];

/** Every account on an address (kept in lower case), oldest first. */
export function accountsWithEmail(db: Db, email: string): Account[] {
  return db.select(accountColumns).from(accounts).where(eq(accounts.email, email)).orderBy(accounts.id).all();
}

/** The account a typed user name or numeric User ID stands for. */
export function accountNamed(db: Db, store: AccountStore, typed: string): Account | null {
  const name = typed.trim().toLowerCase();
  if (!/^\d+$/.test(name)) return store.byName(name);
  const byId = db
    .select(accountColumns)
    .from(accounts)
    .where(eq(accounts.userId, Number(name)))
    .get();
  return byId ?? store.byName(name);
}

export function setEmail(db: Db, account: number, email: string): void {
  db.update(accounts).set({ email }).where(eq(accounts.id, account)).run();
}
