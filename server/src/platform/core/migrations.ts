import type Database from "better-sqlite3";
import { BetterSQLiteSession } from "drizzle-orm/better-sqlite3";
import { type MigrationMeta, readMigrationFiles } from "drizzle-orm/migrator";
import { SQLiteSyncDialect } from "drizzle-orm/sqlite-core";

/** Where drizzle's migrator records each migration it applied. */
const appliedTable = "__drizzle_migrations";

/**
 * Applies the folder's migrations that the database has not had yet, in order, in one transaction; each is
 * recorded and never runs again, so an up-to-date database costs a read of the journal and one query.
 */
export function migrate(sqlite: Database.Database, migrationsFolder: string): void {
  const config = { migrationsFolder };
  const migrations = readMigrationFiles(config);
  const appliedUpTo = lastApplied(sqlite);
  const due = migrations.filter((migration) => appliedUpTo === undefined || migration.folderMillis > appliedUpTo);
  if (due.length === 0) return;
  const plan = appliedUpTo === undefined && hasTables(sqlite) ? onOldLayout(sqlite, due) : due;
  // A migration that rebuilds a table drops the old one: with foreign keys on, that drop would delete every row
  // that refers to it. SQLite ignores this switch inside a transaction, so it is set around the migrator's.
  const keys = sqlite.pragma("foreign_keys", { simple: true });
  sqlite.pragma("foreign_keys = OFF");
  try {
    const dialect = new SQLiteSyncDialect();
    dialect.migrate(plan, new BetterSQLiteSession(sqlite, dialect, undefined), config);
    const broken = sqlite.pragma("foreign_key_check") as unknown[];
    if (broken.length > 0) throw new Error(`the migrations left rows that refer to none: ${JSON.stringify(broken)}`);
  } finally {
    sqlite.pragma(`foreign_keys = ${keys}`);
  }
}

/** The time of the newest migration applied; none before the first. */
function lastApplied(sqlite: Database.Database): number | undefined {
  if (!sqlite.prepare("SELECT 1 FROM sqlite_master WHERE name = ?").get(appliedTable)) return undefined;
  const row = sqlite.prepare(`SELECT max(created_at) AS at FROM ${appliedTable}`).get() as { at: number | null };
  return row.at === null ? undefined : Number(row.at);
}

const hasTables = (sqlite: Database.Database) =>
  sqlite.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").get() !== undefined;

/**
 * A data folder from before migrations were versioned already has the first migration's tables, as the server's
 * own statements made them then. Of that migration it gets only what it lacks: the tables of areas added since
 * and the named indexes of its UNIQUE columns. It is then recorded as applied, like any other.
 */
function onOldLayout(sqlite: Database.Database, [first, ...rest]: readonly MigrationMeta[]): MigrationMeta[] {
  if (!first) return rest;
  const present = new Set(sqlite.prepare("SELECT name FROM sqlite_master").pluck().all() as string[]);
  return [{ ...first, sql: first.sql.filter((statement) => !present.has(createdName(statement) ?? "")) }, ...rest];
}

/** The table or index a generated CREATE statement makes. */
const createdName = (statement: string) =>
  /^\s*CREATE\s+(?:UNIQUE\s+)?(?:TABLE|INDEX)\s+`([^`]+)`/i.exec(statement)?.[1];
