/*
 * Builds sixes through CkFilm and checks their timing, landing point, ball path, fielder and
 * chosen spectators. A film has its fields set once constructed, so the tests read them at once
 * and then sample the ball and the poses at chosen times. The landing x of an angled take is
 * worked out again here from the contact point and the angle. The last group calls the spectator
 * search directly, with a small hand-made crowd and with a film whose crowd nobody has asked for
 * yet.
 */
import { describe, expect, it } from "vitest";
import { frame } from "./fake_frame";
import { blueKit, redKit } from "./fake_kits";
import { CkFilm } from "./film";
import { pt } from "./film_math";
import { _nearestFar, landingHeight, nearestFan } from "./scene_six";

/** The angled sixes' shot directions. */
const angles: Record<number, number> = { 1: 1.62, 3: 0.95, 5: 0.8, 6: 2.25, 7: 2.3 };

const six = (take: number, side = true) => new CkFilm("6", take, redKit, blueKit, side);

describe("the six takes", () => {
  // Landing is the contact at 1.24 s plus the take's flight time: take 0 gives 1.24 + 1.6 = 2.84.
  // The film ends 1 s later, except take 8, which runs 1.3 s on while the ball hops back down.
  it.each([
    [0, "loft", 2.84, 3.84, 0],
    [2, "loft", 3.44, 4.44, 18],
    [4, "loft", 2.84, 3.84, 0],
    [8, "loft", 2.94, 4.24, 10],
    [9, "loft", 3.09, 4.09, 14],
    [1, "pull", 3.04, 4.04, 18],
    [3, "sweep", 3.14, 4.14, 18],
    [5, "drive", 3.24, 4.24, 18],
    [6, "cut", 2.94, 3.94, 18],
    [7, "hook", 2.99, 3.99, 18],
  ])("take %d plays a %s landing at %d s, ending at %d s, with %d cheering fans", (take, shot, K, end, cheering) => {
    const f = six(take);
    expect(f.shot).toBe(shot);
    expect(f.landingTime).toBeCloseTo(K, 12);
    expect(f.keyMoment).toBe(f.landingTime);
    expect(f.cheerTime).toBeCloseTo(K + 0.05, 12);
    expect(f.length).toBeCloseTo(end, 12);
    // These are indexes into two separate crowds. They can be joined for the duplicate check
    // because a six fills one list: far for the straight takes, near for the angled ones.
    const fans = [...f.farCheering, ...f.nearCheering];
    expect(fans).toHaveLength(cheering);
    expect(new Set(fans).size).toBe(cheering);
    expect(f.fielders).toHaveLength(1);
  });

  // Beyond x 1078 the height follows the seats: 1300 gives (1300 - 1078) · 0.5 · 0.62 + 2 = 70.82.
  it.each([
    [1030, 1.5],
    [1300, 70.82],
    [1036, 1.5],
    [1125, 16.57],
    [1200, 39.82],
    [1070, 8],
  ])("comes down at x %d at height %d", (x, h) => {
    expect(landingHeight(x)).toBeCloseTo(h, 9);
  });

  it("lands the straight sixes at their landing point at depth 0, the angled ones at depth 1", () => {
    for (const take of [0, 2, 4, 8, 9]) {
      const f = six(take);
      // The flight ends on the landing point; from then the take's own segments carry the ball.
      const L = f._ball(f.landingTime - 1e-9);
      expect(L?.x).toBeCloseTo(f.landingPoint.x, 4);
      expect(L?.y).toBeCloseTo(f.landingPoint.y, 4);
      expect(f.landingDepth).toBe(0);
    }
    for (const take of [1, 3, 5, 6, 7]) {
      const f = six(take);
      expect(f.landingDepth).toBe(1);
      // Samples the landing, the segment after it and the film's end, since every segment added
      // after landing must carry depth 1 itself.
      for (const t of [f.landingTime, f.landingTime + 0.2, f.length]) expect(f._ballDeep(t)).toBeCloseTo(1, 12);
      const L = f._ball(f.landingTime - 1e-9);
      expect(L?.x).toBeCloseTo(f.landingPoint.x, 4);
      expect(L?.y).toBeCloseTo(f.landingPoint.y, 4);
      expect(f.landingPoint.x).toBeCloseTo(
        f._contact().x + (900 / Math.sin(angles[take] ?? 0)) * Math.cos(angles[take] ?? 0),
        9,
      );
    }
  });

  it("sets the fireworks only in take 9 and a catching spectator only in takes 9 and 1", () => {
    for (const take of [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]) {
      const f = six(take);
      expect(f.fireworksTime > 0).toBe(take === 9);
      // A catch time of 99 or more means that no spectator catches the ball.
      expect(f.crowdCatchTime < 99).toBe(take === 9 || take === 1);
      expect(f.farCatcher >= 0).toBe(take === 9);
      expect(f.nearCatcher >= 0).toBe(take === 1);
    }
  });

  it("has take 9's spectator catch the ball nearest the landing point and wave it between 7.5 and 8.3 above his seat", () => {
    const f = six(9);
    const fan = f._far()[f.farCatcher];
    // The empty list and -1 repeat the state in which the film chose him: before any cheering fan
    // was picked.
    expect(f.farCatcher).toBe(nearestFan(f._far(), f.landingPoint, [], -1));
    expect(f.farCheering).not.toContain(f.farCatcher);
    for (let t = f.landingTime; t < f.length; t += 0.03) {
      const b = f._ball(t);
      expect(b?.x).toBeCloseTo((fan?.x ?? 0) + 1.2, 9);
      const above = (b?.y ?? 0) - (fan?.height ?? 0);
      expect(above).toBeGreaterThanOrEqual(7.5 - 1e-9);
      expect(above).toBeLessThanOrEqual(8.3 + 1e-9);
    }
  });

  it("sweeps the ball over the leaping fielder at height 94 with his hand at 88", () => {
    for (const side of [true, false]) {
      const f = six(3, side);
      const fielder = f.fielders[0];
      // The moment the ball passes over him is when his leap peaks.
      let TS = 0;
      // Starting below zero lets the first sample count even while his lift is still 0.
      let top = -1;
      for (let t = 1.3; t < 3.1; t += 0.0005) {
        const lift = fielder?.pose(t).lift ?? 0;
        if (lift > top) {
          top = lift;
          TS = t;
        }
      }
      expect(f._ball(TS)?.y).toBeCloseTo(94, 1);
      // His leap peaks at 64 · 0.5 · 0.5 = 16, and the first hand is 72 above that, so it stays 6
      // below the ball.
      expect(fielder?.pose(TS).hands[0].y).toBeCloseTo(88, 1);
    }
  });

  it("throws up turf for the straight sixes on the grass only", () => {
    const spray = (take: number) => {
      const f = six(take);
      return frame(f, f.landingTime + 0.2).filter((c) => c.includes("rgba(176, 220, 150")).length;
    };
    // Takes 0 and 4 land at x 1030 and 1036, short of the stand; take 8 comes down among the seats
    // at x 1125.
    expect([spray(0), spray(4), spray(8), spray(1)]).toEqual([9, 9, 0, 0]);
  });

  it("is the same frame for frame for the same inputs, the crowd's catcher and cheering fans included", () => {
    for (const take of [9, 1]) {
      const a = six(take);
      const b = six(take);
      expect([a.farCheering, a.nearCheering, a.farCatcher]).toEqual([b.farCheering, b.nearCheering, b.farCatcher]);
      expect(frame(a, a.landingTime + 0.3)).toEqual(frame(b, b.landingTime + 0.3));
    }
  });
});

