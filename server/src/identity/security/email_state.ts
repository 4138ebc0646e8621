import { eq, sql } from "drizzle-orm";
import { integer, sqliteTable } from "drizzle-orm/sqlite-core";
import type { ServerContext } from "../../platform/core/area";
import { accountKey } from "../accounts/schema";

/**
 * Whether an account's e-mail address is verified, and whether the account must verify one before anything else
 * (accounts made for someone else, without an address). No row means: not verified, not required.
 */
export const emailStates = sqliteTable("email_states", {
  account: accountKey("account").primaryKey(),
  verified: integer("verified", { mode: "boolean" }).notNull(),
  mustVerify: integer("must_verify", { mode: "boolean" }).notNull(),
});

export interface EmailState {
  readonly verified: boolean;
  readonly mustVerify: boolean;
}

type Db = ServerContext["storage"]["db"];

const noState: EmailState = { verified: false, mustVerify: false };

export function emailStateOf(db: Db, account: number): EmailState {
  return emailStateReader(db)(account);
}

/** A reader of accounts' states whose statement is prepared once, for the record every signed-in answer builds. */
export function emailStateReader(db: Db): (account: number) => EmailState {
  const query = db
    .select({ verified: emailStates.verified, mustVerify: emailStates.mustVerify })
    .from(emailStates)
    .where(eq(emailStates.account, sql.placeholder("account")))
    .prepare();
  return (account) => query.get({ account }) ?? noState;
}

/** A verified address also ends the duty to verify one. */
export function markVerified(db: Db, account: number): void {
  writeState(db, account, { verified: true, mustVerify: false });
}

export function requireVerification(db: Db, account: number): void {
  writeState(db, account, { verified: false, mustVerify: true });
}

function writeState(db: Db, account: number, state: EmailState): void {
  db.insert(emailStates)
    .values({ account, ...state })
    .onConflictDoUpdate({ target: emailStates.account, set: state })
    .run();
}
