import { sql } from "drizzle-orm";
import { index, integer, primaryKey, sqliteTable, text } from "drizzle-orm/sqlite-core";
import { accountKey } from "../../identity/accounts/schema";
import { roomKey } from "../rooms/schema";

/**
 * Room chat's stored state: each room's recent messages (ids grow with time, across rooms too), room roles and
 * bans by account, the announcement, and the entry settings of rooms that have any. Presence is not stored: who
 * is in a room lives in memory and a restart empties every room.
 */
export const roomMessages = sqliteTable(
  "room_messages",
  {
    id: integer("id").primaryKey({ autoIncrement: true }),
    room: roomKey("room"),
    author: accountKey("author"),
    kind: text("kind").notNull(),
    body: text("body").notNull(),
    /** The message's details as JSON text. */
    meta: text("meta").notNull(),
    at: integer("at").notNull(),
  },
  (table) => [
    index("room_messages_room").on(table.room, table.id),
    // A post's reply count and its replies sheet look its replies up by the post they name.
    index("room_messages_reply").on(sql`json_extract(${table.meta}, '$.pr.id')`),
  ],
);

export const roomRoles = sqliteTable(
  "room_roles",
  {
    room: roomKey("room"),
    account: accountKey("account"),
    role: text("role").notNull(),
  },
  (table) => [primaryKey({ columns: [table.room, table.account] })],
);

export const roomBans = sqliteTable(
  "room_bans",
  {
    room: roomKey("room"),
    account: accountKey("account"),
    at: integer("at").notNull(),
  },
  (table) => [primaryKey({ columns: [table.room, table.account] })],
);

export const roomAnnouncements = sqliteTable("room_announcements", {
  room: roomKey("room").primaryKey(),
  html: text("html").notNull(),
  text: text("text").notNull(),
  at: integer("at").notNull(),
  by: text("by").notNull(),
});

/** Who may come in: members only, moderators only, and how many people at most (0: no limit). */
export const roomEntry = sqliteTable("room_entry", {
  room: roomKey("room").primaryKey(),
  membersOnly: integer("members_only", { mode: "boolean" }).notNull(),
  moderatorsOnly: integer("moderators_only", { mode: "boolean" }).notNull(),
  cap: integer("cap").notNull(),
});