describe("the nearest spectator", () => {
  const fan = (x: number, height: number) => ({ x, height, phase: 0, shirt: 0, waver: false });
  // Fans 1 and 3 are identical, so leaving one out must yield the other.
  const fans = [fan(10, 5), fan(20, 5), fan(0, 10), fan(20, 5)];

  // In the tie at (10, 10), fan 0 scores 0 + 2 · 5 and fan 2 scores 10 + 0. With everyone left out
  // the answer is still 0, not -1.
  it.each([
    [pt(20, 5), [], -1, 1],
    [pt(20, 5), [1], -1, 3],
    [pt(20, 5), [], 1, 3],
    // Two fans score 10 (|dx| + 2·|dh|): the earlier one wins.
    [pt(10, 10), [], -1, 0],
    [pt(0, 0), [0, 1, 2, 3], -1, 0],
  ])("near %j, leaving out %j and catcher %d, is fan %d", (p, taken, catcher, index) => {
    expect(nearestFan(fans, p, taken, catcher)).toBe(index);
  });

  it("builds the crowd first when none exists yet", () => {
    // A second film with the same inputs has the same crowd, so the first fan's place, read from
    // this one, must find index 0 there.
    const f = new CkFilm("0", 0, redKit, blueKit, true);
    const first = f._far()[0];
    expect(_nearestFar(new CkFilm("0", 0, redKit, blueKit, true), pt(first?.x ?? 0, first?.height ?? 0))).toBe(0);
  });
});
