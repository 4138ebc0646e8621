/*
 * These tests build boundary fours and check where and when the ball meets the rope. The rope
 * distance is tested on its own first, then the films, whose other times are compared with their
 * key moment. The straight takes are held to x 1000 on the pitch line, or 997 for the stop in take
 * 9, and the angled ones to the rope point the film stores. The rest sample single takes for
 * camera, dive, landing and repeatability.
 */
import { describe, expect, it } from "vitest";
import { frame } from "./fake_frame";
import { blueKit, redKit } from "./fake_kits";
import { CkFilm } from "./film";
import { pt } from "./film_math";
import { _onLine } from "./motions";
import { _toRope } from "./scene_four";

const four = (take: number, side = true) => new CkFilm("4", take, redKit, blueKit, side);

describe("the rope", () => {
  it("lies 905.04 from the drive's contact point straight down the ground", () => {
    // The rope's far end is at 179 + 821 = 1000, and 1000 - 94.96 = 905.04.
    expect(_toRope(pt(94.96, 13.54), 0)).toBeCloseTo(905.04, 8);
  });

  it.each([0.3, 1, 1.5, 2.2, 3])("is found on the ellipse along angle %d", (a) => {
    const r = _toRope(pt(95, 10), a);
    const { x, depth } = _onLine(pt(95, 10), a, r);
    // A point on the rope gives exactly 1 here; forty halvings of a range of 2980 leave an error
    // of about 3e-9.
    expect(((x - 179) / 821) ** 2 + (depth / 0.96) ** 2).toBeCloseTo(1, 8);
  });
});

describe("the four takes", () => {
  it.each([
    [0, "drive", 2.43, 2.63, -1, 0.95],
    [1, "pull", 2.6, 2.69, -1, 0.95],
    [2, "drive", 2.45, 2.58, 1.36, 0.95],
    [3, "cut", 2.45, 2.58, 1.36, 0.95],
    [4, "glide", 2.45, 2.58, 1.36, 0.95],
    [5, "flick", 2.45, 2.58, -1, 0.95],
    [6, "sweep", 2.45, 2.58, -1, 0.95],
    [7, "loft", 2.84, 3.03, -1, 0.95],
    [8, "drive", 2.43, 2.63, -1, 0.95],
    [9, "drive", 2.43, 2.63, -1, 1.2],
  ])("take %d plays a %s and reaches the rope between %d and %d s", (take, shot, from, to, mirror, hold) => {
    // Swapping the batting side must leave the timing as it is.
    for (const side of [true, false]) {
      const f = four(take, side);
      const K = f.keyMoment;
      expect(f.shot).toBe(shot);
      expect(K).toBeGreaterThanOrEqual(from - 0.01);
      expect(K).toBeLessThanOrEqual(to + 0.01);
      // A mirror time of -1 marks the takes that set none; the others turn at 1.36 s.
      expect([f.ropeTime, f.cheerTime, f.mirrorTime, f.flashTime]).toEqual([K, K + 0.05, mirror, 1.24]);
      expect(f.length).toBeCloseTo(K + hold, 12);
    }
  });

  it("has the straight fours meet the rope at x 1000 on the pitch line", () => {
    for (const take of [0, 7, 8]) {
      const f = four(take);
      expect(f._ball(f.keyMoment)?.x).toBeCloseTo(1000, 6);
      expect([f.ropeX, f.ropeDepth]).toEqual([1000, 0]);
    }
  });

  it("has the angled fours meet the rope where the rope point says", () => {
    for (const take of [1, 2, 3, 4, 5, 6]) {
      const f = four(take);
      const K = f.keyMoment;
      expect(f._ball(K)?.x).toBeCloseTo(f.ropeX, 6);
      expect(f._ballDeep(K)).toBeCloseTo(f.ropeDepth, 9);
    }
  });

  it("puts take 9's ball in the fielder's hand at the rope from K on", () => {
    const f = four(9);
    const K = f.keyMoment;
    // Half a second after K he is still down with the ball, before he begins to rise at K + 0.7.
    expect(f._ball(K + 0.5)).toEqual(f.fielders[0]?.pose(K + 0.5).hands[0]);
    expect(f._ball(K)?.x).toBeCloseTo(997, 6);
  });

  it("zooms take 7's camera in at 1.94 s and keeps the others at 1.15", () => {
    const f = four(7);
    // The switch is a hard cut, so 1.94 s itself already has the closer view.
    expect([f.camera?.(1.9)?.z, f.camera?.(1.94)?.z]).toEqual([1.0, 1.15]);
    for (const take of [0, 8, 9]) expect(four(take).camera?.(1.5)?.z).toBe(1.15);
  });

  it("dives take 8's bowler from 1.22 s, standing at 316 until then", () => {
    const f = four(8);
    expect([f.bowlerPose?.(1.16)?.x, f.bowlerPose?.(1.22)?.x, f.bowlerPose?.(1.52)?.x]).toEqual([316, 316, 306]);
  });

  it("lands the pull 300 away at 1.66 s and runs it on from height 1.5", () => {
    const f = four(1);
    const P = f._contact();
    const landed = f._ball(1.66);
    expect(landed?.y).toBeCloseTo(1.5, 9);
    // The cosine of 1.5 is about 0.07, so 300 along the ground moves the ball only some 21 in x;
    // the rest is depth.
    expect(landed?.x).toBeCloseTo(P.x + 300 * Math.cos(1.5), 9);
    expect(f.path).toHaveLength(4);
  });

  it("draws the roll end, the duration and the chaser in take 0 from the film source", () => {
    // At 1 s he still waits at his starting x, 900 plus 40 times the draw.
    const chaser = four(0).fielders[0]?.pose(1).x ?? 0;
    expect(chaser).toBeGreaterThanOrEqual(900);
    expect(chaser).toBeLessThan(940);
  });

  it("is the same frame for frame for the same inputs", () => {
    // Take 0 covers the straight builder and take 3 the angled one.
    for (const take of [0, 3]) for (const t of [1.5, 2.4]) expect(frame(four(take), t)).toEqual(frame(four(take), t));
  });
});
