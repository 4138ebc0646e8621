import { type SQL, sql } from "drizzle-orm";
import type { BetterSQLite3Database } from "drizzle-orm/better-sqlite3";
import type { SQLiteColumn } from "drizzle-orm/sqlite-core";

/**
 * A statement built and prepared once for each database, for the reads that run on every request or message:
 * building a query anew each time costs more than running it. Its values come in through `sql.placeholder`.
 */
export function preparedOnce<T>(build: (db: BetterSQLite3Database) => T): (db: BetterSQLite3Database) => T {
  const statements = new WeakMap<BetterSQLite3Database, T>();
  return (db) => {
    let statement = statements.get(db);
    if (statement === undefined) {
      statement = build(db);
      statements.set(db, statement);
    }
    return statement;
  };
}

/**
 * Whether the column holds one of a list that comes at run time in the placeholder, as a JSON array
 * (`JSON.stringify(ids)`): a statement over a list of any length is then prepared once.
 */
export function inJsonList(column: SQLiteColumn, placeholder: string): SQL {
  return sql`${column} in (select value from json_each(${sql.placeholder(placeholder)}))`;
}
