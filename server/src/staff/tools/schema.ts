import { integer, sqliteTable, text } from "drizzle-orm/sqlite-core";
import { accountKey, accountOrNull } from "../../identity/accounts/schema";
import { roomKey } from "../../rooms/rooms/schema";

/**
 * The panel tools' own records: banned rooms (deleted for good at `until`), banned accounts (until unbanned), the
 * app-wide switches the panel turns (the diamond games) and reserved names. `by` goes null when the banning account
 * is deleted.
 */
export const roomBans = sqliteTable("banned_rooms", {
  room: roomKey("room").primaryKey(),
  reason: text("reason").notNull(),
  until: integer("until").notNull(),
  by: accountOrNull("by"),
});

export const accountBans = sqliteTable("account_bans", {
  account: accountKey("account").primaryKey(),
  reason: text("reason").notNull(),
  at: integer("at").notNull(),
  by: accountOrNull("by"),
});

export const panelSwitches = sqliteTable("panel_switches", {
  name: text("name").primaryKey(),
  on: integer("on", { mode: "boolean" }).notNull(),
});

/** Reserved names; `made` is the account created under the name, null while it is free. */
export const reservedNames = sqliteTable("reserved_names", {
  name: text("name").primaryKey(),
  note: text("note").notNull(),
  made: accountOrNull("made"),
  at: integer("at").notNull(),
});

/**
 * Store purchases refunded by the store, one per order: who bought (null once the account is deleted), what (a coin
 * pack, "coins", or a plan's key), its coins, when it was refunded and whether the coins were spent before. Nothing
 * on this server sells through a store, so nothing fills it yet.
 */
export const refunds = sqliteTable("refunds", {
  id: text("id").primaryKey(),
  account: accountOrNull("account"),
  tier: text("tier").notNull(),
  coins: integer("coins").notNull(),
  at: integer("at").notNull(),
  used: integer("used", { mode: "boolean" }).notNull(),
});
