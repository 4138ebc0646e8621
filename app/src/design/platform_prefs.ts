/** Browser preferences that views follow: reduced motion and the device pixel ratio, both live. */
import { useSyncExternalStore } from "react";

const reducedQuery = "(prefers-reduced-motion: reduce)";

function subscribeReduced(onChange: () => void) {
  if (typeof matchMedia !== "function") return () => {};
  const query = matchMedia(reducedQuery);
  query.addEventListener("change", onChange);
  return () => query.removeEventListener("change", onChange);
}

export function reducedMotion(): boolean {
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
