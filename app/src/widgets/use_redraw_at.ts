import { useEffect, useReducer } from "react";

/** A timer waits at most about 24 days, so a later moment is waited for in steps. */
const longestWait = 2 ** 31 - 1;

/** Draws the caller again once the clock reaches `at` (epoch ms); nothing for 0 or an endless wait. */
export function useRedrawAt(at: number): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (at <= 0 || !Number.isFinite(at)) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = () => {
      const left = at - Date.now();
      if (left <= 0) redraw();
      else timer = setTimeout(wait, Math.min(left, longestWait));
    };
    wait();
    return () => clearTimeout(timer);
  }, [at]);
}
