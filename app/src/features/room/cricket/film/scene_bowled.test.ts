/*
 * Builds each bowled take as a whole film and checks what the scene wrote on it: timings, stumps,
 * bails, ball path, camera and keeper. The times hang on the impact time W, so the expected cheer
 * and length are computed from it. Ball, camera and keeper are sampled as functions of time,
 * before and after the hit.
 */
import { describe, expect, it } from "vitest";
import { blueKit, redKit } from "./fake_kits";
import { CkFilm } from "./film";

const bowled = (take: number) => new CkFilm("B", take, redKit, blueKit, true);

describe("the bowled takes", () => {
  it.each([
    [0, "miss", 1.27, 61, 14, 1, false],
    [1, "miss", 1.27, 61, 14, 0, true],
    [2, "miss", 1.27, 63, 12, 2, false],
    [3, "miss", 1.27, 60, 4, 1, false],
    [4, "drive", 1.27, 61, 14, 1, false],
    [5, "defend", 1.38, 61, 8, 1, false],
    [6, "leave", 1.27, 61, 14, 0, false],
    [7, "miss", 1.27, 61, 14, 3, false],
    [8, "miss", 1.27, 61, 14, 1, false],
    [9, "miss", 1.47, 61, 14, 1, false],
  ])("take %d plays a %s and hits the stumps at %d s at (%d, %d)", (take, shot, W, x, y, stump, flies) => {
    const f = bowled(take);
    expect(f.shot).toBe(shot);
    expect([f.wicketTime, f.cheerTime, f.length]).toEqual([W, W + 0.1, W + 1.1]);
    // At W itself the rebound has run for 0 s, so it must start exactly at the impact point.
    const at = f._ball(W);
    expect(at?.x).toBeCloseTo(x, 9);
    expect(at?.y).toBeCloseTo(y, 9);
    expect([f.hitStump, f.flyingStump]).toEqual([stump, flies]);
    expect(f.flashTime).toBe(take === 5 ? 1.24 : -1);
    expect([f.fielders.length, f.strikerPose, f.bowlerPose]).toEqual([0, null, null]);
  });

  it.each([
    [3, 70],
    [9, 150],
  ])("take %d pitches its own delivery at x %d", (take, bounce) => {
    const f = bowled(take);
    // The bounce falls 62 % of the way from 0.85 s to the arrival: for W = 1.47 that is 0.85 +
    // 0.62 * 0.62 = 1.2344 s.
    const pitch = 0.85 + 0.62 * (f.wicketTime - 0.85);
    expect(f._ball(pitch)?.x).toBeCloseTo(bounce, 9);
  });

  it("bounces the ball back toward the keeper, never below 1.5", () => {
    const f = bowled(0);
    let x = Number.POSITIVE_INFINITY;
    for (let t = 1.28; t < f.length; t += 0.03) {
      const b = f._ball(t);
      expect(b?.y).toBeGreaterThanOrEqual(1.5);
      expect(b?.x).toBeLessThan(x);
      x = b?.x ?? 0;
    }
    // After 0.3125 s the height is 14 + 3.125 - 15.625 = 1.5, just where the floor takes over.
    expect(f._ball(1.27 + 0.3125)?.y).toBeCloseTo(1.5, 9);
  });

  it("flies the bails higher in takes 7 and 8", () => {
    expect(bowled(7).bailFlights).toEqual([
      [-110, 170, -20],
      [60, 190, 22],
    ]);
    expect(bowled(8).bailFlights[1]).toEqual([24, 280, 26]);
    expect(bowled(0).bailFlights).toEqual([
      [-80, 140, -16],
      [35, 140, 16],
    ]);
  });

  it("raises take 8's camera with the bails, peaking at 75 about 0.45 s after the hit", () => {
    const f = bowled(8);
    expect(f.camera?.(1.27)).toEqual(f.camera?.(1.2));
    // The rise 270 * s - 300 * s * s peaks at s = 0.45: 0.8 * 86.25 + 6 = 75.
    const peak = f.camera?.(1.27 + 0.45);
    expect(peak?.ch).toBeCloseTo(75, 0);
    expect(peak?.cx).toBeCloseTo(62.5, 9);
  });

  it("straightens the keeper and throws his arms up from the impact", () => {
    const f = bowled(0);
    expect(f.keeperPose?.(1.26)).toBeNull();
    // Both movements are over by 0.6 s after the hit, so 2.2 s shows the final pose.
    const up = f.keeperPose?.(2.2);
    expect([up?.crouch, up?.hands[0].y, up?.hands[1].y]).toEqual([0, 60, 58]);
  });
});
