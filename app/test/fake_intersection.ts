import { vi } from "vitest";

type Entry = { isIntersecting: boolean; target?: Element };
type Report = (entries: Entry[]) => void;

/**
 * Stands in for the browser's intersection observer: the returned function reports to the observer made last, as
 * the browser reports an element coming on or off screen; an entry without a target is about the element observed
 * last. `vi.unstubAllGlobals` takes it away.
 */
export function stubIntersectionObserver(): Report {
  let report: Report = () => {};
  let observed: Element | undefined;
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      constructor(callback: Report) {
        report = callback;
      }
      observe(el: Element) {
        observed = el;
      }
      unobserve() {}
      disconnect() {}
    },
  );
  return (entries) => report(entries.map((entry) => ({ target: observed, ...entry })));
}
