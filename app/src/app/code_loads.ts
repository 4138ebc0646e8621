/**
 * Code that loads the first time it is needed. On a bad line its chunk may not arrive: it is asked for again,
 * with growing pauses, until it comes, so its place stays empty for a while instead of the error taking the whole
 * app (or the routed page) down. When the page itself answers again and the code still does not come, the failure is
 * one the page keeps, and the page is reloaded.
 */
import { type ComponentType, type LazyExoticComponent, lazy } from "react";
import { pageAnswers, reloadPageForCode, untilOnline } from "../platform/code_reload/code_reload";

/** The pauses before each new try; the last one repeats. */
export const loadPausesMs: readonly number[] = [1000, 2000, 4000, 8000, 10_000];

/** What a load waits with, asks whether the line is back with, and reloads with. */
export interface LoadWays {
  wait(ms: number): Promise<void>;
  /** Resolves once the phone no longer says it is offline, so a try is not spent (and kept failed) for nothing. */
  online(): Promise<void>;
  /** Whether the page's own address answers now, so that a reload would bring the page. */
  pageAnswers(): Promise<boolean>;
  /** Reloads the page, unless that would repeat a reload too soon: 0 once it did, else how long until it may. */
  reload(): number;
}

const inBrowser: LoadWays = {
  wait: (ms) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
  online: untilOnline,
  pageAnswers,
  reload: reloadPageForCode,
};

/** What `load` gives, once a try of it succeeds; a page that answers while the code still fails is reloaded. */
export async function untilLoaded<T>(load: () => Promise<T>, ways: LoadWays = inBrowser): Promise<T> {
  let pageCame = false;
  for (let tries = 0; ; tries += 1) {
    try {
      await ways.online();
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

/**
 * One try of code ahead of its need, once the line is up. A failure is left to the load that needs the code: a
 * reload for code not needed yet would take away what the user is doing on the page.
 */
export function loadAhead<T>(load: () => Promise<T>, ways: Pick<LoadWays, "online"> = inBrowser): Promise<T> {
  return ways.online().then(load);
}

/** Code loaded once for the page's life, ahead of its need or when it is needed. */
export interface CodeOnce<T> {
  /** Brings the code as `untilLoaded` does; every call gives the same load. */
  load(): Promise<void>;
  /** `loadAhead` of the code, its failure left to `load`. */
  loadAhead(): void;
  /** The loaded code; only code that waited for `load` reads it. */
  code(): T;
}

export function codeOnce<T>(fetchCode: () => Promise<T>, ways: LoadWays = inBrowser): CodeOnce<T> {
  let loaded: T | null = null;
  let loading: Promise<void> | null = null;
  const keep = (code: T) => {
    loaded = code;
  };
  return {
    load() {
      loading ??= untilLoaded(fetchCode, ways).then(keep);
      return loading;
    },
    loadAhead() {
      if (!loading) loadAhead(fetchCode, ways).then(keep, () => {});
    },
    code() {
      if (!loaded) throw new Error("code is read before it loaded");
      return loaded;
    },
  };
}
