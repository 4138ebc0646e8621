/*
 * Checks the shared motions at chosen instants against worked numbers. The non-striker's walk and
 * the reach are called directly as functions of time, while the five runs are first installed on a
 * film and then read back through its pose slots. Several cases sit just either side of a switch
 * time, so a shifted timing constant shows up at once.
 */
import { describe, expect, it } from "vitest";
import { blueKit, redKit } from "./fake_kits";
import { _Pose } from "./figures";
import { CkFilm } from "./film";
import { pt } from "./film_math";
import { _nonStrikerAt, _reach, _runs } from "./running";

describe("the non-striker backing up", () => {
  it.each([
    [0.3, 296, 0],
    [0.6, 296, 0],
    [0.9, 289, 8],
    [1.2, 282, 0],
    [4, 282, 0],
  ])("at %d s stands at %d with stride rate %d", (t, x, rate) => {
    // Halfway, at 0.9 s, the easing is 0.5 and x is 296 - 14 * 0.5 = 289; the stride rate is 8
    // only strictly between the two ends.
    const p = _nonStrikerAt(t);
    expect(p.x).toBeCloseTo(x, 9);
    expect([p.rate, p.facing]).toEqual([rate, -1]);
  });
});

describe("running five runs", () => {
  const film = new CkFilm("0", 0, redKit, blueKit, true);
  _runs(film);
  const striker = (t: number) => film.strikerPose?.(t) ?? null;
  const nonStriker = (t: number) => film.nonStrikerPose?.(t) ?? null;

  it("takes over the striker from the batting animation at 1.44 s", () => {
    expect(striker(1.43)).toBeNull();
    expect(nonStriker(1.43)).toEqual(_nonStrikerAt(1.43));
    const p = striker(1.44);
    expect([p?.x, p?.facing, p?.rate]).toEqual([84, 1, 17]);
  });

  it("stretches for the crease over the last 18 % of each leg", () => {
    // The stretch begins at 1.44 + 0.82 * 0.9 = 2.178 s, between these two samples.
    expect(striker(2.177)?.hands[0].y).toBe(36);
    expect(striker(2.179)?.hands[0].y).toBe(18);
  });

  it.each([
    [2.3399, 84 + 16, 292 + 16],
    [3.2399, 292 - 16, 84 - 16],
  ])("grounds the bat at the end of the leg ending %d s", (t, _unused, hand) => {
    expect(striker(t)?.hands[0].x).toBeCloseTo(hand, 1);
  });

  // Five legs of 0.9 s from 1.44 s end at 5.94 s, the first instant of the resting pose.
  it.each([5.94, 6, 20])("rests at swapped ends from %d s", (t) => {
    expect([striker(t)?.x, striker(t)?.facing, nonStriker(t)?.x, nonStriker(t)?.facing]).toEqual([292, 1, 84, -1]);
  });

  it("runs the legs between the table's ends", () => {
    // Midway through the second leg, 2.34 + 0.45 s, x is (292 + 84) / 2 = 188.
    expect(striker(2.79)?.x).toBeCloseTo(188, 9);
    expect(nonStriker(1.89)?.x).toBeCloseTo(187, 9);
  });
});

describe("reaching for the ball", () => {
  const incoming = new _Pose({
    x: 50,
    facing: 1,
    crouch: 2,
    lean: 0.1,
    tilt: 0.4,
    depth: 0.2,
    feet: [pt(1, 0), pt(2, 0)],
    hands: [pt(55, 30), pt(44, 30)],
  });

  it("leaves everything but tilt, depth and feet as it came before A - 0.25", () => {
    const p = _reach(incoming, pt(60, 40), true, 1, 2, 0.8, 9);
    expect([p.x, p.hands, p.crouch, p.lean, p.bend]).toEqual([50, incoming.hands, 2, 0.1, 0]);
    expect([p.tilt, p.depth, p.feet]).toEqual([0, 0, null]);
  });

  it("holds the target with the bend and crouch asked when the ball arrives", () => {
    // At t = A the weight is 1, so the incoming pose no longer shows in hands, crouch, lean or
    // bend.
    const p = _reach(incoming, pt(60, 40), false, 2, 2, 0.8, 9);
    expect([p.hands[0], p.hands[1], p.crouch, p.lean, p.bend]).toEqual([pt(60, 40), pt(58.5, 39), 9, 0.5, 0.8]);
  });

  it.each([
    [true, 2.46, -1],
    [true, 5, -1],
    [false, 5, 1],
    [true, 2.44, 1],
  ])("with the turn flag %s at %d s faces %d", (turn, t, facing) => {
    expect(_reach(incoming, pt(60, 40), turn, t, 2, 0, 0).facing).toBe(facing);
  });

  it("mirrors the hands about the body once turned", () => {
    // By 5 s the weight is back to 0, leaving the pure mirror about x 50: 2 * 50 - 55 = 45 and 2 *
    // 50 - 44 = 56.
    expect(_reach(incoming, pt(60, 40), true, 5, 2, 0, 0).hands).toEqual([pt(45, 30), pt(56, 30)]);
  });
});
