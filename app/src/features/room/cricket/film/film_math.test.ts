/*
 * Checks the numeric pieces the film is painted with: the seeded generator, the easing curves, and
 * the camera with its projection and depth fade. The expected values are worked out by hand from
 * the formulas, so a changed constant shows up here before it shows as a shifted picture.
 */
import { describe, expect, it } from "vitest";
import { _Cam, _c01, _camOn, _lerp, _Rng, _ss, project, pt, seenUnder, ss } from "./film_math";

describe("the seeded generator", () => {
  it("is mulberry32: state 1 gives 0.6270739405881613 first", () => {
    expect(new _Rng(1).call()).toBe(0.6270739405881613);
  });

  it("repeats itself from the same state and stays in [0, 1)", () => {
    const a = new _Rng(0x1352904);
    const b = new _Rng(0x1352904);
    for (let i = 0; i < 5000; i++) {
      const v = a.call();
      expect(v).toBe(b.call());
      expect(v).toBeGreaterThanOrEqual(0);
      expect(v).toBeLessThan(1);
    }
  });

  it("keeps only the low 32 bits of its state", () => {
    // 2 ** 32 + 7 and 7 share their low 32 bits, so they must start the same sequence.
    expect(new _Rng(2 ** 32 + 7).call()).toBe(new _Rng(7).call());
  });
});

describe("easing", () => {
  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
    [1.5, 0],
    [-0.5, 1],
  ])("_ss(%d) is %d without clamping", (u, v) => {
    // Outside [0, 1] the cubic turns back: at 1.5 it is 2.25 · (3 - 3) = 0, and at -0.5 it is 0.25
    // · 4 = 1.
    expect(_ss(u)).toBeCloseTo(v, 12);
  });

  it.each([
    [-2, 0],
    [0.25, 0.15625],
    [3, 1],
  ])("ss(%d) clamps first: %d", (u, v) => {
    expect(ss(u)).toBeCloseTo(v, 12);
  });

  it("clamps to [0, 1] and lerps without clamping", () => {
    expect([_c01(-1), _c01(0.3), _c01(4)]).toEqual([0, 0.3, 1]);
    expect(_lerp(pt(0, 10), pt(10, 20), 1.5)).toEqual(pt(15, 25));
  });
});

describe("the camera", () => {
  const cam = new _Cam(100, 30, 2, 0);

  it.each([
    [100, 30, 0, 158, 47],
    [110, 30, 0, 178, 47],
    [100, 40, 0, 158, 27],
    // At depth 1 things are half as large and stand 4 units higher.
    [110, 30, 1, 168, 43],
  ])("projects (%d, %d) at depth %d to (%d, %d)", (x, h, d, fx, fy) => {
    const p = project(cam, x, h, d);
    expect(p.x).toBeCloseTo(fx, 9);
    expect(p.y).toBeCloseTo(fy, 9);
  });

  it("blends value by value without clamping", () => {
    const other = new _Cam(200, 50, 1, 1);
    expect(cam.to(other, 0.5)).toEqual(new _Cam(150, 40, 1.5, 0.5));
    expect(cam.to(other, 2)).toEqual(new _Cam(300, 70, 0, 2));
  });

  it("_camOn draws its point at (158, 47 + l·z) and its depth at scale z", () => {
    const on = _camOn(pt(500, 20), 0.5, 1.2, 3);
    const p = project(on, 500, 20, 0.5);
    expect(p.x).toBeCloseTo(158, 9);
    expect(p.y).toBeCloseTo(47 + 3 * 1.2, 9);
    // The camera stores z as 1.2 · 1.5 = 1.8 and projection divides by 1.5 again, so 10 scene
    // units span 12 frame units.
    expect(project(on, 510, 20, 0.5).x - p.x).toBeCloseTo(12, 9);
  });

  it.each([
    [0, 0, 1],
    [0.25, 0, 1],
    [0.32, 0, 0.5],
    [0.39, 0, 0],
    [1, 1, 1],
  ])("with camera depth %d a layer at depth %d is seen %d", (cd, d, seen) => {
    // At camera depth 0.32 the fade is (0.32 - 0.25) / 0.14 = 0.5 of the way, and smoothstep keeps
    // 0.5 there.
    expect(seenUnder(new _Cam(0, 0, 1, cd), d)).toBeCloseTo(seen, 9);
  });
});
