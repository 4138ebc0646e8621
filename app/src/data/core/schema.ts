import { index, integer, sqliteTable, text } from "drizzle-orm/sqlite-core";

/**
 * The local database's one schema version. `schemaStatements` is what creates it on a file without tables, in
 * this order; the Drizzle tables below describe the same columns for typed statements, and a test holds the two
 * together. Changing either means a new version with an upgrade step.
 */
export const schemaVersion = 1;

export const schemaStatements: readonly string[] = [
  'CREATE TABLE key_values ("key" TEXT NOT NULL PRIMARY KEY, "value" TEXT NOT NULL)',
  `CREATE TABLE cached_rooms (
    id INTEGER NOT NULL PRIMARY KEY,
    name TEXT NOT NULL,
    pic TEXT NULL,
    online INTEGER NOT NULL DEFAULT 0,
    favs INTEGER NOT NULL DEFAULT 0,
    last_at INTEGER NULL,
    raw TEXT NOT NULL
  )`,
  `CREATE TABLE chat_messages (
    local_id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,
    server_id INTEGER NULL,
    chat TEXT NOT NULL,
    sender TEXT NOT NULL,
    kind TEXT NOT NULL,
    body TEXT NULL,
    meta TEXT NULL,
    at INTEGER NOT NULL,
    state TEXT NOT NULL DEFAULT 'sent'
  )`,
  "CREATE INDEX chat_messages_chat_at ON chat_messages (chat, at)",
  // Read by a future upgrade step to know where a file stands.
  `PRAGMA user_version = ${schemaVersion}`,
];

export const keyValues = sqliteTable("key_values", {
  key: text("key").notNull().primaryKey(),
  value: text("value").notNull(),
});

/** Written only by the room list's cache: all rows deleted and the whole list inserted, in one batch. */
export const cachedRooms = sqliteTable("cached_rooms", {
  id: integer("id").notNull().primaryKey(),
  name: text("name").notNull(),
  pic: text("pic"),
  online: integer("online").notNull().default(0),
  favs: integer("favs").notNull().default(0),
  lastAt: integer("last_at"),
  raw: text("raw").notNull(),
});

export const chatMessages = sqliteTable(
  "chat_messages",
  {
    localId: integer("local_id").notNull().primaryKey({ autoIncrement: true }),
    serverId: integer("server_id"),
    chat: text("chat").notNull(),
    sender: text("sender").notNull(),
    kind: text("kind").notNull(),
    body: text("body"),
    meta: text("meta"),
    at: integer("at").notNull(),
    state: text("state").notNull().default("sent"),
  },
  (table) => [index("chat_messages_chat_at").on(table.chat, table.at)],
);

export type KeyValue = typeof keyValues.$inferSelect;
export type KeyValuesCompanion = typeof keyValues.$inferInsert;
export type CachedRoom = typeof cachedRooms.$inferSelect;
export type CachedRoomsCompanion = typeof cachedRooms.$inferInsert;
export type ChatMessage = typeof chatMessages.$inferSelect;
export type ChatMessagesCompanion = typeof chatMessages.$inferInsert;

export const KeyValuesCompanion = {
  insert: (key: string, value: string): KeyValuesCompanion => ({ key, value }),
};
