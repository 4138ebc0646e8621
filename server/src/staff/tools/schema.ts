import { integer, sqliteTable, text } from "drizzle-orm/sqlite-core";

/**
 * The panel tools' own records: banned rooms (deleted for good at `until`), banned accounts (until unbanned), the
 * app-wide switches the panel turns (the diamond games) and reserved names. `by` goes null when the banning account
 * is deleted.
 */
export const roomBans = sqliteTable("banned_rooms", {
  room: integer("room").primaryKey(),
  reason: text("reason").notNull(),
  until: integer("until").notNull(),
  by: integer("by"),
});

export const accountBans = sqliteTable("account_bans", {
  account: integer("account").primaryKey(),
  reason: text("reason").notNull(),
  at: integer("at").notNull(),
  by: integer("by"),
});

export const panelSwitches = sqliteTable("panel_switches", {
  name: text("name").primaryKey(),
  on: integer("on", { mode: "boolean" }).notNull(),
});

/** Reserved names; `made` is the account created under the name, null while it is free. */
export const reservedNames = sqliteTable("reserved_names", {
  name: text("name").primaryKey(),
  note: text("note").notNull(),
  made: integer("made"),
  at: integer("at").notNull(),
});

/**
 * Store purchases refunded by the store, one per order: who bought (null once the account is deleted), what (a coin
 * pack, "coins", or a plan's key), its coins, when it was refunded and whether the coins were spent before. Nothing
 * on this server sells through a store, so nothing fills it yet.
 */
export const refunds = sqliteTable("refunds", {
  id: text("id").primaryKey(),
  account: integer("account"),
  tier: text("tier").notNull(),
  coins: integer("coins").notNull(),
  at: integer("at").notNull(),
  used: integer("used", { mode: "boolean" }).notNull(),
});

export const adminToolsDdl: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS reserved_names (
    name TEXT PRIMARY KEY,
    note TEXT NOT NULL,
    made INTEGER REFERENCES accounts (id) ON DELETE SET NULL,
    at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS banned_rooms (
    room INTEGER PRIMARY KEY REFERENCES rooms (id) ON DELETE CASCADE,
    reason TEXT NOT NULL,
    until INTEGER NOT NULL,
    by INTEGER REFERENCES accounts (id) ON DELETE SET NULL
  )`,
  `CREATE TABLE IF NOT EXISTS account_bans (
    account INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
    reason TEXT NOT NULL,
    at INTEGER NOT NULL,
    by INTEGER REFERENCES accounts (id) ON DELETE SET NULL
  )`,
  `CREATE TABLE IF NOT EXISTS panel_switches (
    name TEXT PRIMARY KEY,
    "on" INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS refunds (
    id TEXT PRIMARY KEY,
    account INTEGER REFERENCES accounts (id) ON DELETE SET NULL,
    tier TEXT NOT NULL,
    coins INTEGER NOT NULL,
    at INTEGER NOT NULL,
    used INTEGER NOT NULL
  )`,
];
