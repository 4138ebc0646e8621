// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameLoop } from "./frame_loop";

let hidden = false;
/**
 * Sets the flag before sending the event, because the loop's listener reads `visibilityState`
 * while handling it.
 */
const showPage = (shown: boolean) => {
  hidden = !shown;
  document.dispatchEvent(new Event("visibilitychange"));
};

beforeEach(() => {
  // Frames and their timestamps come from one fake clock, so the time differences below are exact.
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
  vi.spyOn(document, "visibilityState", "get").mockImplementation(() => (hidden ? "hidden" : "visible"));
});
afterEach(() => {
  // The flag outlives a test, so one that ends hidden would leave the next loop without frames.
  showPage(true);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Frames of 16 ms, one at a time. */
const frames = (count: number) => {
  for (let i = 0; i < count; i += 1) vi.advanceTimersByTime(16);
};

describe("the shared frame loop", () => {
  it("goes on for every callback after one of them throws, and hands the failure on", () => {
    const failures: unknown[] = [];
    const loop = new FrameLoop((error) => failures.push(error));
    const seen: string[] = [];
    const stopBefore = loop.subscribe(() => seen.push("before"));
    const stopBroken = loop.subscribe(() => {
      throw new Error("broken frame");
    });
    const stopAfter = loop.subscribe(() => seen.push("after"));
    frames(2);
    expect(seen).toEqual(["before", "after", "before", "after"]);
    expect(failures.map(String)).toEqual(["Error: broken frame", "Error: broken frame"]);
    stopBroken();
    frames(1);
    // Two entries from each of the first two frames and two more from the third make six.
    expect(seen).toHaveLength(6);
    expect(loop.running).toBe(true);
    stopBefore();
    stopAfter();
    // The last unsubscribe cancels the pending frame at once, without waiting for it to fire.
    expect(loop.running).toBe(false);
  });

  it("asks for no frames while the page is hidden and goes on once it shows, with the time that passed", () => {
    const loop = new FrameLoop();
    const times: number[] = [];
    const stop = loop.subscribe((now) => times.push(now));
    frames(1);
    showPage(false);
    expect(loop.running).toBe(false);
    frames(10);
    expect(times).toHaveLength(1);
    showPage(true);
    frames(1);
    expect(times).toHaveLength(2);
    // Ten hidden steps of 16 ms make 160; the step that brings the next frame comes on top.
    expect(times[1]! - times[0]!).toBeGreaterThanOrEqual(160);
    stop();
  });
});
