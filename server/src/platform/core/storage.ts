import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { type BetterSQLite3Database, drizzle } from "drizzle-orm/better-sqlite3";

export interface Storage {
  readonly sqlite: Database.Database;
  readonly db: BetterSQLite3Database;
  close(): void;
}

/**
 * Opens the server's database and creates every area's tables that are missing. Areas give their tables as
 * "CREATE TABLE IF NOT EXISTS" statements next to their Drizzle definitions, so a new area needs no migration step.
 */
export function openStorage(dataDir: string, ddl: readonly string[]): Storage {
  let file = ":memory:";
  if (dataDir !== ":memory:") {
    mkdirSync(dataDir, { recursive: true });
    file = join(dataDir, "zorvanix.db");
  }
  const sqlite = new Database(file);
  sqlite.pragma("journal_mode = WAL");
  sqlite.pragma("foreign_keys = ON");
  sqlite.exec(ddl.join(";\n"));
  return { sqlite, db: drizzle(sqlite), close: () => sqlite.close() };
}
