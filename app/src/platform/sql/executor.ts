import type { SqliteRemoteDatabase } from "drizzle-orm/sqlite-proxy";

/**
 * The one door to SQLite. The page names an operation and its arguments; the side that owns the connection (the
 * SQL worker in a browser, better-sqlite3 in Node) builds its statements there with Drizzle and runs it, each
 * operation to its end before the next starts, in the order they were issued. A `db.batch` inside an operation runs
 * as one transaction: that is what callers build their atomic units on.
 */
export type SqlMethod = "run" | "all" | "values" | "get";

export interface SqlStatement {
  readonly sql: string;
  readonly params: readonly unknown[];
  /** "all" and "values" give every row, "get" only the first, "run" none; rows are arrays of column values. */
  readonly method: SqlMethod;
}

/** For "get", `rows` is the first row itself (or undefined); otherwise the list of rows. */
export interface SqlResult {
  readonly rows: unknown;
}

/** The typed statements an operation builds; Drizzle's interactive `transaction()` is not for them, `batch` is. */
export type SqlDatabase = SqliteRemoteDatabase;

/**
 * The operations of one database, run where the connection is. Arguments and answers cross to a worker by
 * structured clone, so they are plain data (records, lists, maps).
 */
// Each operation has its own arguments (`never` accepts them all); `SqlExecutor.run` types them per operation.
export type SqlOperations = Record<string, (db: SqlDatabase, ...args: never[]) => Promise<unknown>>;

/** What the connection's side needs: the schema for a file without tables, and the operations. */
export interface SqlDefinition<Operations extends SqlOperations> {
  readonly schema: readonly string[];
  readonly operations: Operations;
}

type Args<Operation> = Operation extends (db: SqlDatabase, ...args: infer A) => Promise<unknown> ? A : never;

export interface SqlExecutor<Operations extends SqlOperations> {
  run<Name extends keyof Operations & string>(
    operation: Name,
    ...args: Args<Operations[Name]>
  ): Promise<Awaited<ReturnType<Operations[Name]>>>;
  close(): Promise<void>;
}

/** A failure of an operation, with SQLite's message. */
export class SqlError extends Error {
  override readonly name = "SqlError";
}
