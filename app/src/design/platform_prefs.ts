/** Browser preferences that views follow: reduced motion and the device pixel ratio, both live. */
import { useSyncExternalStore } from "react";

const reducedQuery = "(prefers-reduced-motion: reduce)";

/**
 * The query's list, shared by the views that watch it while any does: asking the browser anew parses the query,
 * and every view that animates asks on each of its renders.
 */
let reducedList: { list: MediaQueryList; watchers: number } | null = null;

function subscribeReduced(onChange: () => void) {
  if (typeof matchMedia !== "function") return () => {};
  reducedList ??= { list: matchMedia(reducedQuery), watchers: 0 };
  const shared = reducedList;
  shared.watchers++;
  shared.list.addEventListener("change", onChange);
  return () => {
    shared.list.removeEventListener("change", onChange);
    if (--shared.watchers === 0 && reducedList === shared) reducedList = null;
  };
}

export function reducedMotion(): boolean {
  if (reducedList) return reducedList.list.matches;
  return typeof matchMedia === "function" && matchMedia(reducedQuery).matches;
}

/** True while the platform asks for animations to stop. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribeReduced, reducedMotion, () => false);
}

/**
 * One resolution query for every view that follows the ratio, while any does: a list mounts a few hundred rows
 * that each follow it, and a query of their own would be parsed and watched once for each.
 */
const ratioWatchers = new Set<() => void>();
let ratioQuery: MediaQueryList | null = null;

/** A resolution query matches only the current ratio, so it fires once the ratio moves; then it is asked anew. */
function watchRatio(): void {
  ratioQuery = matchMedia(`(resolution: ${devicePixelRatio}dppx)`);
  ratioQuery.addEventListener("change", ratioMoved, { once: true });
}

function ratioMoved(): void {
  watchRatio();
  for (const onChange of [...ratioWatchers]) onChange();
}

function subscribeRatio(onChange: () => void) {
  if (typeof matchMedia !== "function") return () => {};
  ratioWatchers.add(onChange);
  if (ratioQuery === null) watchRatio();
  return () => {
    ratioWatchers.delete(onChange);
    if (ratioWatchers.size > 0) return;
    ratioQuery?.removeEventListener("change", ratioMoved);
    ratioQuery = null;
  };
}

const ratio = () => (typeof devicePixelRatio === "number" && devicePixelRatio > 0 ? devicePixelRatio : 1);

export function useDevicePixelRatio(): number {
  return useSyncExternalStore(subscribeRatio, ratio, () => 1);
}
