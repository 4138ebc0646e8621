import { useEffect, useReducer } from "react";
import { waitUntil } from "../state/wait_until";

/** Draws the caller again once the clock reaches `at` (epoch ms); nothing for 0 or an endless wait. */
export function useRedrawAt(at: number): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (at <= 0 || !Number.isFinite(at)) return;
    return waitUntil(at, redraw);
  }, [at]);
}
