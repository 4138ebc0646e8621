/*
 * Checks the headwear maths against worked values, with no drawing or clock involved. Scalar
 * helpers come first: the fraction, the noise, the rounding, and the heartbeat's pulse and trace.
 * The orbit tests then build on `orbitPoint`, which serves as the reference for hiding, placing,
 * heading and the flame once its own start, tilt and depth are pinned down. Times and angles are
 * passed in as plain numbers, so the tests share nothing but the picture radius.
 */
import { describe, expect, it } from "vitest";
import { roundHalfAway } from "../themes/hsl";
import { fireBirdOrbit, flamePoints, heartOrbits } from "./headwear_looks";
import {
  birdFacing,
  fract,
  heartPulse,
  hiddenBehind,
  noise,
  type Orbiter,
  orbitPoint,
  placeOrbiters,
  traceBlip,
} from "./headwear_math";

/**
 * Picture radius in px. Orbit expectations are written as multiples of it, because semi-axes are
 * given in picture radii.
 */
const r = 50;

describe("noise and rounding", () => {
  it.each([
    [2.25, 0.25],
    [-0.25, 0.75],
    [-3, 0],
    [0, 0],
  ])("fract(%s) is %s", (x, f) => {
    expect(fract(x)).toBeCloseTo(f, 12);
  });

  it("gives every noise value in 0..1, also where the sine is negative", () => {
    let negative = 0;
    for (let i = -20; i < 20; i++) {
      for (let k = 0; k < 40; k++) {
        if (Math.sin(127.1 * i + 311.7 * k) < 0) negative++;
        const v = noise(i, k);
        expect(v >= 0 && v < 1).toBe(true);
      }
    }
    // Guards the loop itself: the range check proves nothing about negative sines unless enough of
    // the 1600 pairs produce one.
    expect(negative).toBeGreaterThan(100);
  });

  // The negative halves are the telling rows: Math.round would take -2.5 to -2, not -3.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-2.4, -2],
    [0.5, 1],
    [-0.5, -1],
    [7, 7],
  ])("rounds %s to %s, halves away from zero", (x, rounded) => {
    expect(roundHalfAway(x)).toBe(rounded);
  });
});

describe("the heartbeat", () => {
  // The pulse sums two clipped ramps. At 0.2 the first has just reached 0 and the second gives 0.7
  // × (1 − 7 × 0.06) = 0.406; at 0.1 only the first counts, 1 − 0.5.
  it.each([
    // fraction of the 1.05 s period, pulse
    [0, 1],
    [0.1, 0.5],
    [0.2, 0.406],
    [0.26, 0.7],
    [0.4, 0.014],
    [0.5, 0],
    [0.9, 0],
  ])("at %s of the period the pulse is %s", (q, k) => {
    expect(heartPulse(q * 1.05)).toBeCloseTo(k, 3);
    expect(heartPulse((q + 3) * 1.05)).toBeCloseTo(k, 3);
  });

  it("takes times before zero modulo the period", () => {
    // The fraction of -0.74 is 0.26, the peak of the weaker beat.
    expect(heartPulse(-0.74 * 1.05)).toBeCloseTo(0.7, 3);
  });

  // Steps without an entry, such as 26, read as 0, and 70 wraps to 20.
  it.each([
    [20, -0.06],
    [22, 0.36],
    [24, -0.2],
    [34, 0.08],
    [26, 0],
    [0, 0],
    [70, -0.06],
    [-30, -0.06], // −30 mod 50 is 20
    [-28, 0.36],
    [-1, 0],
  ])("the trace's blip at step %s is %s", (n, e) => {
    expect(traceBlip(n)).toBe(e);
  });
});

