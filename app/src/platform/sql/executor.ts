/**
 * The one door to SQLite. Every statement and every batch runs in the order it was issued, and a batch runs as
 * one transaction with nothing of other callers in between: that is what callers build their atomic units on.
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

export interface SqlExecutor {
  execute(statement: SqlStatement): Promise<SqlResult>;
  /** Runs the statements as one transaction: all of them or, on the first failure, none. */
  batch(statements: readonly SqlStatement[]): Promise<SqlResult[]>;
  close(): Promise<void>;
}

/** A failure that came back from the SQL worker, with SQLite's message. */
export class SqlError extends Error {
  override readonly name = "SqlError";
}
