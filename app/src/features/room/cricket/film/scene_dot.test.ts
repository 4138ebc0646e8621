/*
 * Builds the dot-ball takes as whole films and checks their timings, who holds the ball and how
 * the camera behaves. Ball and figures are sampled at the same instant, just before and after a
 * handover where that matters. The batting side is switched in the timing table to show that it
 * changes none of those values.
 */
import { describe, expect, it } from "vitest";
import { blueKit, redKit } from "./fake_kits";
import { CkFilm } from "./film";
import { _Cam } from "./film_math";

const dot = (take: number, side = true) => new CkFilm("0", take, redKit, blueKit, side);

describe("the dot ball's takes", () => {
  it.each([
    [0, "defend", 2.49, 3.49, 1.24],
    [1, "leave", 1.44, 2.44, -1],
    [2, "miss", 1.44, 2.44, -1],
    [3, "defend", 1.64, 2.64, 1.24],
    [4, "drive", 1.8204, 3.3204, 1.24],
    [5, "miss", 1.54, 2.84, -1],
    [6, "duck", 1.49, 2.49, -1],
    [7, "drive", 2.19, 4.19, 1.24],
    [8, "drive", 1.74, 2.84, 1.24],
    [9, "defend", 1.64, 2.64, 1.24],
  ])("take %d plays a %s, key moment %d, length %d, contact flash %d", (take, shot, key, length, flash) => {
    for (const side of [true, false]) {
      const f = dot(take, side);
      expect(f.shot).toBe(shot);
      expect(f.keyMoment).toBeCloseTo(key, 4);
      expect(f.length).toBeCloseTo(length, 4);
      expect(f.flashTime).toBe(flash);
      // 99 lies far beyond the longest take, 4.19 s, so the cheer time is not reached.
      expect(f.cheerTime).toBe(99);
      expect([f.wicketTime, f.strikerPose]).toEqual([-1, null]);
    }
  });

  it("puts the ball in the bowler's hand from 2.49 s in take 0", () => {
    const f = dot(0);
    expect(f._ball(2.6)).toEqual(f.bowlerPose?.(2.6)?.hands[0]);
    expect(f._ball(2.48)).not.toEqual(f.bowlerPose?.(2.48)?.hands[0]);
  });

  it("keeps the delivery figure for take 5's bowler until 1.29 s", () => {
    const f = dot(5);
    expect(f.bowlerPose?.(1.28)).toBeNull();
    expect(f.bowlerPose?.(1.6)?.hands[0].y).toBeGreaterThan(60);
  });

  it("stops take 8's bowler at x 306", () => {
    expect(dot(8).bowlerPose?.(1.16)?.x).toBe(306);
  });

  it("has take 7's throw reach the keeper's gloves at 3.34 s", () => {
    const f = dot(7);
    // The throw leaves the fielder's hand here and flies for 0.75 s, which gives 3.34 s at the
    // gloves.
    expect(f._ball(2.59)).toEqual({ x: 395, y: 55 });
    expect(f._ball(3.5)).toEqual(f.keeperPose?.(3.5)?.hands[0]);
  });

  it.each([0, 4, 7])("take %d follows the ball and has reached its fixed camera by K + 0.2", (take) => {
    const f = dot(take);
    const K = f.keyMoment;
    const fixed = f.camera?.(K + 0.2);
    expect(f.camera?.(K + 1)).toEqual(fixed);
    // The earliest blend among these takes starts at about 1.42 s, in take 4, so at 1.3 s the
    // camera is still following.
    expect(f.camera?.(1.3)).not.toEqual(fixed);
    expect(fixed?.cd).toBe(0);
  });

  it.each([
    [1, new _Cam(56, 34, 2.1, 0)],
    [5, new _Cam(200, 40, 1.0, 0)],
    [8, new _Cam(300, 30, 1.8, 0)],
  ])("take %d keeps one fixed camera", (take, cam) => {
    const f = dot(take);
    // The samples span the time before and after the key moment, so a camera that moved at either
    // stage would fail.
    for (const t of [1.3, 2, 2.8]) expect(f.camera?.(t)).toEqual(cam);
  });
});
