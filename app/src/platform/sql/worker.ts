/**
 * The SQL worker's body: the only owner of the database file. It opens SQLite (wasm) on the "opfs-sahpool" VFS,
 * which needs no cross-origin isolation but lets one page at a time hold the pool (the page side makes sure of that
 * with a Web Lock before it starts the worker), creates the schema when the file has none, and then runs the
 * requested operations strictly in arrival order, each to its end before the next starts. The statements are built
 * here, so the page only sends an operation's name and its plain arguments.
 */
import sqlite3InitModule, { type BindableValue } from "@sqlite.org/sqlite-wasm";
import type { SqlConnection } from "./engine";
import type { SqlDefinition, SqlOperations, SqlStatement } from "./executor";
import { OperationHost } from "./operation_host";
import type { WorkerReply, WorkerRequest } from "./worker_protocol";

/** The part of the worker's global scope this uses; typed here so the body also checks against the page's types. */
export interface SqlWorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(reply: WorkerReply): void;
}

async function open<Operations extends SqlOperations>(
  file: string,
  definition: SqlDefinition<Operations>,
): Promise<OperationHost<Operations>> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({});
  const db = new pool.OpfsSAHPoolDb(`/${file}`);
  // Temporary tables and sorts stay in memory rather than taking files from the pool.
  db.exec("PRAGMA temp_store = MEMORY");
  const connection: SqlConnection = {
    exec: (sql) => void db.exec(sql),
    query({ sql, params, method }: SqlStatement) {
      // Drizzle passes only values SQLite binds (text, numbers, null, bytes).
      const bind = params.length > 0 ? (params as readonly BindableValue[]) : undefined;
      if (method === "run") {
        db.exec(sql, { bind });
        return { rows: [] };
      }
      const rows = db.exec(sql, { bind, rowMode: "array", returnValue: "resultRows" });
      return { rows: method === "get" ? rows[0] : rows };
    },
    inTransaction: () => sqlite3.capi.sqlite3_get_autocommit(db) === 0,
    close: () => {
      db.close();
      pool.pauseVfs();
    },
  };
  return new OperationHost(connection, definition);
}

/** Serves the database of `definition` to the page that started this worker. */
export function serveSqlWorker<Operations extends SqlOperations>(
  scope: SqlWorkerScope,
  definition: SqlDefinition<Operations>,
): void {
  const closed = (message: string) => {
    const never = Promise.reject<OperationHost<Operations>>(new Error(message));
    never.catch(() => {});
    return never;
  };
  let host = closed("the database was not opened");
  let queue: Promise<void> = Promise.resolve();

  async function answer(request: Exclude<WorkerRequest, { type: "open" }>): Promise<WorkerReply> {
    try {
      const current = await host;
      switch (request.type) {
        case "run":
          return { id: request.id, ok: true, result: await current.run(request.operation, request.args) };
        case "close":
          current.close();
          host = closed("the database is closed");
          return { id: request.id, ok: true, result: null };
      }
    } catch (error) {
      return { id: request.id, ok: false, message: error instanceof Error ? error.message : String(error) };
    }
  }

  scope.onmessage = (event) => {
    const request = event.data;
    if (request.type === "open") {
      host = open(request.file, definition);
      // A failed open is answered to every later request, one by one.
      host.catch(() => {});
      return;
    }
    queue = queue.then(async () => scope.postMessage(await answer(request)));
  };
}
