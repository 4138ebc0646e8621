import { index, integer, sqliteTable, text } from "drizzle-orm/sqlite-core";
import { accountKey } from "../../identity/accounts/schema";
import type { Storage } from "../../platform/core/storage";

/** One prize in a wallet, as the wire carries it. */
export interface WalletRow {
  readonly id: number;
  readonly owner: number;
  readonly k: string;
  readonly v: string;
  readonly d: number;
  readonly lv: number;
  readonly from: string;
}

/** The prizes in wallets, each with its wire keys k, v, d and lv as columns; `sender` names who gave it on. */
export const walletItems = sqliteTable(
  "wallet_items",
  {
    id: integer("id").primaryKey({ autoIncrement: true }),
    owner: accountKey("owner"),
    kind: text("kind").notNull(),
    value: text("value").notNull(),
    days: integer("days").notNull(),
    level: integer("level").notNull(),
    sender: text("sender").notNull().default(""),
    at: integer("at").notNull(),
  },
  (table) => [index("wallet_items_owner").on(table.owner, table.id)],
);

const columns = 'id, owner, kind AS k, value AS v, days AS d, level AS lv, sender AS "from"';

/** The wallets of treasure prizes that are not coins: plans and looks, kept until used or given away. */
export class WalletStore {
  constructor(private readonly _storage: Storage) {}

  add(item: Omit<WalletRow, "id">, at: number): WalletRow {
    const { lastInsertRowid } = this._storage.sqlite
      .prepare("INSERT INTO wallet_items (owner, kind, value, days, level, sender, at) VALUES (?, ?, ?, ?, ?, ?, ?)")
      .run(item.owner, item.k, item.v, item.d, item.lv, item.from, at);
    return { ...item, id: Number(lastInsertRowid) };
  }

  of(owner: number): WalletRow[] {
    return this._storage.sqlite
      .prepare(`SELECT ${columns} FROM wallet_items WHERE owner = ? ORDER BY id`)
      .all(owner) as WalletRow[];
  }

  /** The item, only when it is the owner's. */
  held(owner: number, id: number): WalletRow | null {
    const row = this._storage.sqlite.prepare(`SELECT ${columns} FROM wallet_items WHERE id = ?`).get(id) as
      | WalletRow
      | undefined;
    return row && row.owner === owner ? row : null;
  }

  remove(id: number): void {
    this._storage.sqlite.prepare("DELETE FROM wallet_items WHERE id = ?").run(id);
  }

  /** Hands the item on, and only when it is still the sender's: one statement, so it cannot go twice. */
  give(id: number, from: { id: number; name: string }, to: number): boolean {
    const { changes } = this._storage.sqlite
      .prepare("UPDATE wallet_items SET owner = ?, sender = ? WHERE id = ? AND owner = ?")
      .run(to, from.name, id, from.id);
    return changes === 1;
  }
}

export const itemOnWire = (row: WalletRow) => ({
  id: row.id,
  k: row.k,
  v: row.v,
  d: row.d,
  lv: row.lv,
  from: row.from,
});
