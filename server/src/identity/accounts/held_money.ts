import { eq, inArray, type SQL, sql } from "drizzle-orm";
import { integer, sqliteTable, text } from "drizzle-orm/sqlite-core";
import type { Storage } from "../../platform/core/storage";
import { takeEveryRow } from "../../platform/core/table_reads";
import { accountKey } from "./schema";

export type HeldKind = "coins" | "diamonds";

/**
 * Money taken from an account for something that lives only in memory (a chest, a plane, a game's entry), as long
 * as it is held there. A process that ends without settling it (killed, or the machine gone) leaves its rows to
 * the next start, which gives them back.
 */
export const heldMoney = sqliteTable("held_money", {
  key: text("key").primaryKey(),
  account: accountKey("account"),
  kind: text("kind").$type<HeldKind>().notNull(),
  amount: integer("amount").notNull(),
  /** What the history of a balance says the money was for. */
  about: text("about").notNull().default(""),
});

export type HeldRow = typeof heldMoney.$inferSelect;

export class HeldMoney {
  private readonly _db: Storage["db"];

  constructor(storage: Storage) {
    this._db = storage.db;
  }

  hold(row: HeldRow): void {
    this._db.insert(heldMoney).values(row).run();
  }

  /** Holds each row's amount under its key from now on, whatever the keys held before, all at once. */
  holdAs(rows: readonly HeldRow[]): void {
    this._db.transaction((tx) => {
      for (const row of rows) {
        tx.insert(heldMoney)
          .values(row)
          .onConflictDoUpdate({ target: heldMoney.key, set: { account: row.account, amount: row.amount } })
          .run();
      }
    });
  }

  /** Part of what the key holds has gone to someone. */
  lessen(key: string, amount: number): void {
    this._db
      .update(heldMoney)
      .set({ amount: sql`${heldMoney.amount} - ${amount}` })
      .where(eq(heldMoney.key, key))
      .run();
  }

  /** What the key held is settled. */
  release(key: string): void {
    this._db.delete(heldMoney).where(eq(heldMoney.key, key)).run();
  }

  /** Gives back, once, whatever an earlier process left held: `give` pays each row, all in one transaction. */
  giveBackLeft(give: (row: HeldRow) => void): void {
    this._giveBack(give);
  }

  /** Gives back, once, what these keys hold, as `giveBackLeft` does what an earlier process left. */
  giveBack(keys: readonly string[], give: (row: HeldRow) => void): void {
    this._giveBack(give, inArray(heldMoney.key, [...keys]));
  }

  private _giveBack(give: (row: HeldRow) => void, where?: SQL): void {
    takeEveryRow(
      this._db,
      heldMoney,
      (row) => {
        if (row.amount > 0) give(row);
      },
      where,
    );
  }
}
