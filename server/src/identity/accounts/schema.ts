import type Database from "better-sqlite3";
import { integer, sqliteTable, text } from "drizzle-orm/sqlite-core";

/**
 * Accounts and their session tokens. `id` is the row's own key, which never changes and which other tables, the
 * code keys and the hub refer to; it is never given again after its account is deleted. `userId` is the public
 * User ID that people see and type.
 */
export const accounts = sqliteTable("accounts", {
  id: integer("id").primaryKey({ autoIncrement: true }),
  userId: integer("user_id").notNull().unique(),
  name: text("name").notNull().unique(),
  email: text("email").notNull().default(""),
  role: text("role").notNull().default("user"),
  passwordHash: text("password_hash").notNull(),
  createdAt: integer("created_at").notNull(),
});

/**
 * Only the SHA-256 of a token is stored: the token itself is given to the client once and kept nowhere here.
 * `usedAt` is the last use that moved the session's idle end on.
 */
export const tokens = sqliteTable("tokens", {
  hash: text("hash").primaryKey(),
  account: integer("account")
    .notNull()
    .references(() => accounts.id, { onDelete: "cascade" }),
  createdAt: integer("created_at").notNull(),
  usedAt: integer("used_at").notNull(),
});

/** The same tables as statements; they must match the definitions above. */
export const accountsDdl: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS accounts (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL UNIQUE,
    name TEXT NOT NULL UNIQUE,
    email TEXT NOT NULL DEFAULT '',
    role TEXT NOT NULL DEFAULT 'user',
    password_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  "CREATE INDEX IF NOT EXISTS accounts_email ON accounts (email)",
  `CREATE TABLE IF NOT EXISTS tokens (
    hash TEXT PRIMARY KEY,
    account INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    used_at INTEGER NOT NULL
  )`,
  "CREATE INDEX IF NOT EXISTS tokens_account ON tokens (account)",
];

/** Data folders from before sessions expired have tokens without a last use: they count as used at sign-in. */
export function upgradeTokens(sqlite: Database.Database): void {
  const columns = sqlite.pragma("table_info(tokens)") as { name: string }[];
  if (columns.some((column) => column.name === "used_at")) return;
  sqlite.exec(
    "ALTER TABLE tokens ADD COLUMN used_at INTEGER NOT NULL DEFAULT 0; UPDATE tokens SET used_at = created_at",
  );
}
