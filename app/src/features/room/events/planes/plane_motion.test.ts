/*
 * Pins the plane's path and its trail to exact numbers, with the random draws fixed at 0.5 so that
 * start values are the midpoints of their ranges.
 */
import { describe, expect, it } from "vitest";
import { coinBit, planeAt, sparkBit, stepTrail } from "./plane_motion";

describe("the plane's path", () => {
  it.each<[number, number]>([
    [0, 410],
    [0.5, 45],
    [1, -320],
  ])("over a 400 px layer towing a 300 px banner is at t %f at x %f", (t, x) => {
    expect(planeAt(400, 300, t, 0.5)).toEqual({ x, y: 34 });
  });

  it("bobs between 29 and 39 px", () => {
    expect([planeAt(400, 300, 0, 0).y, planeAt(400, 300, 0, 1).y]).toEqual([29, 39]);
  });
});

describe("the plane's trail", () => {
  // With no speed, gravity or spin, only age and the given height decide whether it is dropped.
  const still = () => ({ ...coinBit(0, 0, () => 0.5), vx: 0, vy: 0, gravity: 0, spin: 0, life: 2 });

  it("takes its draws in the listed order", () => {
    expect(coinBit(1, 2, () => 0.5)).toMatchObject({ vx: -0.25, vy: 0.25, angle: 0, spin: 0, size: 19, life: 87.5 });
    expect(sparkBit(1, 2, () => 0.5)).toMatchObject({ vx: 0.3, vy: 0.2, size: 5.5, life: 30, star: true });
  });

  it("moves by gravity, slows sideways and spins", () => {
    const bit = { ...coinBit(0, 0, () => 0.5), vx: 1, vy: 0, spin: 0.1, angle: 0 };
    // Speed changes before position, so x moves by the already slowed 0.995 and y by the fresh
    // 0.2.
    stepTrail([bit], 1, null);
    expect([bit.vy, bit.vx, bit.x, bit.y, bit.angle]).toEqual([0.2, 0.995, 0.995, 0.2, 0.1]);
  });

  // Age 2 against life 2 is over, as the comparison is strict. The particle rests at y 0, so
  // height -41 puts the limit at -1 and height -40 at exactly 0.
  it.each<[string, number, number | null, number]>([
    ["keeps a particle before its life ends", 1, null, 1],
    ["drops a particle whose age reaches its life in the same tick", 2, null, 0],
    ["drops a particle more than 40 px below the layer", 1, -41, 0],
    ["keeps one at 40 px below", 1, -40, 1],
  ])("%s", (_, frames, height, left) => {
    expect(stepTrail([still()], frames, height)).toHaveLength(left);
  });
});
