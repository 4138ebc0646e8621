import { acquireDatabaseTab, type DatabaseTab } from "./database_tab";
import { SqlError, type SqlExecutor, type SqlOperations } from "./executor";
import type { WorkerReply, WorkerRequest } from "./worker_protocol";

type Pending = { resolve: (result: unknown) => void; reject: (error: Error) => void };
type Ask = Exclude<WorkerRequest, { type: "open" }>;
type Unnumbered<T> = T extends { id: number } ? Omit<T, "id"> : never;

/** What the page needs of a worker; a test may give a stand-in. */
export type SqlWorker = Pick<Worker, "postMessage" | "terminate" | "onmessage" | "onerror">;

/**
 * The page side of the SQL worker. The page sends only an operation's name and its arguments (a structured clone,
 * no SQL is built here). The worker, with its SQLite build, starts at the first request, so a start that needs no
 * stored row never loads it, and once this page holds the database tab; until then requests wait in issue order
 * (each one is posted by a callback on the same promise, and such callbacks run in the order they were added), so
 * the worker receives them exactly in the order they were issued.
 */
export class WorkerSqlExecutor<Operations extends SqlOperations> implements SqlExecutor<Operations> {
  private readonly pending = new Map<number, Pending>();
  private worker: Promise<SqlWorker> | undefined;
  private readonly tab: DatabaseTab;
  private readonly start: () => SqlWorker;
  private readonly file: string;
  private nextId = 1;
  private failure: Error | undefined;

  /** `start` makes the worker, with the operations of this database, once the tab is held. */
  constructor(file: string, start: () => SqlWorker, tab: DatabaseTab = acquireDatabaseTab()) {
    this.file = file;
    this.start = start;
    this.tab = tab;
  }

  run: SqlExecutor<Operations>["run"] = (operation, ...args) =>
    this.ask({ type: "run", operation, args }) as Promise<never>;

  /** Closes the file and frees the tab for another page; requests still waiting fail. */
  async close(): Promise<void> {
    // A page still waiting for the tab stops waiting, which fails what it queued.
    if (this.tab.status.value !== "held") this.tab.release();
    // A worker never started has no file open.
    if (this.worker) await this.ask({ type: "close" }).catch(() => {});
    this.fail(new SqlError("the database is closed"));
    this.tab.release();
    (await this.worker?.catch(() => undefined))?.terminate();
  }

  private started(): Promise<SqlWorker> {
    this.worker ??= this.tab.held.then(() => {
      const worker = this.start();
      worker.onmessage = (event: MessageEvent<WorkerReply>) => this.settle(event.data);
      worker.onerror = (event) => this.fail(new SqlError(event.message || "the database worker failed to start"));
      worker.postMessage({ type: "open", file: this.file } satisfies WorkerRequest);
      return worker;
    });
    return this.worker;
  }

  private ask(request: Unnumbered<Ask>): Promise<unknown> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.started().then(
        (worker) => {
          if (this.pending.has(id)) worker.postMessage({ ...request, id } as Ask);
        },
        (error: unknown) => this.fail(error instanceof Error ? error : new SqlError(String(error))),
      );
    });
  }

  private settle(reply: WorkerReply): void {
    const waiting = this.pending.get(reply.id);
    if (!waiting) return;
    this.pending.delete(reply.id);
    if (reply.ok) waiting.resolve(reply.result);
    else waiting.reject(new SqlError(reply.message));
  }

  /** Every request still waiting, and every later one, fails with this error. */
  private fail(error: Error): void {
    this.failure ??= error;
    for (const waiting of this.pending.values()) waiting.reject(this.failure);
    this.pending.clear();
  }
}
