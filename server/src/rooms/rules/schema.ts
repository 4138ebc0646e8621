import { integer, sqliteTable, text } from "drizzle-orm/sqlite-core";

/** Staff accounts' powers: "full" gives every power, else "powers" (JSON list of names) lists them. */
export const staffPowers = sqliteTable("staff_powers", {
  account: integer("account").primaryKey(),
  full: integer("full", { mode: "boolean" }).notNull(),
  powers: text("powers").notNull(),
});

/** What the owners and admins of a room did in it; ids grow with time, so a page goes back by id. */
export const roomLogs = sqliteTable("room_logs", {
  id: integer("id").primaryKey({ autoIncrement: true }),
  room: integer("room").notNull(),
  kind: text("kind").notNull(),
  by: text("by").notNull(),
  to: text("to").notNull(),
  detail: text("detail").notNull(),
  at: integer("at").notNull(),
});

/** Every gift given in a room, with its worth in coins; the gifts area writes it, the rankings read it. */
export const giftLedger = sqliteTable("gift_ledger", {
  id: integer("id").primaryKey({ autoIncrement: true }),
  room: integer("room").notNull(),
  sender: integer("sender").notNull(),
  receiver: integer("receiver").notNull(),
  coins: integer("coins").notNull(),
  at: integer("at").notNull(),
});

export const roomRulesDdl: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS staff_powers (
    account INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
    full INTEGER NOT NULL,
    powers TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS room_logs (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    room INTEGER NOT NULL REFERENCES rooms (id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    by TEXT NOT NULL,
    "to" TEXT NOT NULL,
    detail TEXT NOT NULL,
    at INTEGER NOT NULL
  )`,
  "CREATE INDEX IF NOT EXISTS room_logs_room ON room_logs (room, id)",
  `CREATE TABLE IF NOT EXISTS gift_ledger (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    room INTEGER NOT NULL REFERENCES rooms (id) ON DELETE CASCADE,
    sender INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    receiver INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    coins INTEGER NOT NULL,
    at INTEGER NOT NULL
  )`,
  "CREATE INDEX IF NOT EXISTS gift_ledger_room ON gift_ledger (room, at)",
];
