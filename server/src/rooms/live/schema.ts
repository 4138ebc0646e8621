import { integer, primaryKey, sqliteTable, text } from "drizzle-orm/sqlite-core";

/**
 * Room chat's stored state: each room's recent messages (ids grow with time, across rooms too), room roles and
 * bans by account, the announcement, and the entry settings of rooms that have any. Presence is not stored: who
 * is in a room lives in memory and a restart empties every room.
 */
export const roomMessages = sqliteTable("room_messages", {
  id: integer("id").primaryKey({ autoIncrement: true }),
  room: integer("room").notNull(),
  author: integer("author").notNull(),
  kind: text("kind").notNull(),
  body: text("body").notNull(),
  /** The message's details as JSON text. */
  meta: text("meta").notNull(),
  at: integer("at").notNull(),
});

export const roomRoles = sqliteTable(
  "room_roles",
  {
    room: integer("room").notNull(),
    account: integer("account").notNull(),
    role: text("role").notNull(),
  },
  (table) => [primaryKey({ columns: [table.room, table.account] })],
);

export const roomBans = sqliteTable(
  "room_bans",
  {
    room: integer("room").notNull(),
    account: integer("account").notNull(),
    at: integer("at").notNull(),
  },
  (table) => [primaryKey({ columns: [table.room, table.account] })],
);

export const roomAnnouncements = sqliteTable("room_announcements", {
  room: integer("room").primaryKey(),
  html: text("html").notNull(),
  text: text("text").notNull(),
  at: integer("at").notNull(),
  by: text("by").notNull(),
});

/** Who may come in: members only, moderators only, and how many people at most (0: no limit). */
export const roomEntry = sqliteTable("room_entry", {
  room: integer("room").primaryKey(),
  membersOnly: integer("members_only", { mode: "boolean" }).notNull(),
  moderatorsOnly: integer("moderators_only", { mode: "boolean" }).notNull(),
  cap: integer("cap").notNull(),
});

export const roomLiveDdl: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS room_messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    room INTEGER NOT NULL REFERENCES rooms (id) ON DELETE CASCADE,
    author INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    body TEXT NOT NULL,
    meta TEXT NOT NULL,
    at INTEGER NOT NULL
  )`,
  "CREATE INDEX IF NOT EXISTS room_messages_room ON room_messages (room, id)",
  `CREATE TABLE IF NOT EXISTS room_roles (
    room INTEGER NOT NULL REFERENCES rooms (id) ON DELETE CASCADE,
    account INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    role TEXT NOT NULL,
    PRIMARY KEY (room, account)
  )`,
  `CREATE TABLE IF NOT EXISTS room_bans (
    room INTEGER NOT NULL REFERENCES rooms (id) ON DELETE CASCADE,
    account INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    at INTEGER NOT NULL,
    PRIMARY KEY (room, account)
  )`,
  `CREATE TABLE IF NOT EXISTS room_announcements (
    room INTEGER PRIMARY KEY REFERENCES rooms (id) ON DELETE CASCADE,
    html TEXT NOT NULL,
    text TEXT NOT NULL,
    at INTEGER NOT NULL,
    by TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS room_entry (
    room INTEGER PRIMARY KEY REFERENCES rooms (id) ON DELETE CASCADE,
    members_only INTEGER NOT NULL,
    moderators_only INTEGER NOT NULL,
    cap INTEGER NOT NULL
  )`,
];
