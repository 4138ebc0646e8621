// The worker of `checkpoints.ts`: a connection of its own that copies the log back into the database file every
// `everyMs`. Plain JavaScript, so that it runs as it is under the server's loader and the tests' alike.
const { parentPort, workerData } = require("node:worker_threads");
const Database = require("better-sqlite3");

const db = new Database(workerData.file);
db.pragma("synchronous = NORMAL");
const timer = setInterval(() => {
  try {
    db.pragma("wal_checkpoint(PASSIVE)");
  } catch {
    // A checkpoint that could not run (the file busy, or gone at shutdown) is tried again on the next tick.
  }
}, workerData.everyMs);
parentPort.once("message", () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
