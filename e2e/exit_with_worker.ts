/**
 * Loaded into a browser-test worker's server before it starts: the server stops when its standard input closes,
 * which happens when the worker ends, even when the worker is killed and cannot stop it.
 */
const forcedExitMs = 5_000;

process.stdin.on("end", () => {
  process.kill(process.pid, "SIGTERM");
  setTimeout(() => process.exit(1), forcedExitMs).unref();
});
process.stdin.resume();
