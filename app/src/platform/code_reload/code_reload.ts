/**
 * The reload that brings code the page could not load. The browser keeps a module whose fetch failed as failed for
 * the rest of the page's life, so once the page itself answers again and the code still does not come, only a
 * reload brings it; the address the page was on is handed to the next start.
 */
import { keepOverReload } from "./reload_address";

/** The least time between two reloads for lost code, so code that fails for good does not reload in a loop. */
export const reloadGapMs = 10_000;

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

/**
 * Whether the phone says it has no line at all. Code asked for then can only fail, and the page would keep that
 * failure, so it is not asked for until the line is back.
 */
export const phoneOffline = (): boolean => typeof navigator !== "undefined" && navigator.onLine === false;

/** Resolves once the phone no longer says it is offline. */
export function untilOnline(): Promise<void> {
  if (!phoneOffline()) return Promise.resolve();
  return new Promise((resolve) => window.addEventListener("online", () => resolve(), { once: true }));
}

/** Whether the page's own address answers now, so that a reload would bring the page. */
export async function pageAnswers(): Promise<boolean> {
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

/** `reloadForCode` in this page, keeping its address. */
export const reloadPageForCode = (): number =>
  reloadForCode(sessionStorage, Date.now(), () => {
    keepOverReload(sessionStorage, location.pathname + location.search);
    location.reload();
  });

/** `reloadPageForCode` once the page answers now; nothing while the line is still down. */
export async function reloadIfPageAnswers(): Promise<void> {
  if (await pageAnswers()) reloadPageForCode();
}
