/** A timer waits at most about 24 days, so a later moment is waited for in steps. */
const longestWait = 2 ** 31 - 1;

/** Runs `run` once the clock has passed `at` (epoch ms); answers the cancel. */
export function waitUntil(at: number, run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const wait = () => {
    const left = at - Date.now();
    if (left <= 0) run();
    else timer = setTimeout(wait, Math.min(left, longestWait));
  };
  wait();
  return () => clearTimeout(timer);
}
