import { count, eq } from "drizzle-orm";
import { integer, sqliteTable, text, uniqueIndex } from "drizzle-orm/sqlite-core";
import type { UserCard } from "../../../../app/src/protocol/users";
import { accountOrNull } from "../../identity/accounts/schema";
import type { Storage } from "../../platform/core/storage";

/**
 * Reports of people, messages and posts. `target` names what was reported ("user:12", "dm:40", "room:3/msg:77",
 * "post:9"); one reporter has at most one report of a target, so reporting it again replaces the reason and the
 * text rather than counting twice. `user` is the account the report is about, when the target has one, and
 * `userName` its name then: staff still see who it was once the account is deleted. `said` keeps a reported room or
 * private message or post as it was when reported (its kind, body, details and time, as JSON), since the room
 * deletes its messages and posts and a private chat goes with either of its accounts; `profile` the account's
 * photo, cover and status then (as JSON), since its owner may change them. A report outlives its reporter:
 * `reporter` goes null when that account is deleted, and the offender it names is still reported.
 */
export const reports = sqliteTable(
  "reports",
  {
    id: integer("id").primaryKey({ autoIncrement: true }),
    reporter: accountOrNull("reporter"),
    target: text("target").notNull(),
    user: integer("user"),
    userName: text("user_name"),
    reason: text("reason").notNull(),
    text: text("text").notNull(),
    said: text("said"),
    profile: text("profile"),
    at: integer("at").notNull(),
  },
  (table) => [uniqueIndex("reports_reporter_target").on(table.reporter, table.target)],
);

export type NewReport = Omit<typeof reports.$inferInsert, "id">;

export function saveReport(storage: Storage, report: NewReport): void {
  const { reason, text, at, userName, said = null, profile = null } = report;
  storage.db
    .insert(reports)
    .values(report)
    .onConflictDoUpdate({
      target: [reports.reporter, reports.target],
      set: { reason, text, at, userName, said, profile },
    })
    .run();
}

export type ReportRow = typeof reports.$inferSelect;

/** What a reported profile shows staff: its photo, cover and status. */
export interface ReportedProfile {
  readonly photo: string | null;
  readonly cover: string | null;
  readonly st: string;
}

export const reportedProfileOf = (card: Pick<UserCard, "img" | "cover" | "st">): ReportedProfile => ({
  photo: card.img ?? null,
  cover: card.cover ?? null,
  st: card.st ?? "",
});

/** The open reports, as the panel's tools read and close them. */
export function openReports(storage: Pick<Storage, "db">): ReportRow[] {
  return storage.db.select().from(reports).all();
}

export function countReports(storage: Pick<Storage, "db">): number {
  return storage.db.select({ n: count() }).from(reports).get()?.n ?? 0;
}

/** Closes one report; false when it was closed already. */
export function closeReport(storage: Pick<Storage, "db">, id: number): boolean {
  return storage.db.delete(reports).where(eq(reports.id, id)).run().changes > 0;
}

/** A ban closes every report about the banned account. */
export function closeReportsAbout(storage: Pick<Storage, "db">, account: number): void {
  storage.db.delete(reports).where(eq(reports.user, account)).run();
}
