import { index, integer, sqliteTable, text } from "drizzle-orm/sqlite-core";
import { accountKey, accountOrNull } from "../../identity/accounts/schema";
import { roomKey } from "../rooms/schema";

/** Staff accounts' powers: "full" gives every power, else "powers" (JSON list of names) lists them. */
export const staffPowers = sqliteTable("staff_powers", {
  account: accountKey("account").primaryKey(),
  full: integer("full", { mode: "boolean" }).notNull(),
  powers: text("powers").notNull(),
});

/**
 * What the owners and admins of a room did in it; ids grow with time, so a page goes back by id. "by" and "to" are
 * user names: a trigger of migration 0019 empties those of an account when it is deleted, since its name is free.
 */
export const roomLogs = sqliteTable(
  "room_logs",
  {
    id: integer("id").primaryKey({ autoIncrement: true }),
    room: roomKey("room"),
    kind: text("kind").notNull(),
    by: text("by").notNull(),
    to: text("to").notNull(),
    detail: text("detail").notNull(),
    at: integer("at").notNull(),
  },
  (table) => [index("room_logs_room").on(table.room, table.id)],
);

/**
 * Every gift given in a room, with its worth in coins; the gifts area writes it, the rankings read it. A gift
 * outlives the accounts on either side: it still counts for the room and for the other side, and the deleted
 * side is null.
 */
export const giftLedger = sqliteTable(
  "gift_ledger",
  {
    id: integer("id").primaryKey({ autoIncrement: true }),
    room: roomKey("room"),
    sender: accountOrNull("sender"),
    receiver: accountOrNull("receiver"),
    coins: integer("coins").notNull(),
    at: integer("at").notNull(),
  },
  (table) => [index("gift_ledger_room").on(table.room, table.at)],
);
