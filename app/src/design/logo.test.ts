// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { frameLoop } from "./frame_loop";
import { LogoClock } from "./logo";
import { logoPhase, monogram, polylinePrefix } from "./logo_paint";

describe("logo phases", () => {
  it("stands still without a clock and at time 0", () => {
    for (const t of [null, 0]) expect(logoPhase(t)).toEqual({ moving: false, bob: 0, drawn: 100, sheen: -1.3 });
  });

  it.each([
    // time ms, bob, drawn, sheen
    [1600, -7, 100, -1.3], // top of the bob; monogram done; sheen waiting
    [3200, 0, 100, null], // back at rest (a new lap starts)
    [704, null, 50, -1.3], // half of the draw-in (0.11 of 6.4 s), eased to one half
    [6400 + 1, null, 0, null], // a new draw-in starts from nothing
    [4200 * 0.81, null, 100, 0], // the sheen at the middle of its crossing
  ])("at %s ms: bob %s, drawn %s, sheen %s", (time, bob, drawn, sheen) => {
    const phase = logoPhase(time);
    expect(phase.moving).toBe(true);
    if (bob !== null) expect(phase.bob).toBeCloseTo(bob, 3);
    if (drawn !== null) expect(phase.drawn).toBeCloseTo(drawn, 0);
    if (sheen !== null) expect(phase.sheen).toBeCloseTo(sheen, 2);
  });

  it("keeps every monogram stroke inside its box and under 100 units", () => {
    for (const stroke of monogram) {
      let length = 0;
      for (let i = 1; i < stroke.length; i++) {
        length += Math.hypot(stroke[i]![0] - stroke[i - 1]![0], stroke[i]![1] - stroke[i - 1]![1]);
      }
      expect(length).toBeLessThan(100);
      for (const [x, y] of stroke) {
        expect(x >= 78 && x <= 122 && y >= 68 && y <= 118).toBe(true);
      }
    }
  });

  it("cuts a stroke at a length along its corners", () => {
    expect(polylinePrefix(monogram[0]!, 20)).toEqual([
      [80, 70],
      [100, 70],
    ]);
    const corner = polylinePrefix(monogram[0]!, 40 + 30.479 / 2);
    expect(corner[2]![0]).toBeCloseTo(110, 1);
    expect(corner[2]![1]).toBeCloseTo(81.5, 1);
  });
});

describe("the shared logo clock", () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] }));
  afterEach(() => vi.useRealTimers());

  it("runs while used, starts at zero, and returns to zero when the last user leaves", () => {
    const clock = new LogoClock();
    clock.add();
    clock.add();
    vi.advanceTimersByTime(16);
    expect(clock.time.value).toBe(0); // the first frame is time zero: drawn still
    vi.advanceTimersByTime(320);
    const running = clock.time.value;
    expect(running).toBeGreaterThan(300);
    clock.remove();
    vi.advanceTimersByTime(32);
    expect(clock.time.value).toBeGreaterThan(running);
    clock.remove();
    expect(clock.time.value).toBe(0);
    expect(frameLoop.running).toBe(false);
    clock.add();
    vi.advanceTimersByTime(16);
    expect(clock.time.value).toBe(0);
    clock.remove();
  });
});
