import { integer, sqliteTable, text } from "drizzle-orm/sqlite-core";
import type { ServerContext } from "../../platform/core/area";

/** The date of birth given at sign-up ("YYYY-MM-DD"), one per account. */
export const birthDates = sqliteTable("birth_dates", {
  account: integer("account").primaryKey(),
  dob: text("dob").notNull(),
});

export const birthDatesDdl: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS birth_dates (
    account INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
    dob TEXT NOT NULL
  )`,
];

export function saveBirthDate(db: ServerContext["storage"]["db"], account: number, dob: string): void {
  db.insert(birthDates).values({ account, dob }).onConflictDoUpdate({ target: birthDates.account, set: { dob } }).run();
}
