import { integer, primaryKey, sqliteTable, text } from "drizzle-orm/sqlite-core";

/** The private admin cards given out, so that a page is answered only to the card's own user in its room. */
export const adminCards = sqliteTable("admin_cards", {
  id: integer("id").primaryKey({ autoIncrement: true }),
  cid: text("cid").notNull().unique(),
  account: integer("account").notNull(),
  room: integer("room").notNull(),
  cmd: text("cmd").notNull(),
});

/** What staff broadcast from the official account: words, a photo (its upload's address), or both. */
export const broadcasts = sqliteTable("broadcasts", {
  id: integer("id").primaryKey({ autoIncrement: true }),
  author: integer("author").notNull(),
  text: text("text").notNull(),
  url: text("url").notNull(),
  at: integer("at").notNull(),
});

/** The rooms each broadcast reached; a retry sends it to the others. */
export const broadcastRooms = sqliteTable(
  "broadcast_rooms",
  { broadcast: integer("broadcast").notNull(), room: integer("room").notNull() },
  (table) => [primaryKey({ columns: [table.broadcast, table.room] })],
);

export const roomBotsDdl: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS admin_cards (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    cid TEXT NOT NULL UNIQUE,
    account INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    room INTEGER NOT NULL REFERENCES rooms (id) ON DELETE CASCADE,
    cmd TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS broadcasts (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    author INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    text TEXT NOT NULL,
    url TEXT NOT NULL,
    at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS broadcast_rooms (
    broadcast INTEGER NOT NULL REFERENCES broadcasts (id) ON DELETE CASCADE,
    room INTEGER NOT NULL REFERENCES rooms (id) ON DELETE CASCADE,
    PRIMARY KEY (broadcast, room)
  )`,
];
