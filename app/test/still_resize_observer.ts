import { vi } from "vitest";

/**
 * A resize observer that never reports, for views that measure themselves where the test document has no layout.
 * `vi.unstubAllGlobals` takes it away.
 */
export function stubStillResizeObserver(): void {
  vi.stubGlobal(
    "ResizeObserver",
    class {
      observe() {}
      disconnect() {}
    },
  );
}
