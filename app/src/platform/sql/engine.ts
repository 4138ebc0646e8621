import type { SqlResult, SqlStatement } from "./executor";

/**
 * The synchronous surface that both SQLite libraries (the wasm build in the worker, better-sqlite3 in Node)
 * are wrapped into, so that transactions and schema creation are written once.
 */
export interface SqlConnection {
  exec(sql: string): void;
  query(statement: SqlStatement): SqlResult;
  inTransaction(): boolean;
  close(): void;
}

/**
 * Runs statements on one connection. A batch is wrapped in BEGIN/COMMIT and rolled back on its first failure;
 * since the connection is synchronous, nothing else can run between its statements.
 */
export class SqlEngine {
  constructor(private readonly connection: SqlConnection) {}

  /** Creates the schema, in the given order and in one transaction, when the file has no tables yet. */
  ensureSchema(schema: readonly string[]): void {
    const count = this.connection.query({
      sql: "SELECT count(*) FROM sqlite_master WHERE type = 'table'",
      params: [],
      method: "get",
    }).rows as [number];
    if (count[0] > 0) return;
    this.transaction(() => {
      for (const sql of schema) this.connection.exec(sql);
    });
  }

  execute(statement: SqlStatement): SqlResult {
    return this.connection.query(statement);
  }

  batch(statements: readonly SqlStatement[]): SqlResult[] {
    return this.transaction(() => statements.map((statement) => this.connection.query(statement)));
  }

  close(): void {
    this.connection.close();
  }

  private transaction<T>(body: () => T): T {
    this.connection.exec("BEGIN");
    try {
      const result = body();
      this.connection.exec("COMMIT");
      return result;
    } catch (error) {
      // Some failures (a full disk, for one) end the transaction by themselves.
      if (this.connection.inTransaction()) this.connection.exec("ROLLBACK");
      throw error;
    }
  }
}
