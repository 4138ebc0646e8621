import Database from "better-sqlite3";
import { type SqlConnection, SqlEngine } from "./engine";
import type { SqlExecutor, SqlResult, SqlStatement } from "./executor";

/** better-sqlite3 behind the engine: the same schema and statements as in the browser, for tests in Node. */
function nodeConnection(db: Database.Database): SqlConnection {
  return {
    exec: (sql) => void db.exec(sql),
    query({ sql, params, method }: SqlStatement): SqlResult {
      const statement = db.prepare(sql);
      if (method === "run" || !statement.reader) {
        statement.run(...params);
        return { rows: [] };
      }
      statement.raw(true);
      return { rows: method === "get" ? statement.get(...params) : statement.all(...params) };
    },
    inTransaction: () => db.inTransaction,
    close: () => void db.close(),
  };
}

export class NodeSqlExecutor implements SqlExecutor {
  private readonly engine: SqlEngine;

  /** `file` ":memory:" (the default) gives a fresh database for each executor. */
  constructor(schema: readonly string[], file = ":memory:") {
    this.engine = new SqlEngine(nodeConnection(new Database(file)));
    this.engine.ensureSchema(schema);
  }

  async execute(statement: SqlStatement): Promise<SqlResult> {
    return this.engine.execute(statement);
  }

  async batch(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    return this.engine.batch(statements);
  }

  async close(): Promise<void> {
    this.engine.close();
  }
}
