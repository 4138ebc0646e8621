import { drizzle } from "drizzle-orm/sqlite-proxy";
import { type SqlConnection, SqlEngine } from "./engine";
import { type SqlDatabase, type SqlDefinition, SqlError, type SqlOperations, type SqlResult } from "./executor";

/**
 * The connection's side of a database: creates the schema when the file has none, and runs each operation with a
 * Drizzle client over the synchronous engine. The worker and the Node executor both run operations through here,
 * so tests in Node build and run the very statements the browser does.
 */
export class OperationHost<Operations extends SqlOperations> {
  private readonly engine: SqlEngine;
  /** The client that operations get; tests in Node may use it to set up or inspect rows. */
  readonly db: SqlDatabase;

  constructor(
    connection: SqlConnection,
    private readonly definition: SqlDefinition<Operations>,
  ) {
    this.engine = new SqlEngine(connection);
    this.engine.ensureSchema(definition.schema);
    const engine = this.engine;
    this.db = drizzle(
      async (sql, params, method) => asRows(engine.execute({ sql, params, method })),
      async (statements) => engine.batch(statements).map(asRows),
    );
  }

  /** Fails with an `SqlError` that carries SQLite's own message, wherever the operation runs. */
  async run(operation: string, args: readonly unknown[]): Promise<unknown> {
    const run = Object.hasOwn(this.definition.operations, operation) ? this.definition.operations[operation] : null;
    if (!run) throw new SqlError(`no operation "${operation}"`);
    try {
      // The page named the operation; its arguments are the ones that operation takes.
      return await run(this.db, ...(args as never[]));
    } catch (error) {
      throw new SqlError(rootMessage(error));
    }
  }

  close(): void {
    this.engine.close();
  }
}

/**
 * Drizzle wraps a single statement's failure in its own error (with the statement and its values); the cause is
 * SQLite's.
 */
function rootMessage(error: unknown): string {
  let current = error;
  while (current instanceof Error && current.cause instanceof Error) current = current.cause;
  return current instanceof Error ? current.message : String(current);
}

/** Drizzle's proxy driver reads `rows` as the engine gives them: a list, or one row for "get". */
function asRows(result: SqlResult): { rows: unknown[] } {
  return result as { rows: unknown[] };
}
