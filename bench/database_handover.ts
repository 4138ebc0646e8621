import { performance } from "node:perf_hooks";
import { drizzle } from "drizzle-orm/sqlite-proxy";
import { AppDatabase } from "../app/src/data/core/database";
import { type DatabaseOperations, databaseOperations } from "../app/src/data/core/database_operations";
import type { ChatMessagesCompanion } from "../app/src/data/core/schema";
import { type SqlWorker, WorkerSqlExecutor } from "../app/src/platform/sql/browser_executor";
import type { DatabaseTab, DatabaseTabStatus } from "../app/src/platform/sql/database_tab";
import type { WorkerReply, WorkerRequest } from "../app/src/platform/sql/worker_protocol";
import { ValueStore } from "../app/src/state/store";
import { type Benchmark, median, ms, withinRatio } from "./measure";

/**
 * The page's share of saving a batch of 1000 chat rows: from the `saveChats` call until its message is posted to
 * the SQL worker (the structured clone happens in `postMessage`, on the page's thread), against serialising the
 * same batch as JSON. The worker's side is a message port that answers at once, so only the page's work is timed.
 * The last line is what the worker now spends building the batch's statements, which the page used to do.
 */
const peers = 10;
const rowsPerPeer = 100;
const warmups = 10;
const rounds = 40;
/** The page gives the rows to the worker for about what writing them out costs. */
const goal = 2;

const batch = new Map<string, ChatMessagesCompanion[]>(
  Array.from({ length: peers }, (_, p) => {
    const peer = `peer${p}`;
    const rows = Array.from({ length: rowsPerPeer }, (_, i) => ({
      serverId: 50_000 + p * rowsPerPeer + i,
      chat: AppDatabase.dmKey("ann", peer),
      sender: i % 2 ? "ann" : peer,
      kind: "text",
      body: `Message ${i}: see you in the Lounge room at nine, bring the quiz questions`,
      meta: i % 10 ? null : JSON.stringify({ gif: { id: `g${i}`, w: 220, h: 160 } }),
      at: 1_700_000_000_000 + i * 1000,
      state: "read",
    }));
    return [peer, rows];
  }),
);

/** A worker stand-in on a real message port, whose far side answers every request without running it. */
function portWorker() {
  const channel = new MessageChannel();
  let postedAt = 0;
  const worker = {
    onmessage: null as ((event: MessageEvent<WorkerReply>) => void) | null,
    onerror: null,
    postMessage(message: WorkerRequest) {
      channel.port1.postMessage(message);
      postedAt = performance.now();
    },
    terminate() {
      channel.port1.close();
      channel.port2.close();
    },
  };
  channel.port2.onmessage = ({ data }: MessageEvent<WorkerRequest>) => {
    if (data.type !== "open") channel.port2.postMessage({ id: data.id, ok: true, result: null } satisfies WorkerReply);
  };
  channel.port1.onmessage = (event: MessageEvent<WorkerReply>) => worker.onmessage?.(event);
  return { worker: worker as unknown as SqlWorker, postedAt: () => postedAt };
}

const heldTab = (): DatabaseTab => ({
  status: new ValueStore<DatabaseTabStatus>("held"),
  held: Promise.resolve(),
  release() {},
});

async function timed(times: number, run: () => Promise<number>): Promise<number> {
  for (let i = 0; i < warmups; i++) await run();
  const taken: number[] = [];
  for (let i = 0; i < times; i++) taken.push(await run());
  return median(taken);
}

export const databaseHandover: Benchmark = {
  name: `Handing ${peers * rowsPerPeer} chat rows to the SQL worker (median of ${rounds} rounds)`,
  async run() {
    const port = portWorker();
    const database = new AppDatabase(
      new WorkerSqlExecutor<DatabaseOperations>(AppDatabase.file, () => port.worker, heldTab()),
    );
    const handover = await timed(rounds, async () => {
      const start = performance.now();
      await database.saveChats("ann", batch, () => true);
      return port.postedAt() - start;
    });
    await database.close();

    const json = await timed(rounds, async () => {
      const start = performance.now();
      JSON.stringify([...batch]);
      return performance.now() - start;
    });

    // Drizzle on a connection that runs nothing: only the building of the statements.
    const nowhere = drizzle(
      async () => ({ rows: [] }),
      async (statements) => statements.map(() => ({ rows: [] })),
    );
    const byKey = new Map([...batch].map(([peer, rows]) => [AppDatabase.dmKey("ann", peer), rows]));
    const building = await timed(rounds, async () => {
      const start = performance.now();
      await databaseOperations.saveChats(nowhere, byKey);
      return performance.now() - start;
    });

    const baseline = { what: "JSON serialisation of the batch", value: json };
    return [
      withinRatio("the page's hand-over to the worker", handover, baseline, goal),
      `building its statements, now in the worker: ${ms(building)}, ${(building / json).toFixed(2)}x the serialisation`,
    ];
  },
};
