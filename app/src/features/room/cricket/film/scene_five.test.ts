/*
 * Each test builds a fresh film of a five-run take and samples its ball, poses or camera at chosen
 * times, with no drawing needed. Possession is read by comparison: the ball is held when its point
 * equals the first hand of a pose at the same time. Sample times sit just before and after a
 * change, so moving an event in the scene by a few hundredths of a second can fail a test.
 */
import { describe, expect, it } from "vitest";
import { frame } from "./fake_frame";
import { blueKit, redKit } from "./fake_kits";
import { CkFilm } from "./film";

const five = (take: number, side = true) => new CkFilm("5", take, redKit, blueKit, side);

describe("the overthrow takes", () => {
  it.each([
    [0, 5.49, 6.34, 2],
    [1, 4.79, 6.34, 2],
    [2, 4.09, 6.34, 1],
    [3, 4.2886, 6.34, 2],
    [4, 5.74, 6.54, 2],
    [5, 4.18, 6.34, 2],
    [6, 5.59, 6.39, 2],
    [7, 3.99, 6.34, 3],
    [8, 5.19, 6.34, 1],
    [9, 5.84, 6.64, 2],
  ])("take %d: the last overthrow at %d s, length %d, %d fielders", (take, E, length, fielders) => {
    // The length is the later of 6.34 s and the last overthrow plus 0.8 s, so take 4 gives 5.74 +
    // 0.8 = 6.54 while take 2 stays at 6.34.
    const f = five(take);
    expect(f.cheerTime).toBeCloseTo(E, 2);
    expect(f.length).toBeCloseTo(length, 2);
    expect(f.fielders).toHaveLength(fielders);
    expect([f.shot, f.flashTime]).toEqual(["drive", 1.24]);
  });

  it("drives the ball to a = 660 + 50·r, where the first fielder picks it up at 2.24 s", () => {
    const f = five(0);
    // At 1 s he has not started running and stands at a + 70, so taking 70 off recovers the drawn
    // a.
    const runFrom = f.fielders[0]?.pose(1).x ?? 0;
    const a = runFrom - 70;
    expect(a).toBeGreaterThanOrEqual(660);
    expect(a).toBeLessThan(710);
    expect(f._ball(2.25)).toEqual(f.fielders[0]?.pose(2.25).hands[0]);
    expect(f._ball(2.23)?.x).toBeCloseTo(a, 0);
  });

  it("never gives the misfielder of take 7 the ball", () => {
    const f = five(7);
    const misfielder = f.fielders[0];
    for (let t = 1.3; t < f.length; t += 0.05) expect(f._ball(t)).not.toEqual(misfielder?.pose(t).hands[0]);
  });

  it("lets take 2's ball bobble out and lie still from 2.64 s to 2.84 s", () => {
    const f = five(2);
    const lying = f._ball(2.64);
    expect(f._ball(2.8)).toEqual(lying);
    expect(lying?.y).toBe(1.5);
    expect(f._ball(2.9)).toEqual(f.fielders[0]?.pose(2.9).hands[0]);
  });

  it("keeps take 8's ball in the bowler's hands from 3.24 s to 3.44 s and from 4.14 s to 4.44 s", () => {
    const f = five(8);
    const inHands = (t: number) => {
      const b = f._ball(t);
      const h = f.bowlerPose?.(t)?.hands[0];
      return !!b && !!h && b.x === h.x && b.y === h.y;
    };
    // The false samples, 3.5 and 4.5, lie 0.06 s after the drop at 3.44 and the throw at 4.44.
    expect([3.3, 3.43, 3.5, 4.2, 4.43, 4.5].map(inHands)).toEqual([true, true, false, true, true, false]);
  });

  it("hits the running striker in take 6 at about (130.25, 29)", () => {
    const f = five(6);
    const q = f._ball(3.44);
    expect(q?.x).toBeCloseTo(130.25, 1);
    expect(q?.y).toBeCloseTo(29, 1);
  });

  it.each([
    [1, 1],
    [0, -1],
    [4, -1],
    [9, -1],
  ])("take %d's bowler faces %d after 1.94 s until a reach turns him", (take, facing) => {
    expect(five(take).bowlerPose?.(2.2)?.facing).toBe(facing);
  });

  it("turns the bowler of take 1 to watch the ball go by 0.45 s after it reaches him, and keeps him turned", () => {
    const f = five(1);
    // The ball reaches him at 3.24 s, so the turn falls at 3.69 s, between these two samples.
    expect(f.bowlerPose?.(3.68)?.facing).toBe(1);
    expect(f.bowlerPose?.(3.7)?.facing).toBe(-1);
    expect(f.bowlerPose?.(6)?.facing).toBe(-1);
  });

  it("runs both batters five runs to swapped ends", () => {
    const f = five(4);
    expect([f.strikerPose?.(6)?.x, f.nonStrikerPose?.(6)?.x]).toEqual([292, 84]);
  });

  it("widens the camera to the ball out at the rope in take 5, down to zoom 0.4", () => {
    const f = five(5);
    const cam = f.camera?.(2.6);
    // The ball is near x 983, too far for both ends to fit, so the zoom stops at its lower limit
    // and the height becomes 30 / 0.4 = 75.
    expect(cam?.z).toBe(0.4);
    expect(cam?.ch).toBe(75);
  });

  it("keeps both sets of stumps in view with the camera", () => {
    const f = five(0);
    for (let t = 1.24; t < f.length; t += 0.1) {
      const cam = f.camera?.(t);
      // The view is 316 / zoom wide; the 1e-9 below only absorbs rounding.
      const half = 158 / (cam?.z ?? 1);
      expect((cam?.cx ?? 0) - half).toBeLessThanOrEqual(40 + 1e-9);
      expect((cam?.cx ?? 0) + half).toBeGreaterThanOrEqual(330 - 1e-9);
    }
  });

  it("is the same frame for frame for the same inputs", () => {
    for (const t of [1.5, 3, 5]) expect(frame(five(3), t)).toEqual(frame(five(3), t));
  });
});
