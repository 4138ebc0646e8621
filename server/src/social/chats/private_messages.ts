import type Database from "better-sqlite3";
import { integer, primaryKey, sqliteTable, text } from "drizzle-orm/sqlite-core";

/**
 * The messages of private chats, one row per message from a sender to a recipient. "meta" is a JSON object whose
 * keys depend on the kind (a send's client id under "c"; a call's "out", "at" and "dur"). "state" is how far the
 * message got: "s" stored, "d" on the recipient's phone, "r" read; it only rises.
 */
export const privateMessages = sqliteTable("private_messages", {
  id: integer("id").primaryKey({ autoIncrement: true }),
  sender: integer("sender").notNull(),
  recipient: integer("recipient").notNull(),
  kind: text("kind").notNull(),
  body: text("body").notNull(),
  meta: text("meta").notNull(),
  at: integer("at").notNull(),
  state: text("state").notNull(),
});

export type MessageRow = typeof privateMessages.$inferSelect;

/**
 * What each user cleared of a conversation: the newest message id that DELETE "/chats/" + name took out of the
 * owner's list and history, and when. The partner's side is a row of its own and stays as it was.
 */
export const conversations = sqliteTable(
  "conversations",
  {
    owner: integer("owner").notNull(),
    partner: integer("partner").notNull(),
    at: integer("at").notNull(),
    cut: integer("cut").notNull(),
  },
  (table) => [primaryKey({ columns: [table.owner, table.partner] })],
);

export const privateMessagesDdl = [
  `CREATE TABLE IF NOT EXISTS private_messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    sender INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    recipient INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    body TEXT NOT NULL,
    meta TEXT NOT NULL,
    at INTEGER NOT NULL,
    state TEXT NOT NULL DEFAULT 's'
  )`,
  "CREATE INDEX IF NOT EXISTS private_messages_pair ON private_messages (sender, recipient)",
  "CREATE INDEX IF NOT EXISTS private_messages_received ON private_messages (recipient, sender)",
  `CREATE TABLE IF NOT EXISTS conversations (
    owner INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    partner INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    at INTEGER NOT NULL,
    cut INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (owner, partner)
  )`,
];

/** Columns that data folders from before delivery states and per-side clearing lack, with what they start as. */
const addedColumns: readonly (readonly [table: string, column: string, definition: string])[] = [
  ["private_messages", "state", "TEXT NOT NULL DEFAULT 's'"],
  ["conversations", "cut", "INTEGER NOT NULL DEFAULT 0"],
];

/** Adds the columns an older data folder's tables lack; their old rows read as stored and as never cleared. */
export function upgradePrivateMessages(sqlite: Database.Database): void {
  for (const [table, column, definition] of addedColumns) {
    const columns = sqlite.pragma(`table_info(${table})`) as { name: string }[];
    if (!columns.some((found) => found.name === column)) {
      sqlite.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
    }
  }
}
