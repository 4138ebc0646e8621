/*
 * Checks the geometry of the shapes `fxPath` gives by turning paths into points and testing those,
 * not the path data. A table holds many shapes to the four edges of a box; the heart, seed, clover
 * and moon also get checks on where their point, rays, leaves or bite lie. Points come in drawing
 * order and some tests pick them by index, so reordering a shape's segments can break a test
 * though the picture stays the same.
 */
import { describe, expect, it } from "vitest";
import type { SvgPath } from "../../../widgets/effects/svg/svg_path";
import { type FxPathName, fxPath } from "./paths";

/** Every point the path passes through, curves sampled finely (arcs are cubics, off the circle by a few hundredths). */
function pointsOf(path: SvgPath): [number, number][] {
  const out: [number, number][] = [];
  let [x, y] = [0, 0];
  for (const s of path.segments) {
    if (s.op === "Z") continue;
    if (s.op === "C") {
      // Starts at 1 because the segment before has already pushed the curve's start; t = 1 gives
      // its end.
      for (let i = 1; i <= 64; i++) {
        const t = i / 64;
        const u = 1 - t;
        const along = (p0: number, p1: number, p2: number, p3: number) =>
          u * u * u * p0 + 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t * p3;
        out.push([along(x, s.x1, s.x2, s.x), along(y, s.y1, s.y2, s.y)]);
      }
    } else out.push([s.x, s.y]);
    [x, y] = [s.x, s.y];
  }
  return out;
}

/**
 * An empty path gives Infinity and -Infinity here, so a name that builds to no segments fails its
 * box test.
 */
function bounds(path: SvgPath): [number, number, number, number] {
  const points = pointsOf(path);
  const xs = points.map(([px]) => px);
  const ys = points.map(([, py]) => py);
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
}

describe("the effect shape paths", () => {
  it.each([
    // name, left, top, right, bottom
    ["gem", 4, 2, 20, 22],
    ["gemTop", 4, 2, 20, 12],
    ["circle", 4, 4, 20, 20],
    ["square", 4.5, 4.5, 19.5, 19.5],
    ["triangle", 3.5, 3.5, 20.5, 18.5],
    ["crown", 3, 4.5, 21, 21.2],
    ["lantern", 6, 5, 18, 19],
    ["lanternCaps", 8.5, 3, 15.5, 21],
    ["planeTop", 2, 3, 22, 13.5],
    ["planeBottom", 11.5, 3, 22, 21],
    ["balloon", 5, 1, 19, 18],
    ["balloonShine", 7.5, 4, 10.1, 8.4],
    ["balloonKnot", 10.6, 17.6, 13.4, 19.6],
    ["quill", 12, 3, 12, 23],
    ["butterflyBody", 11.3, 8.5, 12.7, 17.5],
    ["leafVein", 5, 8.5, 15.5, 19],
    ["maple", 2.8, 1.5, 20.9, 23],
    ["snowflake", 2, 12 - 10 * Math.sin(Math.PI / 3), 22, 12 + 10 * Math.sin(Math.PI / 3)],
    ["moon", 3, 3, 20.31, 21],
    ["sparkle", 0, 0, 24, 24],
  ] as const)("lays %s out in its box", (name, left, top, right, bottom) => {
    const got = bounds(fxPath(name as FxPathName));
    const edges = [left, top, right, bottom];
    // One decimal allows a difference below 0.05, which takes in the drift of the arcs from true
    // circles.
    for (const [i, edge] of got.entries()) expect(edge, `${name} edge ${i}`).toBeCloseTo(edges[i]!, 1);
  });

  it("takes the heart from the kit with its point at (12, 21)", () => {
    // `clover` maps exactly (12, 21) to the centre, so its hearts meet only while this holds.
    expect(pointsOf(fxPath("heart"))[0]).toEqual([12, 21]);
    expect(bounds(fxPath("heart"))[3]).toBeCloseTo(21, 5);
  });

  it("fans the seed's nine rays over its stem from just below left to just above right", () => {
    const points = pointsOf(fxPath("seed"));
    expect(points.slice(0, 2)).toEqual([
      [12, 23],
      [12, 11],
    ]);
    // Indexes 0 and 1 are the stem; each ray then adds its start and its tip, so the tips sit at
    // 3, 5, … 19.
    const tips = points.filter((_, i) => i >= 2 && i % 2 === 1);
    expect(tips).toHaveLength(9);
    const angles = tips.map(([x, y]) => Math.atan2(y - 11, x - 12));
    expect(angles[0]).toBeCloseTo(-(Math.PI - 0.25), 6);
    expect(angles[8]).toBeCloseTo(-0.25, 6);
  });

  it("meets the clover's four hearts at the centre, opening up, right, down and left", () => {
    const path = fxPath("clover");
    const starts = path.segments.filter((s) => s.op === "M");
    expect(starts).toHaveLength(4);
    for (const start of starts) {
      expect(start.x).toBeCloseTo(12, 6);
      expect(start.y).toBeCloseTo(12, 6);
    }
    // Mapping keeps the number of segments, so equal quarters of the list are the four hearts.
    const hearts = [0, 1, 2, 3].map((k) => {
      const size = path.segments.length / 4;
      return bounds({ segments: path.segments.slice(k * size, (k + 1) * size) });
    });
    // Rounding drops the tiny remainders of the turns, which `Math.sign` would otherwise report as
    // a side.
    const middles = hearts.map(([l, t, r, b]) => [Math.round((l + r) / 2 - 12), Math.round((t + b) / 2 - 12)]);
    // Each heart's middle lies off the centre towards the side it opens to, and on the centre line across.
    const sides = middles.map(([dx, dy]) => [Math.sign(dx!), Math.sign(dy!)]);
    expect(sides).toEqual([
      [0, -1],
      [1, 0],
      [0, 1],
      [-1, 0],
    ]);
  });

  it("cuts the moon as a crescent: the big disc's edge on the left, the bite towards the upper right", () => {
    const points = pointsOf(fxPath("moon"));
    const inBite = ([x, y]: [number, number]) => Math.hypot(x - 16.5, y - 9) < 7.5 - 0.02;
    const outside = ([x, y]: [number, number]) => Math.hypot(x - 12, y - 12) > 9 + 0.02;
    expect(points.filter((p) => inBite(p) || outside(p))).toEqual([]);
    // An empty path would pass the check above, so the big disc's left edge at x = 3 must be there
    // too.
    expect(points.some(([x]) => x < 3.01)).toBe(true);
  });

  it("builds each path once", () => {
    expect(fxPath("maple")).toBe(fxPath("maple"));
  });
});
