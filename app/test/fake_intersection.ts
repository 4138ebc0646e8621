import { vi } from "vitest";

type Report = (entries: { isIntersecting: boolean }[]) => void;

/**
 * Stands in for the browser's intersection observer: the returned function reports to the observer made last, as
 * the browser reports an element coming on or off screen. `vi.unstubAllGlobals` takes it away.
 */
export function stubIntersectionObserver(): Report {
  let report: Report = () => {};
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      constructor(callback: Report) {
        report = callback;
      }
      observe() {}
      disconnect() {}
    },
  );
  return (entries) => report(entries);
}
