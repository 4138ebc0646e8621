/**
 * The diamonds: each account's balance, every change of it, the sign-in round and the day's tasks. Diamonds are
 * only for games: no table here names two people, so nothing can move them from one account to another.
 */
import { sql } from "drizzle-orm";
import { check, index, integer, primaryKey, sqliteTable, text } from "drizzle-orm/sqlite-core";
import { accountKey } from "../../identity/accounts/schema";

export const diamonds = sqliteTable(
  "diamonds",
  {
    account: accountKey("account").primaryKey(),
    balance: integer("balance").notNull(),
  },
  (table) => [check("diamonds_not_negative", sql`${table.balance} >= 0`)],
);

/** One change of a balance: what it was for, and the game kind or the sign-in day it belongs to. */
export const diamondMoves = sqliteTable(
  "diamond_moves",
  {
    id: integer("id").primaryKey(),
    account: accountKey("account"),
    amount: integer("amount").notNull(),
    what: text("what").notNull(),
    about: text("about").notNull().default(""),
    at: integer("at").notNull(),
  },
  (table) => [index("diamond_moves_account").on(table.account, table.at)],
);

/** Where each account is in its seven-day sign-in round: the day last signed in and its place in the round. */
export const diamondSignIns = sqliteTable("diamond_sign_ins", {
  account: accountKey("account").primaryKey(),
  day: integer("day").notNull(),
  streak: integer("streak").notNull(),
});

/** Of each account and day, a task's progress where the games do not count it already, and whether it was claimed. */
export const diamondTasks = sqliteTable(
  "diamond_tasks",
  {
    account: accountKey("account"),
    day: integer("day").notNull(),
    task: text("task").notNull(),
    progress: integer("progress").notNull().default(0),
    claimed: integer("claimed", { mode: "boolean" }).notNull().default(false),
  },
  (table) => [primaryKey({ columns: [table.account, table.day, table.task] })],
);
