/*
 * Checks the chest's motion against fixed numbers: where the fall stands at a value, and how
 * particles are made, stepped and drawn. Times are passed in and a queue of given draws replaces
 * the random source, so the order in which dustBit and starBit take their draws is part of what is
 * checked.
 */
import { describe, expect, it } from "vitest";
import { bitFade, bitRadius, dustBit, fallAt, frameStep, starBit, stepBits } from "./chest_motion";

describe("the chest's fall", () => {
  it.each<[number, { dy: number; sx: number; sy: number }]>([
    [0, { dy: -320, sx: 0.9, sy: 0.9 }],
    [0.55, { dy: 0, sx: 1.08, sy: 0.88 }],
    [0.7, { dy: -18, sx: 0.97, sy: 1.04 }],
    [1, { dy: 0, sx: 1, sy: 1 }],
    [1.2, { dy: 0, sx: 1, sy: 1 }],
  ])("at %f stands at its keyframe", (v, pose) => {
    const at = fallAt(v);
    expect([at.dy, at.sx, at.sy].map((n) => Number(n.toFixed(6)))).toEqual([pose.dy, pose.sx, pose.sy]);
  });

  it("eases each segment: halfway in time the chest has fallen more than half the way", () => {
    // 0.275 is half of the first segment's 0.55, where a straight line would read -160.
    const { dy } = fallAt(0.275);
    expect(dy).toBeGreaterThan(-160);
    expect(dy).toBeLessThan(0);
  });
});

describe("the layer's particles", () => {
  const draws = (...values: number[]) => {
    const queue = [...values];
    return () => queue.shift() ?? 0;
  };

  it("take their draws in the listed order", () => {
    expect(dustBit(10, 20, draws(0.5, 0.5, 0.5, 0.5))).toMatchObject({
      vx: 0,
      vy: -0.7,
      size: 4.5,
      life: 33,
      gravity: 0.03,
    });
    expect(starBit(10, 20, draws(0.5, 0))).toMatchObject({ vx: 0, vy: -0.25, size: 3, life: 36, star: true });
  });

  it.each<[number | null, number, number]>([
    [null, 500, 1],
    [0, 16.67, 1],
    [0, 100, 2.5],
  ])("step from %s to %f ms by %f frames", (last, now, frames) => {
    expect(frameStep(last, now)).toBeCloseTo(frames, 6);
  });

  it("move by velocity after gravity, and go once their age reaches their life", () => {
    const bit = { ...dustBit(0, 0, draws(1, 0, 0, 0)), vx: 1, vy: -1, life: 2 };
    // stepBits changes the particle it is given, so bit can be read afterwards: vy becomes -1 +
    // 0.03 = -0.97 first, and y then moves by that.
    const left = stepBits([bit], 1);
    expect(left).toHaveLength(1);
    expect([bit.x, bit.y, bit.vy]).toEqual([1, -0.97, -0.97]);
    expect(stepBits(left, 1)).toEqual([]);
  });

  it.each<[string, number, number]>([
    ["is full early in its life", 10, 1],
    ["fades in its last 22 frames", 25, 0.5],
    ["is gone at the end", 36, 0],
  ])("a star %s", (_, age, fade) => {
    // A star lives 36 frames, so at age 25 it has 11 left and 11 / 22 = 0.5.
    expect(bitFade({ ...starBit(0, 0, draws(0, 0)), age })).toBeCloseTo(fade, 6);
  });

  it("shrinks a star and grows dust over their lives", () => {
    // Both sizes are 0.5 * 3 + 3 = 4.5; the star ends at 60 % of it, the dust at double.
    expect(bitRadius({ ...starBit(0, 0, draws(0, 0.5)), age: 36 })).toBeCloseTo(2.7, 6);
    expect(bitRadius({ ...dustBit(0, 0, draws(0, 0, 0.5, 0)), age: 26 })).toBeCloseTo(9, 6);
  });
});
