/*
 * Builds the caught takes as whole films and checks timings, fielder counts, camera and, above
 * all, that the ball sits in the right hand. The ball path and the catcher's pose are separate
 * functions of time, so the tests sample both at one instant and compare the points exactly. The
 * catcher motion is also tested alone, with and without a raise time.
 */
import { describe, expect, it } from "vitest";
import { blueKit, redKit } from "./fake_kits";
import { skinTones } from "./figures";
import { CkFilm } from "./film";
import { pt } from "./film_math";
import { _catcher } from "./scene_caught";

const caught = (take: number, side = true) => new CkFilm("C", take, redKit, blueKit, side);

describe("the caught takes", () => {
  it.each([
    [0, "loft", 2.69, 3.94, 1],
    [1, "loft", 2.94, 4.19, 1],
    [2, "loft", 2.44, 4.14, 1],
    [3, "edge", 1.46, 2.71, 0],
    [4, "drive", 1.58, 2.83, 1],
    [5, "drive", 1.74, 2.99, 0],
    [6, "loft", 3.64, 4.89, 1],
    [7, "loft", 3.29, 4.54, 1],
    [8, "loft", 3.94, 5.19, 2],
    [9, "defend", 1.69, 2.94, 1],
  ])("take %d plays a %s caught at %d s, ending at %d s, with %d fielders", (take, shot, at, end, fielders) => {
    const f = caught(take);
    expect(f.shot).toBe(shot);
    expect(f.keyMoment).toBe(at);
    expect(f.cheerTime).toBeCloseTo(at + 0.1, 12);
    // The film runs 1.25 s past the catch, but 1.7 s in take 2, where the diver still has to get
    // up: 2.44 + 1.7 = 4.14.
    expect(f.length).toBeCloseTo(end, 12);
    expect(f.fielders).toHaveLength(fielders);
    expect(f.flashTime).toBe(1.24);
  });

  it.each([0, 1, 2, 4, 6, 7, 8, 9])("puts take %d's ball in the catching fielder's hand", (take) => {
    const f = caught(take);
    // The last fielder added is the one who completes the catch; this matters in take 8, which has
    // two.
    const catcher = f.fielders.at(-1);
    const t = f.keyMoment + 0.2;
    expect(f._ball(t)).toEqual(catcher?.pose(t).hands[0]);
  });

  it.each([
    [3, "keeper"],
    [5, "bowler"],
  ] as const)("has take %d caught by the %s", (take, who) => {
    const f = caught(take);
    const pose = who === "keeper" ? f.keeperPose : f.bowlerPose;
    const t = f.keyMoment + 0.3;
    expect(f._ball(t)).toEqual(pose?.(t)?.hands[0]);
  });

  it("relays take 8's catch: in the first hand from 2.84 s, in the air from 3.09 s, in the second from 3.94 s", () => {
    const f = caught(8);
    const [first, second] = f.fielders;
    expect(f._ball(3)).toEqual(first?.pose(3).hands[0]);
    // The toss leaves at 3.09 s and flies for 0.85 s, so at 3.5 s the ball belongs to neither
    // fielder.
    expect(f._ball(3.5)).not.toEqual(first?.pose(3.5).hands[0]);
    expect(f._ball(4.2)).toEqual(second?.pose(4.2).hands[0]);
    // His step back over the rope covers 26 from x 994 and then stops: 994 + 26 = 1020.
    expect(first?.pose(5).x).toBe(1020);
  });

  it("holds take 2's ball at (612, 5) from the dive and lifts it to (633, 38) as he gets up", () => {
    const f = caught(2);
    expect(f._ball(2.6)).toEqual(pt(612, 5));
    // The dive pose gives way to the raise at 2.44 + 1.15 = 3.59 s, so 3.6 s is just after the
    // change of motion.
    const up = f._ball(3.6);
    expect(up?.x).toBeCloseTo(633, 6);
    expect(up?.y).toBeCloseTo(38, 6);
  });

  it("dresses take 9's close fielder in a helmet with the next skin tone", () => {
    for (const side of [true, false]) {
      const f = caught(9, side);
      const close = f.fielders[0];
      expect([close?.helmet, close?.cap]).toEqual([true, false]);
      expect(close?.skin).toBe(skinTones[(2 + f._skinAt) % 4]);
      // A fielder made with the default skin must differ, for either side batting.
      expect(close?.skin).not.toBe(f._fielder(() => close!.pose(0)).skin);
    }
  });

  it.each([3, 4, 5, 9])("holds take %d's camera on the catch from the start", (take) => {
    const f = caught(take);
    expect(f.camera?.(1.3)).toEqual(f.camera?.(f.length));
  });

  it("settles the following camera on the catch over its last 0.7 s", () => {
    const f = caught(0);
    expect(f.camera?.(2.69)).toEqual({ cx: 752, ch: 40, z: 1.25, cd: 0 });
    // The blend starts at 2.69 - 0.7 = 1.99 s, so at 1.9 s the camera is still purely following
    // the ball.
    expect(f.camera?.(1.9)).not.toEqual(f.camera?.(2.69));
  });
});

describe("a catcher", () => {
  it("holds the ball at Q for the rest of the film without a raise time", () => {
    const c = _catcher(830, -1, 2.74, pt(820, 42), null, 0, 0.3, 0);
    // With null as the raise time the lifting branch is never entered, and the reach stays
    // complete from 2.74 s on.
    for (const t of [2.74, 3, 9]) expect(c(t).hands[0]).toEqual(pt(820, 42));
  });

  it("is at the height of his jump at the catch and back on the grass 0.15 s after the raise time", () => {
    const c = _catcher(994, -1, 2.84, pt(992, 66), 3, 0, 0.3, 3);
    expect(c(2.84).lift).toBe(3);
    expect(c(3.15).lift).toBeCloseTo(0, 12);
    // The raise takes 0.3 s from 3 s and ends above his head, at x 994 - 3 = 991.
    expect(c(3.3).hands[0]).toEqual(pt(991, 74));
  });
});
