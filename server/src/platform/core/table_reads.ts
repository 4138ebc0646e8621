import { and, count, desc, lt, type SQL } from "drizzle-orm";
import type { BetterSQLite3Database } from "drizzle-orm/better-sqlite3";
import type { SQLiteColumn, SQLiteSelect, SQLiteTable } from "drizzle-orm/sqlite-core";

/** How many rows of the table pass the filter (all of them without one). */
export const countRows = (db: BetterSQLite3Database, table: SQLiteTable, where?: SQL) =>
  db.select({ n: count() }).from(table).where(where).get()?.n ?? 0;

/**
 * The query's rows that pass the filter and have their key below the cursor, newest key first, at most `limit`;
 * a page reads one more row than it shows, to know whether another page follows.
 */
export function newestRows<Q extends SQLiteSelect>(
  query: Q,
  key: SQLiteColumn,
  { where, before, limit }: { where?: SQL | undefined; before: number | undefined; limit: number },
) {
  return query
    .where(and(where, before === undefined ? undefined : lt(key, before)))
    .orderBy(desc(key))
    .limit(limit);
}

/**
 * Hands every row of the table that passes the filter (all of them without one) to `each` and deletes it, all in
 * one transaction: what an earlier process left on record is dealt with once, even when this start fails half-way.
 */
export function takeEveryRow<T extends SQLiteTable>(
  db: BetterSQLite3Database,
  table: T,
  each: (row: T["$inferSelect"]) => void,
  where?: SQL,
): void {
  db.transaction((tx) => {
    for (const row of tx.select().from(table).where(where).all()) each(row as T["$inferSelect"]);
    tx.delete(table).where(where).run();
  });
}
