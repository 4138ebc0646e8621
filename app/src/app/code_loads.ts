/**
 * Code that loads the first time it is needed. On a bad line its chunk may not arrive: it is asked for again,
 * with growing pauses, until it comes, so its place stays empty for a while instead of the error taking the whole
 * app (or the routed page) down. The browser keeps a module whose fetch failed as failed for the rest of the page's
 * life, so when the page itself answers again and the code still does not come, the page is reloaded: the session
 * and the rooms joined come back with it, and the address it was on is shown again.
 */
import { type ComponentType, type LazyExoticComponent, lazy } from "react";
import { keepOverReload } from "../navigation/reload_address";

/** The pauses before each new try; the last one repeats. */
export const loadPausesMs: readonly number[] = [1000, 2000, 4000, 8000, 10_000];

/** The least time between two reloads for lost code, so code that fails for good does not reload in a loop. */
export const reloadGapMs = 10_000;

/** What a load waits with, asks whether the line is back with, and reloads with. */
export interface LoadWays {
  wait(ms: number): Promise<void>;
  /** Whether the page's own address answers now, so that a reload would bring the page. */
  pageAnswers(): Promise<boolean>;
  /** Reloads the page, unless that would repeat a reload too soon: 0 once it did, else how long until it may. */
  reload(): number;
}

const reloadedAtKey = "code.reloadedAt";

/**
 * Reloads with `reload` unless the last reload for lost code, kept in `store`, was less than `reloadGapMs` ago:
 * 0 once it did, else the time left until it may.
 */
export function reloadForCode(store: Storage, now: number, reload: () => void): number {
  const last = Number(store.getItem(reloadedAtKey));
  if (last > 0 && last <= now && now - last < reloadGapMs) return reloadGapMs - (now - last);
  store.setItem(reloadedAtKey, String(now));
  reload();
  return 0;
}

async function pageAnswers(): Promise<boolean> {
  try {
    const answer = await fetch(location.href, {
      cache: "no-store",
      headers: { accept: "text/html" },
      signal: AbortSignal.timeout(10_000),
    });
    return answer.ok;
  } catch {
    return false;
  }
}

const inBrowser: LoadWays = {
  wait: (ms) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
  pageAnswers,
  reload: () =>
    reloadForCode(sessionStorage, Date.now(), () => {
      keepOverReload(sessionStorage, location.pathname + location.search);
      location.reload();
    }),
};

/** What `load` gives, once a try of it succeeds; a page that answers while the code still fails is reloaded. */
export async function untilLoaded<T>(load: () => Promise<T>, ways: LoadWays = inBrowser): Promise<T> {
  let pageCame = false;
  for (let tries = 0; ; tries += 1) {
    try {
      return await load();
    } catch {
      let pauseMs = loadPausesMs[Math.min(tries, loadPausesMs.length - 1)] ?? 0;
      // The page answered for this try, so the failure may be one the page keeps: it goes with the page.
      if (pageCame) {
        const reloadInMs = ways.reload();
        if (reloadInMs === 0) return new Promise<T>(() => {});
        pauseMs = Math.min(pauseMs, reloadInMs);
      }
      await ways.wait(pauseMs);
      pageCame = await ways.pageAnswers();
    }
  }
}

/** `lazy`, its code asked for again after a failure. */
// biome-ignore lint/suspicious/noExplicitAny: the component's props are whatever the loaded one takes, as in `lazy`.
export function lazyLoaded<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
  ways: LoadWays = inBrowser,
): LazyExoticComponent<T> {
  return lazy(() => untilLoaded(load, ways));
}
