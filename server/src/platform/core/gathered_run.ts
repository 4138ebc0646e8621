/**
 * Runs `run` once `ms` after the first of a burst of asks, and once only however many asks came in between: a
 * push that says where things stand now, asked for on every change, goes out at most once in `ms`. The timer does
 * not hold the process open.
 */
export function gatheredRun(ms: number, run: () => void): () => void {
  let due: ReturnType<typeof setTimeout> | null = null;
  return () => {
    if (due !== null) return;
    due = setTimeout(() => {
      due = null;
      run();
    }, ms);
    due.unref();
  };
}
