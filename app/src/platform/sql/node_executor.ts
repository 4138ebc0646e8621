import Database from "better-sqlite3";
import type { SqlConnection } from "./engine";
import type { SqlDatabase, SqlDefinition, SqlExecutor, SqlOperations, SqlResult, SqlStatement } from "./executor";
import { OperationHost } from "./operation_host";

/** better-sqlite3 behind the engine: the same schema and operations as in the browser, for tests in Node. */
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

export class NodeSqlExecutor<Operations extends SqlOperations> implements SqlExecutor<Operations> {
  private readonly host: OperationHost<Operations>;
  private queue: Promise<unknown> = Promise.resolve();

  /** `file` ":memory:" (the default) gives a fresh database for each executor. */
  constructor(definition: SqlDefinition<Operations>, file = ":memory:") {
    this.host = new OperationHost(nodeConnection(new Database(file)), definition);
  }

  /** The typed client on the same connection, for tests that set up or inspect rows directly. */
  get db(): SqlDatabase {
    return this.host.db;
  }

  // One operation at a time, in issue order, as the worker runs them.
  run: SqlExecutor<Operations>["run"] = (operation, ...args) => {
    const result = this.queue.then(() => this.host.run(operation, args));
    this.queue = result.catch(() => {});
    return result as never;
  };

  async close(): Promise<void> {
    await this.queue;
    this.host.close();
  }
}
