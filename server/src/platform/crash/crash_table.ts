import { integer, sqliteTable, text } from "drizzle-orm/sqlite-core";

/** One crash report as the app sent it, with the server's time of arrival. */
export const crashReports = sqliteTable("crash_reports", {
  id: integer("id").primaryKey({ autoIncrement: true }),
  at: integer("at").notNull(),
  app: text("app").notNull(),
  version: text("version").notNull(),
  flavor: text("flavor").notNull(),
  os: text("os").notNull(),
  osVersion: text("os_version").notNull(),
  // "where" is an SQL keyword; a report without a place keeps it empty (null).
  where: text("place"),
  error: text("error").notNull(),
  stack: text("stack").notNull(),
});
