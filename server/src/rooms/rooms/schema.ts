import type Database from "better-sqlite3";
import { integer, primaryKey, sqliteTable, text } from "drizzle-orm/sqlite-core";
import { hashRoomPassword, isRoomPasswordHash } from "./room_password";

/**
 * Rooms, their fans and their reports. `id` is the room's own key, used in every path; `num` is the public number
 * of room links, 4 to 6 digits, unique. A room goes with its creator's account.
 */
export const rooms = sqliteTable("rooms", {
  id: integer("id").primaryKey({ autoIncrement: true }),
  num: integer("num").notNull().unique(),
  name: text("name").notNull(),
  lang: text("lang").notNull(),
  password: text("password").notNull().default(""),
  creator: integer("creator").notNull(),
  img: text("img"),
  status: text("status").notNull().default(""),
  theme: text("theme").notNull().default(""),
  ownersOnly: integer("owners_only", { mode: "boolean" }).notNull().default(false),
  pkOff: integer("pk_off", { mode: "boolean" }).notNull().default(false),
  top: integer("top").notNull().default(0),
  topAt: integer("top_at").notNull().default(0),
  createdAt: integer("created_at").notNull(),
});

export const roomFans = sqliteTable(
  "room_fans",
  {
    room: integer("room").notNull(),
    account: integer("account").notNull(),
  },
  (table) => [primaryKey({ columns: [table.room, table.account] })],
);

export const roomReports = sqliteTable("room_reports", {
  id: integer("id").primaryKey({ autoIncrement: true }),
  room: integer("room").notNull(),
  account: integer("account").notNull(),
  reason: text("reason").notNull(),
  at: integer("at").notNull(),
});

/** One row at most: whether room creation is closed to everyone but the app owner. */
export const roomCreation = sqliteTable("room_creation", {
  id: integer("id").primaryKey(),
  open: integer("open", { mode: "boolean" }).notNull(),
});

export const roomsDdl: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS rooms (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    num INTEGER NOT NULL UNIQUE,
    name TEXT NOT NULL,
    lang TEXT NOT NULL,
    password TEXT NOT NULL DEFAULT '',
    creator INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    img TEXT,
    status TEXT NOT NULL DEFAULT '',
    theme TEXT NOT NULL DEFAULT '',
    owners_only INTEGER NOT NULL DEFAULT 0,
    pk_off INTEGER NOT NULL DEFAULT 0,
    top INTEGER NOT NULL DEFAULT 0,
    top_at INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  )`,
  "CREATE INDEX IF NOT EXISTS rooms_creator ON rooms (creator)",
  `CREATE TABLE IF NOT EXISTS room_fans (
    room INTEGER NOT NULL REFERENCES rooms (id) ON DELETE CASCADE,
    account INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    PRIMARY KEY (room, account)
  )`,
  `CREATE TABLE IF NOT EXISTS room_reports (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    room INTEGER NOT NULL REFERENCES rooms (id) ON DELETE CASCADE,
    account INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    reason TEXT NOT NULL,
    at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS room_creation (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    open INTEGER NOT NULL
  )`,
];

/** Columns that data folders from before room themes and the owners-only rule lack, with what they start as. */
const addedColumns: readonly (readonly [column: string, definition: string])[] = [
  ["theme", "TEXT NOT NULL DEFAULT ''"],
  ["owners_only", "INTEGER NOT NULL DEFAULT 0"],
];

/** Adds the columns an older data folder's rooms lack; its rooms read as unthemed and open. */
export function upgradeRooms(sqlite: Database.Database): void {
  const columns = sqlite.pragma("table_info(rooms)") as { name: string }[];
  for (const [column, definition] of addedColumns) {
    if (!columns.some((found) => found.name === column))
      sqlite.exec(`ALTER TABLE rooms ADD COLUMN ${column} ${definition}`);
  }
  // Passwords kept as typed by older servers are hashed in place.
  const typed = sqlite.prepare("SELECT id, password FROM rooms WHERE password <> ''").all() as {
    id: number;
    password: string;
  }[];
  const hashed = sqlite.prepare("UPDATE rooms SET password = ? WHERE id = ?");
  for (const { id, password } of typed) {
    if (!isRoomPasswordHash(password)) hashed.run(hashRoomPassword(password), id);
  }
}
