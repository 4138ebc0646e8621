import { integer, primaryKey, sqliteTable, text } from "drizzle-orm/sqlite-core";
import { accountKey } from "../../identity/accounts/schema";
import { roomKey } from "../rooms/schema";

/** The private admin cards given out, so that a page is answered only to the card's own user in its room. */
export const adminCards = sqliteTable("admin_cards", {
  id: integer("id").primaryKey({ autoIncrement: true }),
  cid: text("cid").notNull().unique(),
  account: accountKey("account"),
  room: roomKey("room"),
  cmd: text("cmd").notNull(),
});

/** What staff broadcast from the official account: words, a photo (its upload's address), or both. */
export const broadcasts = sqliteTable("broadcasts", {
  id: integer("id").primaryKey({ autoIncrement: true }),
  author: accountKey("author"),
  text: text("text").notNull(),
  url: text("url").notNull(),
  at: integer("at").notNull(),
});

/** The rooms each broadcast reached; a retry sends it to the others. */
export const broadcastRooms = sqliteTable(
  "broadcast_rooms",
  {
    broadcast: integer("broadcast")
      .notNull()
      .references(() => broadcasts.id, { onDelete: "cascade" }),
    room: roomKey("room"),
  },
  (table) => [primaryKey({ columns: [table.broadcast, table.room] })],
);
