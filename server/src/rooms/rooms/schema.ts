import type Database from "better-sqlite3";
import { sql } from "drizzle-orm";
import { check, index, integer, primaryKey, sqliteTable, text } from "drizzle-orm/sqlite-core";
import { accountKey, accountOrNull } from "../../identity/accounts/schema";
import { hashRoomPasswordAtStart, isRoomPasswordHash } from "./room_password";

/**
 * Rooms, their fans and their reports. `id` is the room's own key, used in every path; `num` is the public number
 * of room links, 4 to 6 digits, unique. A room goes with its creator's account.
 */
export const rooms = sqliteTable(
  "rooms",
  {
    id: integer("id").primaryKey({ autoIncrement: true }),
    num: integer("num").notNull().unique(),
    name: text("name").notNull(),
    lang: text("lang").notNull(),
    password: text("password").notNull().default(""),
    creator: accountKey("creator"),
    img: text("img"),
    status: text("status").notNull().default(""),
    theme: text("theme").notNull().default(""),
    ownersOnly: integer("owners_only", { mode: "boolean" }).notNull().default(false),
    pkOff: integer("pk_off", { mode: "boolean" }).notNull().default(false),
    top: integer("top").notNull().default(0),
    topAt: integer("top_at").notNull().default(0),
    createdAt: integer("created_at").notNull(),
  },
  (table) => [index("rooms_creator").on(table.creator)],
);

/** A column holding a room's id, whose rows go with the room. */
export const roomKey = (name: string) =>
  integer(name)
    .notNull()
    .references(() => rooms.id, { onDelete: "cascade" });

export const roomFans = sqliteTable(
  "room_fans",
  {
    room: roomKey("room"),
    account: accountKey("account"),
  },
  (table) => [primaryKey({ columns: [table.room, table.account] })],
);

/** Each room's main bot: a bot ID that is the main bot of this one room; the row goes with either. */
export const mainBots = sqliteTable("main_bots", {
  room: roomKey("room").primaryKey(),
  bot: accountKey("bot").unique(),
});

/** When each room last had people in it, written as its last person goes: staff see when a silent room was used. */
export const roomUse = sqliteTable("room_use", {
  room: roomKey("room").primaryKey(),
  at: integer("at").notNull(),
});

/** A report of a room; it goes with the room, and outlives its reporter, whose column goes null. */
export const roomReports = sqliteTable("room_reports", {
  id: integer("id").primaryKey({ autoIncrement: true }),
  room: roomKey("room"),
  account: accountOrNull("account"),
  reason: text("reason").notNull(),
  at: integer("at").notNull(),
});

/** One row at most: whether room creation is closed to everyone but the app owner. */
export const roomCreation = sqliteTable(
  "room_creation",
  {
    id: integer("id").primaryKey(),
    open: integer("open", { mode: "boolean" }).notNull(),
  },
  (table) => [check("room_creation_one_row", sql`${table.id} = 1`)],
);

/** Passwords kept as typed by older servers are hashed in place. */
export function hashTypedRoomPasswords(sqlite: Database.Database): void {
  const typed = sqlite.prepare("SELECT id, password FROM rooms WHERE password <> ''").all() as {
    id: number;
    password: string;
  }[];
  const hashed = sqlite.prepare("UPDATE rooms SET password = ? WHERE id = ?");
  for (const { id, password } of typed) {
    if (!isRoomPasswordHash(password)) hashed.run(hashRoomPasswordAtStart(password), id);
  }
}
