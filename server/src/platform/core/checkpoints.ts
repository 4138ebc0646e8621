import { Worker } from "node:worker_threads";

/**
 * The write-ahead log's checkpoints, run by a connection of their own on a worker thread. A checkpoint copies the
 * log's pages into the database file and waits for the disk twice; run by the server's connection it comes inside
 * a commit every thousand pages, holding the one thread 10 ms and more (a third of a second apart under a thousand
 * room messages a second), and every message that arrives meanwhile waits for it. A passive checkpoint from another
 * connection lets the server's commits go on; once it has copied the whole log, the next commit starts the log over.
 */

/** How often the worker copies the log back. */
const checkpointMs = 200;

/**
 * Pages the log may hold before the server's connection checkpoints it itself, as SQLite does by default at a
 * thousand: only if the worker stopped, the log then does not grow without end.
 */
export const ownCheckpointPages = 20_000;

/**
 * Starts checkpointing the database file; the returned function stops it, and its promise settles once the worker
 * has let go of the file (a worker that starts late opens it after the server closed its own connection, so a folder
 * removed before then can get the log's files back mid-removal). Holds the process open only while it stops.
 */
export function checkpointOffThread(file: string): () => Promise<void> {
  const worker = new Worker(new URL("./checkpointer.cjs", import.meta.url), {
    workerData: { file, everyMs: checkpointMs },
  });
  worker.unref();
  // A worker that failed leaves the checkpoints to the server's connection, past `ownCheckpointPages`.
  worker.on("error", () => {});
  const exited = new Promise<void>((resolve) => worker.once("exit", () => resolve()));
  return () => {
    // Held from here on: unheld, a process with nothing else left ends before the worker does, and whoever
    // awaits the close (the server's close, a bench) never goes on.
    worker.ref();
    worker.postMessage("stop");
    return exited;
  };
}
