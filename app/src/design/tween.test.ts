// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { frameLoop } from "./frame_loop";
import { Tween } from "./tween";

// Only the frame calls, `performance` and `Date` are faked, so frames come when a test advances
// the clock, while promises still settle by themselves.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance", "Date"] });
});
afterEach(() => vi.useRealTimers());

describe("Tween on the shared frame loop", () => {
  it("moves over its duration, resolves true, and leaves the loop when it stops", async () => {
    const tween = new Tween(100);
    const done = tween.forward();
    expect(frameLoop.running).toBe(true);
    vi.advanceTimersByTime(16); // the first frame fixes the start
    vi.advanceTimersByTime(48);
    // The start was fixed at 16 and the last frame came at 64, so the value is (64 - 16) / 100 =
    // 0.48.
    expect(tween.value).toBeGreaterThan(0.3);
    expect(tween.value).toBeLessThan(0.7);
    vi.advanceTimersByTime(100);
    expect(tween.value).toBe(1);
    await expect(done).resolves.toBe(true);
    expect(frameLoop.running).toBe(false);
  });

  it("resolves false when a later run cuts it off", async () => {
    const tween = new Tween(100);
    const first = tween.forward();
    vi.advanceTimersByTime(50);
    // Frames at 16, 32 and 48 brought the value to 0.32, so the way back needs about 32 ms, well
    // inside the 200 advanced below.
    const second = tween.reverse();
    await expect(first).resolves.toBe(false);
    vi.advanceTimersByTime(200);
    await expect(second).resolves.toBe(true);
    expect(tween.value).toBe(0);
  });

  it("bounces forever until stopped", () => {
    const tween = new Tween(100);
    tween.repeat(true);
    vi.advanceTimersByTime(128); // frames come every 16 ms: the one at 128 ends the first lap
    expect(tween.value).toBe(1);
    vi.advanceTimersByTime(50);
    // The second lap starts at 128 and runs from 1 to 0: the frame at 176 gives 0.52, and the one
    // at 224 gives 0.04.
    expect(tween.value).toBeLessThan(1);
    vi.advanceTimersByTime(60);
    expect(tween.value).toBeLessThan(0.2);
    tween.stop();
    expect(frameLoop.running).toBe(false);
  });

  it("asks for no frames while the tab is hidden", () => {
    const tween = new Tween(100);
    tween.forward();
    // The getter is replaced and the event sent by hand, since both are needed to play a tab being
    // hidden.
    const state = vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
    document.dispatchEvent(new Event("visibilitychange"));
    expect(frameLoop.running).toBe(false);
    state.mockReturnValue("visible");
    document.dispatchEvent(new Event("visibilitychange"));
    expect(frameLoop.running).toBe(true);
    tween.stop();
  });
});
