import type Database from "better-sqlite3";
import { getTableName } from "drizzle-orm";
import type { SQLiteColumn } from "drizzle-orm/sqlite-core";

/**
 * Rows whose writes are watched, each naming the key it is about: the value of a column of the written row, or the
 * values `gives` holds in the rows of another table whose `via` equals the written row's `key` (a room renamed
 * reaches the bot that is its main bot).
 */
export type WatchedRows =
  SQLiteColumn | { readonly key: SQLiteColumn; readonly via: SQLiteColumn; readonly gives: SQLiteColumn };

const ops = [
  { op: "INSERT", rows: ["NEW"] },
  { op: "UPDATE", rows: ["OLD", "NEW"] },
  { op: "DELETE", rows: ["OLD"] },
] as const;

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

function keysOf(rows: WatchedRows, row: "NEW" | "OLD", fn: string): string {
  if (!("via" in rows)) return `SELECT ${fn}(${row}.${quoted(rows.name)});`;
  const other = quoted(getTableName(rows.gives.table));
  return `SELECT ${fn}(${quoted(rows.gives.name)}) FROM ${other} WHERE ${quoted(rows.via.name)} = ${row}.${quoted(rows.key.name)};`;
}

/** Adds rows to a watch: their writes from now on are told. */
export type RowWatch = (watched: readonly WatchedRows[]) => void;

/**
 * Calls `changed` with the key of every row written to the watched tables, inserted, updated or deleted, whatever
 * code wrote it: a cache of what is made from those rows stays right without each writer having to tell it. The
 * triggers are temporary, of this connection alone, so they leave the database file as the migrations made it. A
 * write rolled back afterwards has still been told, which costs a cache one needless rebuild and nothing else.
 */
export function rowWatch(sqlite: Database.Database, name: string, changed: (key: number) => void): RowWatch {
  const fn = `${name}_changed`;
  sqlite.function(fn, (key: unknown) => {
    if (typeof key === "number" || typeof key === "bigint") changed(Number(key));
    return null;
  });
  return (watched) => {
    for (const rows of watched) {
      const column = "via" in rows ? rows.key : rows;
      const table = getTableName(column.table);
      const through = "via" in rows ? `_via_${getTableName(rows.gives.table)}` : "";
      for (const { op, rows: sides } of ops) {
        const trigger = quoted(`${name}_${table}_${column.name}${through}_${op.toLowerCase()}`);
        const body = sides.map((row) => keysOf(rows, row, fn)).join(" ");
        sqlite.exec(
          `CREATE TEMP TRIGGER IF NOT EXISTS ${trigger} AFTER ${op} ON main.${quoted(table)} BEGIN ${body} END`,
        );
      }
    }
  };
}
