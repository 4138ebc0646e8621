import type Database from "better-sqlite3";
import { integer, sqliteTable, text } from "drizzle-orm/sqlite-core";

/**
 * The panel's own records. A PIN is kept only as its scrypt hash, with the wrong tries since the last right one;
 * a session opens the panel by its token's hash, for as long as it keeps using it. Merchants' packages, the
 * special ID prices and the logs of coins, plans and accounts given in the panel are what its figures count.
 */
export const panelPins = sqliteTable("panel_pins", {
  account: integer("account").primaryKey(),
  hash: text("hash").notNull(),
  wrong: integer("wrong").notNull(),
  waitUntil: integer("wait_until").notNull(),
});

export const panelOpen = sqliteTable("panel_open", {
  token: text("token").primaryKey(),
  account: integer("account").notNull(),
  until: integer("until").notNull(),
});

export const panelRoles = sqliteTable("panel_roles", {
  account: integer("account").primaryKey(),
  since: integer("since").notNull(),
  mpowers: text("mpowers").notNull(),
  mspecial: text("mspecial").notNull(),
  rexp: integer("rexp").notNull(),
});

export const specialPrices = sqliteTable("special_prices", {
  length: integer("length").primaryKey(),
  coins: integer("coins").notNull(),
});

/** Plans given in the panel; `receiver` and `giver` go null when their account is deleted. */
export const premiumLog = sqliteTable("premium_log", {
  id: integer("id").primaryKey({ autoIncrement: true }),
  receiver: integer("receiver"),
  giver: integer("giver"),
  tier: text("tier").notNull(),
  coins: integer("coins").notNull(),
  at: integer("at").notNull(),
});

export const coinLog = sqliteTable("coin_log", {
  id: integer("id").primaryKey({ autoIncrement: true }),
  giver: integer("giver"),
  receiver: integer("receiver"),
  amount: integer("amount").notNull(),
  at: integer("at").notNull(),
});

export const madeAccounts = sqliteTable("made_accounts", {
  account: integer("account").primaryKey(),
  maker: integer("maker"),
  coins: integer("coins").notNull(),
  at: integer("at").notNull(),
});

/** A made account's row outlives the account (account ids are never given again), so no reference to it. */
const madeAccountsTable = `CREATE TABLE IF NOT EXISTS made_accounts (
    account INTEGER PRIMARY KEY,
    maker INTEGER REFERENCES accounts (id) ON DELETE SET NULL,
    coins INTEGER NOT NULL,
    at INTEGER NOT NULL
  )`;

export const adminDdl: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS panel_pins (
    account INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
    hash TEXT NOT NULL,
    wrong INTEGER NOT NULL,
    wait_until INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS panel_open (
    token TEXT PRIMARY KEY REFERENCES tokens (hash) ON DELETE CASCADE,
    account INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    until INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS panel_roles (
    account INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
    since INTEGER NOT NULL,
    mpowers TEXT NOT NULL,
    mspecial TEXT NOT NULL,
    rexp INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS special_prices (
    length INTEGER PRIMARY KEY,
    coins INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS premium_log (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    receiver INTEGER REFERENCES accounts (id) ON DELETE SET NULL,
    giver INTEGER REFERENCES accounts (id) ON DELETE SET NULL,
    tier TEXT NOT NULL,
    coins INTEGER NOT NULL,
    at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS coin_log (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    giver INTEGER REFERENCES accounts (id) ON DELETE SET NULL,
    receiver INTEGER REFERENCES accounts (id) ON DELETE SET NULL,
    amount INTEGER NOT NULL,
    at INTEGER NOT NULL
  )`,
  madeAccountsTable,
];

/** Older data folders dropped a made account's row with the account; the merchant's list keeps it. */
export function upgradeMadeAccounts(sqlite: Database.Database): void {
  const table = sqlite.prepare("SELECT sql FROM sqlite_master WHERE name = 'made_accounts'").get() as
    | { sql: string }
    | undefined;
  if (!table?.sql.includes("CASCADE")) return;
  sqlite.transaction(() => {
    sqlite.exec("ALTER TABLE made_accounts RENAME TO made_accounts_old");
    sqlite.exec(madeAccountsTable);
    sqlite.exec("INSERT INTO made_accounts SELECT account, maker, coins, at FROM made_accounts_old");
    sqlite.exec("DROP TABLE made_accounts_old");
  })();
}
