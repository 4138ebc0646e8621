/*
 * Runs the show's pure steps with fixed times and a fixed random source, so each expected figure
 * can be worked out by hand. The clock's cases come first, then the burst's particles and the
 * room's shake.
 */
import { describe, expect, it } from "vitest";
import { burstBits, countdownLook, frameStep, joinedAt, shakeAt, stepBits } from "./treasure_show";

describe("the treasure show's clock", () => {
  // Elapsed is now + ms - burstAt, never below 0 but not capped at the length: 0 + 10,000 + 5000
  // gives 15 s.
  it.each([
    ["4 s into a 10 s countdown", { level: 0, ms: 10_000, burstAt: 6000 }, 0, 4],
    ["a countdown not begun yet", { level: 0, ms: 10_000, burstAt: 20_000 }, 0, 0],
    ["a burst already past", { level: 0, ms: 10_000, burstAt: -5000 }, 0, 15],
  ])("joins %s", (_name, show, now, elapsed) => {
    expect(joinedAt(show, now)).toBe(elapsed);
  });

  // A last time of 0 marks the first tick. 100 ms would be about 6 frames and is held at 2.5.
  it.each([
    [0, 1000, 1],
    [1000, 1016.67, 1],
    [1000, 1100, 2.5],
  ])("a tick from %f to %f steps %f frames", (last, now, frames) => {
    expect(frameStep(last, now)).toBeCloseTo(frames, 5);
  });

  it("shows 6 at once four seconds into a 10 s countdown, and pops the number in the hurry", () => {
    expect(countdownLook(10_000, 4, -1)).toMatchObject({ seconds: 6, hurry: false, scale: 1, opacity: 1, dy: 0 });
    const hurry = countdownLook(10_000, 8, -1);
    expect([hurry.seconds, hurry.hurry, hurry.scale]).toEqual([2, true, 1.55]);
    expect(countdownLook(10_000, 0.5, -1).opacity).toBe(0);
    expect(countdownLook(10_000, 10, 0.55).opacity).toBe(0);
  });
});

describe("the burst", () => {
  it("throws 110 particles, every fourth a sparkle, from the centre", () => {
    // With 0.5 throughout, the size is 0.5 * 12 + 18 = 24 and the life 92.5, rounded to 93.
    const bits = burstBits(100, 200, () => 0.5);
    expect([bits.length, bits.filter((b) => !b.coin).length]).toEqual([110, 28]);
    expect(bits[0]).toMatchObject({ x: 100, y: 200, size: 24, life: 93, age: 0 });
  });

  it("moves particles by the frames given and drops those whose life is over", () => {
    const bits = burstBits(0, 0, () => 0);
    // Fresh particles, because stepBits changes the ones it is given.
    const once = stepBits(
      burstBits(0, 0, () => 0),
      2.5,
    );
    expect(once[0]).toMatchObject({ age: 2.5 });
    expect(once[0]!.vx).toBeCloseTo(5 * 0.982 ** 2.5, 6);
    // The shortest life is 70, and a particle is dropped on reaching it.
    expect(stepBits(bits, 70)).toEqual([]);
  });

  it.each([
    [0, [0, 0]],
    [0.1, [-2, 1]],
    [0.3, [0, 0]],
    [0.5, [0.5, -1.5]],
    [1, [0, 0]],
  ])("shakes the room at %f by %j", (v, offset) => {
    const [dx, dy] = shakeAt(v);
    // Adding 0 turns a rounded -0 into 0, which toEqual tells apart.
    expect([dx, dy].map((n) => Math.round(n * 100) / 100 + 0)).toEqual(offset);
  });
});
