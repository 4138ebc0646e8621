// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeFrames } from "../../../../test/fake_frames";
import { PausableTicker } from "./frame_ticker";

beforeEach(() => {
  vi.useFakeTimers(fakeFrames);
});
afterEach(() => {
  vi.useRealTimers();
});

describe("a pausable ticker", () => {
  it("stands still while its view may not animate and goes on from where it was", () => {
    const ticker = new PausableTicker();
    const seen: number[] = [];
    const stop = ticker.start((elapsed) => seen.push(elapsed));
    vi.advanceTimersByTime(100);
    const before = seen.at(-1)!;
    expect(before).toBeGreaterThan(50);
    ticker.enabled = false;
    const count = seen.length;
    vi.advanceTimersByTime(1000);
    expect(seen).toHaveLength(count);
    // Resuming subscribes afresh, so the first frame after it reports the kept elapsed time again
    // instead of the time of day.
    ticker.enabled = true;
    vi.advanceTimersByTime(100);
    // The clock has moved 1100 ms since `before` was read, but the 1000 ms of standing still must
    // not count, so at most the last 100 ms may be added.
    expect(seen.at(-1)! - before).toBeLessThanOrEqual(100);
    expect(seen.at(-1)!).toBeGreaterThan(before);
    stop();
    const stopped = seen.length;
    vi.advanceTimersByTime(100);
    expect(seen).toHaveLength(stopped);
  });
});
