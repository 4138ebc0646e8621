/**
 * Runs `run`; a failure (a write on a full disk) is written to the log and goes no further, for steps that nothing
 * above them could undo and that must not keep the steps after them from running.
 */
export function reported(what: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    console.error(`${what} failed:`, error);
  }
}
