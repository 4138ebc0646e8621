import { and, eq } from "drizzle-orm";
import type { Storage } from "../../platform/core/storage";
import { countRows, newestRows } from "../../platform/core/table_reads";
import { coinLog, madeAccounts, premiumLog } from "./schema";

export type MadeAccountRow = typeof madeAccounts.$inferSelect;
export type PremiumLine = typeof premiumLog.$inferSelect;
export type CoinLine = typeof coinLog.$inferSelect;

/** A page of the newest rows, below the key `before`. */
export interface Page {
  readonly before: number | undefined;
  readonly limit: number;
}

/**
 * The panel's logs of the accounts it made and the plans and coins it gave, for the tools and the ID requests
 * that make accounts too, and for a merchant's lists.
 */
export class PanelLogs {
  private readonly _db: Storage["db"];

  constructor(storage: Pick<Storage, "db">) {
    this._db = storage.db;
  }

  /** An account made by a staff member or a merchant, with the coins it cost them. */
  made(account: number, maker: number, coins: number, at: number): void {
    this._db.insert(madeAccounts).values({ account, maker, coins, at }).run();
  }

  /** The coins an account made in the panel cost this maker; none when this maker did not make it there. */
  paidFor(account: number, maker: number): number | undefined {
    return this._db
      .select({ coins: madeAccounts.coins })
      .from(madeAccounts)
      .where(and(eq(madeAccounts.account, account), eq(madeAccounts.maker, maker)))
      .get()?.coins;
  }

  madeBy(maker: number, page: Page): { total: number; rows: MadeAccountRow[] } {
    const where = eq(madeAccounts.maker, maker);
    const query = this._db.select().from(madeAccounts).$dynamic();
    return {
      total: countRows(this._db, madeAccounts, where),
      rows: newestRows(query, madeAccounts.account, { ...page, where }).all(),
    };
  }

  premiumBy(giver: number, page: Page): { total: number; rows: PremiumLine[] } {
    const where = eq(premiumLog.giver, giver);
    const query = this._db.select().from(premiumLog).$dynamic();
    return {
      total: countRows(this._db, premiumLog, where),
      rows: newestRows(query, premiumLog.id, { ...page, where }).all(),
    };
  }

  coinsBy(giver: number, page: Page): { total: number; rows: CoinLine[] } {
    const where = eq(coinLog.giver, giver);
    const query = this._db.select().from(coinLog).$dynamic();
    return {
      total: countRows(this._db, coinLog, where),
      rows: newestRows(query, coinLog.id, { ...page, where }).all(),
    };
  }
}
