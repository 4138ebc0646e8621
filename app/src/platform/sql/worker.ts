/**
 * The SQL worker: the only owner of the database file. It opens SQLite (wasm) on the "opfs-sahpool" VFS, which
 * needs no cross-origin isolation but lets one page at a time hold the pool (the page side makes sure of that
 * with a Web Lock before it starts this worker), creates the schema when the file has none, and then runs the
 * requests strictly in arrival order, each to its end before the next starts.
 */
import sqlite3InitModule, { type BindableValue } from "@sqlite.org/sqlite-wasm";
import { type SqlConnection, SqlEngine } from "./engine";
import type { SqlStatement } from "./executor";
import type { WorkerReply, WorkerRequest } from "./worker_protocol";

declare const self: DedicatedWorkerGlobalScope;

let engine: Promise<SqlEngine> = Promise.reject(new Error("the database was not opened"));
engine.catch(() => {});
let queue: Promise<void> = Promise.resolve();

async function open(file: string, schema: readonly string[]): Promise<SqlEngine> {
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
  const opened = new SqlEngine(connection);
  opened.ensureSchema(schema);
  return opened;
}

async function answer(request: Exclude<WorkerRequest, { type: "open" }>): Promise<WorkerReply> {
  try {
    const current = await engine;
    switch (request.type) {
      case "execute":
        return { id: request.id, ok: true, result: current.execute(request.statement) };
      case "batch":
        return { id: request.id, ok: true, result: current.batch(request.statements) };
      case "close":
        current.close();
        engine = Promise.reject(new Error("the database is closed"));
        engine.catch(() => {});
        return { id: request.id, ok: true, result: null };
    }
  } catch (error) {
    return { id: request.id, ok: false, message: error instanceof Error ? error.message : String(error) };
  }
}

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  if (request.type === "open") {
    engine = open(request.file, request.schema);
    // A failed open is answered to every later request, one by one.
    engine.catch(() => {});
    return;
  }
  queue = queue.then(async () => self.postMessage(await answer(request)));
};
