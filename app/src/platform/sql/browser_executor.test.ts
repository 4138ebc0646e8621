/*
 * Drives `WorkerSqlExecutor` with a fake worker and a tab that is already held, so no real worker
 * or database file is involved. The fake logs each request and answers through `onmessage`, while
 * a counter in the factory shows when a worker is made. Together they pin down the lazy start, the
 * order of messages and the closing.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../../test/settle";
import { ValueStore } from "../../state/store";
import { type SqlWorker, WorkerSqlExecutor } from "./browser_executor";
import type { DatabaseTab, DatabaseTabStatus } from "./database_tab";
import type { SqlDatabase } from "./executor";
import type { WorkerReply, WorkerRequest } from "./worker_protocol";

/** A worker that answers each request with its operation's name, and the log of what it was sent. */
function answeringWorker() {
  const received: WorkerRequest[] = [];
  const worker = {
    onmessage: null as ((event: MessageEvent<WorkerReply>) => void) | null,
    onerror: null,
    terminated: false,
    postMessage(request: WorkerRequest) {
      received.push(request);
      // An open request gets no reply, so the executor must send the operations after it without
      // waiting for one.
      if (request.type === "open") return;
      const result = request.type === "run" ? request.operation : null;
      // The reply comes after `postMessage` has returned, as a real worker's does, and carries the
      // request's id so that it can be matched to its caller.
      queueMicrotask(() =>
        worker.onmessage?.({ data: { id: request.id, ok: true, result } } as MessageEvent<WorkerReply>),
      );
    },
    terminate() {
      worker.terminated = true;
    },
  };
  return { worker, received };
}

/**
 * `held` is already resolved, so waiting for the tab delays a request by no more than microtasks.
 */
const heldTab = (): DatabaseTab => ({
  status: new ValueStore<DatabaseTabStatus>("held"),
  held: Promise.resolve(),
  release() {},
});

type Operations = {
  readValue(db: SqlDatabase, key: string): Promise<string>;
  writeValue(db: SqlDatabase, key: string): Promise<string>;
};

describe("the SQL worker's page side", () => {
  it("starts the worker only at the first request, opens the file first and keeps the issue order", async () => {
    const { worker, received } = answeringWorker();
    let starts = 0;
    const executor = new WorkerSqlExecutor<Operations>(
      "app.sqlite",
      () => {
        starts++;
        return worker as unknown as SqlWorker;
      },
      heldTab(),
    );
    // Gives a start wrongly made in the background time to show before the count is checked.
    await settle();
    expect(starts).toBe(0);

    const answers = Promise.all([executor.run("readValue", "a"), executor.run("writeValue", "b")]);
    expect(await answers).toEqual(["readValue", "writeValue"]);
    expect(starts).toBe(1);
    // "open" has no operation, so its type stands in the list: one open, then the two runs as
    // issued.
    expect(received.map((r) => (r.type === "run" ? r.operation : r.type))).toEqual(["open", "readValue", "writeValue"]);

    await executor.close();
    expect(received.at(-1)?.type).toBe("close");
    expect(worker.terminated).toBe(true);
  });

  it("closes without ever starting a worker that nothing asked for", async () => {
    let starts = 0;
    const executor = new WorkerSqlExecutor<Operations>(
      "app.sqlite",
      () => {
        starts++;
        return answeringWorker().worker as unknown as SqlWorker;
      },
      heldTab(),
    );
    await executor.close();
    await expect(executor.run("readValue", "a")).rejects.toThrow("closed");
    expect(starts).toBe(0);
  });
});
