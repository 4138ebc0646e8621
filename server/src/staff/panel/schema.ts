import { integer, sqliteTable, text } from "drizzle-orm/sqlite-core";
import { accountKey, accountOrNull, tokens } from "../../identity/accounts/schema";

/**
 * The panel's own records. A PIN is kept only as its scrypt hash, with the wrong tries since the last right one;
 * a session opens the panel by its token's hash, for as long as it keeps using it. Merchants' packages, the
 * special ID prices and the logs of coins, plans and accounts given in the panel are what its figures count.
 */
export const panelPins = sqliteTable("panel_pins", {
  account: accountKey("account").primaryKey(),
  hash: text("hash").notNull(),
  wrong: integer("wrong").notNull(),
  waitUntil: integer("wait_until").notNull(),
});

export const panelOpen = sqliteTable("panel_open", {
  token: text("token")
    .primaryKey()
    .references(() => tokens.hash, { onDelete: "cascade" }),
  account: accountKey("account"),
  until: integer("until").notNull(),
});

export const panelRoles = sqliteTable("panel_roles", {
  account: accountKey("account").primaryKey(),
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
  receiver: accountOrNull("receiver"),
  giver: accountOrNull("giver"),
  tier: text("tier").notNull(),
  coins: integer("coins").notNull(),
  at: integer("at").notNull(),
});

export const coinLog = sqliteTable("coin_log", {
  id: integer("id").primaryKey({ autoIncrement: true }),
  giver: accountOrNull("giver"),
  receiver: accountOrNull("receiver"),
  amount: integer("amount").notNull(),
  at: integer("at").notNull(),
});

/** A made account's row outlives the account (account ids are never given again), so no reference to it. */
export const madeAccounts = sqliteTable("made_accounts", {
  account: integer("account").primaryKey(),
  maker: accountOrNull("maker"),
  coins: integer("coins").notNull(),
  at: integer("at").notNull(),
});
