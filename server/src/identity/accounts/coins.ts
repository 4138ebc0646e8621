import { eq, sql } from "drizzle-orm";
import { check, integer, sqliteTable } from "drizzle-orm/sqlite-core";
import { preparedOnce } from "../../platform/core/prepared";
import type { Storage } from "../../platform/core/storage";
import { accountKey } from "./schema";
import type { Account } from "./store";

/**
 * Each account's coins. An account without a row has none. Spending is one statement that takes the coins only
 * when there are enough, so two spends at once cannot go below zero.
 */
export const coins = sqliteTable(
  "coins",
  {
    account: accountKey("account").primaryKey(),
    coins: integer("coins").notNull(),
  },
  (table) => [check("coins_not_negative", sql`${table.coins} >= 0`)],
);

/** The app owner pays nothing: for gifts, chests and planes alike. */
export const isUnlimited = (account: Pick<Account, "role">) => account.role === "admin";

const coinsRow = preparedOnce((db) =>
  db
    .select({ coins: coins.coins })
    .from(coins)
    .where(eq(coins.account, sql.placeholder("account")))
    .prepare(),
);

export class Coins {
  private readonly _db: Storage["db"];

  constructor(ctx: { readonly storage: Storage }) {
    this._db = ctx.storage.db;
  }

  of(account: number): number {
    return coinsRow(this._db).get({ account })?.coins ?? 0;
  }

  give(account: number, amount: number): void {
    this._db
      .insert(coins)
      .values({ account, coins: amount })
      .onConflictDoUpdate({ target: coins.account, set: { coins: sql`${coins.coins} + ${amount}` } })
      .run();
  }

  /** Takes the coins and answers true, or answers false and takes nothing when there are not enough. */
  spend(account: number, amount: number): boolean {
    const taken = this._db
      .update(coins)
      .set({ coins: sql`${coins.coins} - ${amount}` })
      .where(sql`${coins.account} = ${account} AND ${coins.coins} >= ${amount}`)
      .run();
    return taken.changes === 1;
  }
}
