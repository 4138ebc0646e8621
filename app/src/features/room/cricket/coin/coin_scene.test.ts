/*
 * Checks the toss as numbers, without a canvas: the seeded draws, then the hand, coin and camera
 * sampled at chosen times. The camera is computed from the coin, and the coin before launch from
 * the hand, so a change in an earlier stage can also show up in the later groups. Times just
 * before and at a phase boundary test whether neighbouring formulas meet.
 */
import { describe, expect, it } from "vitest";
import { _code, CoinScene, coinSeed } from "./coin_scene";

const faces = ["Royal Hawks", "Desert Kings"] as const;
const toss = (seed = 12345, win = 0) => new CoinScene(faces, seed, win);

describe("the toss's draws", () => {
  it("gives the same toss for the same faces, seed and winner", () => {
    const a = toss();
    const b = toss();
    expect([a.lean, a.spin, a.drift, a.land, a.restX]).toEqual([b.lean, b.spin, b.drift, b.land, b.restX]);
    expect([a.fans, a.clouds, a.specks]).toEqual([b.fans, b.clouds, b.specks]);
  });

  it.each([
    [7, 7 + 2 ** 32],
    [7, 7 + 5 * 2 ** 32],
    [0, 1],
    [2 ** 32, 1],
    [-1, 2 ** 32 - 1],
  ])("plays seed %d as seed %d", (a, b) => {
    // Only the remainder modulo 2 ** 32 counts, so -1 wraps to 4294967295, and a remainder of 0
    // becomes 1.
    expect(coinSeed(a)).toBe(coinSeed(b));
    expect(toss(a).fans).toEqual(toss(b).fans);
  });

  it("plays another toss for another seed", () => {
    expect(toss(1).lean).not.toBe(toss(2).lean);
  });

  it.each([
    [0, 0],
    [1, Math.PI],
  ])("with win %d comes to rest at angle %d", (win, rest) => {
    const s = toss(99, win);
    expect(s.rest).toBe(rest);
    // The wobble decays exponentially; after 5 s it is below 1e-10, within the nine places
    // compared.
    expect(s._at(s.land + 5).angle).toBeCloseTo(rest, 9);
  });

  it.each([1, 2, 3, 77, 123456, 2 ** 31])("with seed %d keeps its values in their ranges", (seed) => {
    const s = toss(seed);
    expect(Math.abs(s.lean)).toBeGreaterThanOrEqual(0.3);
    expect(Math.abs(s.lean)).toBeLessThan(0.55);
    expect(s.spin / (2 * Math.PI)).toBeGreaterThanOrEqual(4);
    expect(s.spin / (2 * Math.PI)).toBeLessThan(4.9);
    expect(s.drift).toBeGreaterThanOrEqual(3);
    expect(s.drift).toBeLessThan(6);
    // The window is narrow because only the tilt moves touchdown: a lean of 0.3 rests lower and
    // lands near 2.7599 s, one of 0.55 near 2.7586 s.
    expect(s.land).toBeGreaterThanOrEqual(2.7585);
    expect(s.land).toBeLessThanOrEqual(2.76);
    expect([s.fans.length, s.clouds.length, s.specks.length]).toEqual([700, 16, 400]);
    // The first 140 specks are the coarse ones spread along the pitch; the remaining 260 are fine
    // ones within 9 units of the resting place, so the order of the list matters.
    for (const sp of s.specks.slice(140)) expect(Math.abs(sp.x - s.restX)).toBeLessThanOrEqual(9);
    for (const sp of s.specks.slice(0, 140)) expect(sp.size).toBeGreaterThanOrEqual(0.5);
  });
});

describe("the referee's hand", () => {
  it.each([
    [0, 9, 31],
    [0.2, 9, 31],
    [0.5, 11, 44],
    [0.68, 12.5, 53],
    [1, 12.5, 53],
    [1.8, 10, 33],
    [4, 10, 33],
  ])("at %d s is at (%d, %d)", (t, x, y) => {
    const h = toss()._hand(t);
    expect(h.x).toBeCloseTo(x, 9);
    expect(h.y).toBeCloseTo(y, 9);
  });
});

