import { eq, sql } from "drizzle-orm";
import { sqliteTable, text } from "drizzle-orm/sqlite-core";
import type { ServerContext } from "../../platform/core/area";
import { preparedOnce } from "../../platform/core/prepared";
import { accountKey } from "../accounts/schema";

/** The date of birth given at sign-up ("YYYY-MM-DD"), one per account. */
export const birthDates = sqliteTable("birth_dates", {
  account: accountKey("account").primaryKey(),
  dob: text("dob").notNull(),
});

export function saveBirthDate(db: ServerContext["storage"]["db"], account: number, dob: string): void {
  db.insert(birthDates).values({ account, dob }).onConflictDoUpdate({ target: birthDates.account, set: { dob } }).run();
}

/** The date of birth given at sign-up, or "" for an account that gave none. */
export function birthDateOf(db: ServerContext["storage"]["db"], account: number): string {
  return birthDateRow(db).get({ account })?.dob ?? "";
}
const birthDateRow = preparedOnce((db) =>
  db
    .select({ dob: birthDates.dob })
    .from(birthDates)
    .where(eq(birthDates.account, sql.placeholder("account")))
    .prepare(),
);
