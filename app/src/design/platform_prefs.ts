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

function subscribeRatio(onChange: () => void) {
  if (typeof matchMedia !== "function") return () => {};
  // A resolution query matches only the current ratio, so it fires once the ratio moves; then watch anew.
  let query: MediaQueryList;
  const watch = () => {
    query = matchMedia(`(resolution: ${devicePixelRatio}dppx)`);
    query.addEventListener("change", changed, { once: true });
  };
  const changed = () => {
    watch();
    onChange();
  };
  watch();
  return () => query.removeEventListener("change", changed);
}

const ratio = () => (typeof devicePixelRatio === "number" && devicePixelRatio > 0 ? devicePixelRatio : 1);

export function useDevicePixelRatio(): number {
  return useSyncExternalStore(subscribeRatio, ratio, () => 1);
}