describe("the coin", () => {
  it("jumps from the hand to the launch point at 0.5 s without its angle jumping", () => {
    const s = toss();
    // The held coin sits 0.5 right of and 2.4 above the hand, giving 46.4 at release, while the
    // flight starts from 47. Both phases use the same angle at 0.5 s.
    const before = s._at(0.5 - 1e-9);
    const at = s._at(0.5);
    expect(before.x).toBeCloseTo(11.5, 6);
    expect(before.height).toBeCloseTo(46.4, 6);
    expect([at.x, at.height]).toEqual([11.5, 47]);
    expect(at.angle).toBeCloseTo(before.angle, 9);
  });

  it("touches down at the resting height of the tilted coin from both sides", () => {
    for (const seed of [1, 5, 999]) {
      const s = toss(seed);
      // The coin's radius times the sine of its tilt, plus 0.16. The constructor solves for
      // touchdown with this same height, so the formulas must change together.
      const rest = 1.8 * Math.abs(Math.sin(s.lean)) + 0.16;
      expect(s._at(s.land - 1e-9).height).toBeCloseTo(rest, 6);
      expect(s._at(s.land).height).toBeCloseTo(rest, 9);
      expect(s._at(s.land).angle).toBeCloseTo(s._at(s.land - 1e-9).angle, 6);
    }
  });

  it("rests at restX from 0.7 s after touchdown", () => {
    const s = toss();
    for (const dt of [0.7, 1, 3]) expect(s._at(s.land + dt).x).toBeCloseTo(s.restX, 9);
    // At 0.3 s the roll has covered about 1.08 of its 1.6 units.
    expect(s._at(s.land + 0.3).x).toBeLessThan(s.restX);
  });

  it("bounces 3.2 units at the top of its bounce", () => {
    const s = toss();
    const t = s.land + 0.14;
    const w = s._at(t).angle - s.rest;
    // Removing the tilted coin's own height leaves the hop alone: 12.8 * 0.5 * 0.5 = 3.2, halfway
    // through its 0.28 s.
    expect(s._at(t).height - (1.8 * Math.abs(Math.sin(w)) + 0.16)).toBeCloseTo(3.2, 9);
  });
});

describe("the camera", () => {
  it("holds the whole group in view before 0.4 s", () => {
    for (const t of [0, 0.2, 0.39]) {
      const c = toss()._cam(t);
      expect(c.settle).toBe(0);
      // Before 0.4 s the coin's offset from (3, 34) is subtracted in full, so the view stays still
      // while the hand rises.
      expect(c.cx).toBeCloseTo(3, 9);
      expect(c.cy).toBeCloseTo(34, 9);
      expect(c.zoom).toBe(1.45);
    }
  });

  it("centres on the coin, never lower than 5, while it flies", () => {
    const s = toss();
    const c = s._cam(1.5);
    expect(c.zoom).toBe(7);
    expect(c.cx).toBeCloseTo(s._at(1.5).x, 9);
    // Shows that the coin really is under the limit here, so the camera height of 5 comes from the
    // floor.
    expect(s._at(s.land - 0.005).height).toBeLessThan(5);
    expect(s._cam(s.land - 0.005).cy).toBe(5);
  });

  it("ends in the close-up of the resting coin", () => {
    const s = toss();
    // The close-up starts 0.02 s after touchdown and takes 0.85 s, so 0.87 is the first moment it
    // is complete.
    for (const t of [s.land + 0.87, 4.2, 9]) {
      const c = s._cam(t);
      expect(c.settle).toBe(1);
      expect(c.cx).toBeCloseTo(s.restX, 9);
      expect(c.cy).toBeCloseTo(0.3, 9);
      expect(c.zoom).toBeCloseTo(24.4, 9);
    }
  });
});

describe("a face's code", () => {
  it.each([
    ["Royal Hawks", "ROY"],
    ["  R o yal", "ROY"],
    ["ab", "AB"],
    ["", ""],
    ["\u{1F985}wings", "\u{1F985}WI"],
  ])("of %j is %j", (face, code) => {
    // Characters are counted by code point, so the emoji takes one of the three places although it
    // is two UTF-16 units.
    expect(_code(face)).toBe(code);
  });
});

describe("the faces", () => {
  it.each([
    [["A"], ["A", ""]],
    [[], ["", ""]],
    [
      ["A", "B", "C"],
      ["A", "B"],
    ],
  ])("read %j as %j", (given, faces) => {
    // There are two strings whatever is given: a missing name turns into an empty one and a third
    // is dropped.
    expect(new CoinScene(given, 1, 0).faces).toEqual(faces);
  });
});
