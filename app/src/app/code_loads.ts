/**
 * Code that loads the first time it is needed. On a bad line its chunk may not arrive: it is asked for again,
 * with growing pauses, until it comes, so its place stays empty for a while instead of the error taking the whole
 * app (or the routed page) down until a reload.
 */
import { type ComponentType, type LazyExoticComponent, lazy } from "react";

/** The pauses before each new try; the last one repeats. */
export const loadPausesMs: readonly number[] = [1000, 2000, 4000, 8000, 10_000];

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What `load` gives, once a try of it succeeds. */
export async function untilLoaded<T>(load: () => Promise<T>, wait: (ms: number) => Promise<void> = pause): Promise<T> {
  for (let tries = 0; ; tries += 1) {
    try {
      return await load();
    } catch {
      await wait(loadPausesMs[Math.min(tries, loadPausesMs.length - 1)] ?? 0);
    }
  }
}

/** `lazy`, its code asked for again after a failure. */
// biome-ignore lint/suspicious/noExplicitAny: the component's props are whatever the loaded one takes, as in `lazy`.
export function lazyLoaded<T extends ComponentType<any>>(load: () => Promise<{ default: T }>): LazyExoticComponent<T> {
  return lazy(() => untilLoaded(load));
}
