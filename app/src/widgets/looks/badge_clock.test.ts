import { describe, expect, it } from "vitest";
import type { FrameCallback, FrameLoop } from "../../design/frame_loop";
import { BadgeClock } from "./badge_clock";

/** A frame loop that runs frames when the test says. */
function fakeLoop() {
  const callbacks = new Set<FrameCallback>();
  // Goes up on each subscribe and never down, so a needless resubscription shows even when one
  // callback is live.
  let subscriptions = 0;
  const loop = {
    subscribe(callback: FrameCallback) {
      subscriptions++;
      callbacks.add(callback);
      return () => callbacks.delete(callback);
    },
  } as unknown as FrameLoop;
  return {
    loop,
    frame: (now: number) => {
      // Runs over a copy, so a callback added during a frame waits for the next one.
      for (const c of [...callbacks]) c(now);
    },
    get subscribed() {
      return callbacks.size;
    },
    get subscriptions() {
      return subscriptions;
    },
  };
}

describe("the badge clock", () => {
  it("holds one subscription for all its badges, and lets go when the last leaves", () => {
    const fake = fakeLoop();
    const clock = new BadgeClock(fake.loop);
    // Each pass makes a new function: the clock keys badges by their tick, so a shared one would
    // count once.
    const stops = [1, 2, 3].map(() => clock.add(() => {}, { start: null }));
    expect([clock.size, fake.subscribed, fake.subscriptions]).toEqual([3, 1, 1]);
    stops[0]!();
    stops[1]!();
    expect(fake.subscribed).toBe(1);
    stops[2]!();
    expect([clock.size, fake.subscribed]).toEqual([0, 0]);
    clock.add(() => {}, { start: null });
    expect([fake.subscribed, fake.subscriptions]).toEqual([1, 2]);
  });

  it("gives each badge its own time from its first frame, kept while it is away", () => {
    const fake = fakeLoop();
    const clock = new BadgeClock(fake.loop);
    const seen: [string, number][] = [];
    // The clock writes the first frame's time, 1000, into this object; passing it again later
    // resumes from there.
    const early = { start: null };
    const stopEarly = clock.add((t) => seen.push(["early", t]), early);
    fake.frame(1000);
    fake.frame(1016);
    clock.add((t) => seen.push(["late", t]), { start: null });
    fake.frame(1032);
    stopEarly();
    fake.frame(1048);
    clock.add((t) => seen.push(["early", t]), early);
    fake.frame(1500);
    // At 1500 the late badge, started at 1032, gets 468 and the early one 500. Late comes first
    // because adding early again put it last in the clock's map.
    expect(seen).toEqual([
      ["early", 0],
      ["early", 16],
      ["early", 32],
      ["late", 0],
      ["late", 16],
      ["late", 468],
      ["early", 500],
    ]);
  });
});