describe("orbits", () => {
  it("starts the fire bird right of the picture and above its centre, coming to the near side", () => {
    const p = orbitPoint(fireBirdOrbit, 0, r);
    expect(p.x).toBeCloseTo(1.3 * r * Math.cos(0.38), 9);
    expect(p.y).toBeCloseTo(-1.3 * r * Math.sin(0.38), 9);
    expect(p.z).toBe(0);
    // Depth is the sine of the angle, so it is exactly 0 at the start and turns positive, the near
    // side, as the angle grows.
    expect(orbitPoint(fireBirdOrbit, 0.1, r).z).toBeGreaterThan(0);
  });

  it("turns the ellipse by its tilt", () => {
    const flat: Orbiter = { ...fireBirdOrbit, tilt: 0 };
    const quarter = orbitPoint(flat, Math.PI / 2, r);
    expect(quarter.x).toBeCloseTo(0, 9);
    expect(quarter.y).toBeCloseTo(0.55 * r, 9);
    // A quarter turn of tilt carries the long semi-axis from x onto y, so angle 0 lands at 1.3 r
    // straight below the centre.
    const turned = orbitPoint({ ...flat, tilt: Math.PI / 2 }, 0, r);
    expect(turned.x).toBeCloseTo(0, 9);
    expect(turned.y).toBeCloseTo(1.3 * r, 9);
  });

  // With r = 50, the point at 1.02 r lies 51 px out: beyond the trail's reach of 50 but within the
  // body's 52.5. Depth 0 counts as in front.
  it.each([
    // x, z, hidden for a trail (r), hidden for a body (1.05 r)
    [0.9, -0.2, true, true],
    [1.02, -0.2, false, true],
    [1.06, -0.2, false, false],
    [0.5, 0.1, false, false],
    [0.5, 0, false, false],
  ])("a point at %s r with depth %s is hidden: trail %s, body %s", (x, z, trail, body) => {
    const p = { x: x * r, y: 0, z };
    expect(hiddenBehind(p, r)).toBe(trail);
    expect(hiddenBehind(p, 1.05 * r)).toBe(body);
  });

  it("places orbiters far to near with the heading of their motion", () => {
    const placed = placeOrbiters(heartOrbits, r, 1.7);
    expect(placed.map((p) => p.p.z)).toEqual([...placed.map((p) => p.p.z)].sort((a, b) => a - b));
    for (const { head, o, p, th } of placed) {
      expect(th).toBeCloseTo(o.sp * 1.7 + o.ph, 12);
      // The heading is a chord to a point 0.05 rad further on; the sign of the speed makes it
      // point forwards for orbiters that circle the other way.
      const ahead = orbitPoint(o, th + 0.05 * Math.sign(o.sp), r);
      expect(head).toBeCloseTo(Math.atan2(ahead.y - p.y, ahead.x - p.x), 12);
    }
  });

  // In the second row the cosine is negative, so the bird is mirrored and π is taken off: π − 0.3
  // becomes -0.3. Depth 1 gives scale 0.85 + 0.15 = 1.
  it.each([
    [0.3, 0, 0.3, 0.85],
    [Math.PI - 0.3, 1, -0.3, -1],
    [-2, -1, -2 - Math.PI, -0.7],
  ])("a bird heading %s at depth %s turns by %s, mirrored %s", (head, z, rotation, sx) => {
    const facing = birdFacing(head, z);
    expect(facing.rotation).toBeCloseTo(rotation, 12);
    expect(Math.sign(facing.sx)).toBe(Math.sign(sx));
    expect(Math.abs(facing.sx)).toBeCloseTo(0.85 + 0.15 * z, 12);
    expect(facing.sy).toBeCloseTo(0.85 + 0.15 * z, 12);
  });

  it("lays the fire bird's flame from 0.28 rad to 3.5 rad behind it", () => {
    const points = flamePoints(r, 2);
    // 47 points make 46 gaps, and (3.5 − 0.28) / 46 is 0.07 rad a gap.
    expect(points).toHaveLength(47);
    expect(points[0]).toEqual(orbitPoint(fireBirdOrbit, 2 - 0.28, r));
    const last = points[46]!;
    const expected = orbitPoint(fireBirdOrbit, 2 - 3.5, r);
    expect(last.x).toBeCloseTo(expected.x, 9);
    expect(last.y).toBeCloseTo(expected.y, 9);
  });
});
