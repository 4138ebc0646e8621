/*
 * Pins the figure and ball motions at chosen film times, mostly where one phase hands over to the
 * next. Builders such as `_run`, `_pickUp`, `_roll` and `_arc` return a function of time that is
 * then sampled, while `_keeperAt` and `_dive` take the time directly and return one pose. The last
 * case goes through a `CkFilm`, adding a ball segment and reading position and depth back from it.
 */
import { describe, expect, it } from "vitest";
import { blueKit, redKit } from "./fake_kits";
import { _Pose } from "./figures";
import { CkFilm } from "./film";
import { pt, ss } from "./film_math";
import { _arc, _dive, _grounded, _keeperAt, _onLine, _pickUp, _roll, _rollPart, _run } from "./motions";

describe("running", () => {
  const run = _run(1, 2, 100, 200, 1);

  // The running pose applies strictly between the two times, so both endpoints already give the
  // standing pose with rate 0.
  it.each([
    [1, 100],
    [2, 200],
  ])("at the boundary %d s stands at x %d with the hands at 30", (t, x) => {
    const p = run(t);
    expect([p.x, p.rate, p.hands[0].y, p.hands[1].y, p.lean]).toEqual([x, 0, 30, 30, 0.2]);
  });

  it("strides in between, halfway at half time", () => {
    const p = run(1.5);
    expect([p.x, p.rate, p.lean, p.hands[0]]).toEqual([150, 16, 0.7, pt(159, 36)]);
  });
});

describe("picking up", () => {
  const approach = () => new _Pose({ x: 500, facing: -1, hands: [pt(1, 2), pt(3, 4)] });
  // The ball lies at x 380 while the fielder stands at 384 facing -1, so it is 4 in front of him.
  const B = pt(380, 3);

  it("keeps the approach until 0.25 s before the pick", () => {
    const p = _pickUp(approach, 384, -1, 2, B)(1.7499);
    expect(p).toEqual(approach());
  });

  // The stoop starts at 1.75 and takes 0.22 s, so the hands arrive at 1.97 and stay until the next
  // phase at 2.08. The second hand rests at B shifted by (-2f, 1), which is (382, 4).
  it.each([1.97, 2, 2.079])("rests both hands on the ball at %d s", (t) => {
    const p = _pickUp(approach, 384, -1, 2, B)(t);
    expect(p.hands[0]).toEqual(B);
    expect(p.hands[1]).toEqual(pt(382, 4));
  });

  it("winds up over 0.1 s when the throw comes sooner than 0.18 s after the pick", () => {
    const p = _pickUp(approach, 384, -1, 2, B, 2.12);
    // 0.04 s into a wind-up of 0.1 s: not yet fully cocked when the throw starts.
    expect(p(2.12 - 1e-9).hands[0].x).toBeCloseTo(380 + 15 * ss(0.4), 6);
  });

  it("throws from the cocked hand at (X - 11f, 55)", () => {
    const p = _pickUp(approach, 384, -1, 2, B, 2.4);
    // With f = -1 the cocked hand is at 384 + 11 = 395. The throw starts from exactly that point,
    // so the hand does not jump between phases; it finishes at 384 - 14 = 370.
    expect(p(2.4).hands[0]).toEqual(pt(395, 55));
    expect(p(3).hands[0]).toEqual(pt(370, 26));
  });
});

describe("the keeper", () => {
  // The crouch at the take is 9 minus the rise, floored at 0, so a rise of 12 gives 0 rather than
  // -3.
  it.each([
    [0, 9],
    [9, 0],
    [12, 0],
    [3, 6],
  ])("rising %d crouches %d as the ball arrives", (rise, crouch) => {
    expect(_keeperAt(pt(46, 28), 1.44, 1.44, 99, rise).crouch).toBe(crouch);
  });

  it("has the ball in his gloves at the take and throws his hands up from the raise time", () => {
    expect(_keeperAt(pt(46, 28), 1.44, 1.44, 99, 0).hands[0]).toEqual(pt(46, 28));
    expect(_keeperAt(pt(46, 28), 9, 1.44, 2.26, 0).hands[0]).toEqual(pt(40, 74));
    // A raise time of 99 is never reached here, so the hands settle at the ordinary holding
    // position.
    expect(_keeperAt(pt(46, 28), 9, 1.44, 99, 0).hands[0]).toEqual(pt(46, 34));
  });
});

describe("diving", () => {
  it("stands at the start with lift 0 and lies flat at the end", () => {
    const start = _dive(pt(436, 3), true, 1, 1, 0.32, 470, 464, -1, 3);
    expect([start.x, start.lift, start.tilt]).toEqual([470, 0, 0]);
    // The 36h(1 - h) hop in the lift vanishes at both ends, leaving -19 once the dive is complete.
    const end = _dive(pt(436, 3), true, 1.32, 1, 0.32, 470, 464, -1, 3);
    expect([end.x, end.lift, end.tilt, end.crouch]).toEqual([464, -19, 1.45, 6]);
    expect(end.hands[0]).toEqual(pt(436, 3));
  });

  it("gets up holding the ball high only with the holds flag", () => {
    // At 5 s the 0.4 s rise that began at 3 is over, so the hands are at their final offsets from
    // x 464.
    expect(_dive(pt(436, 3), true, 5, 1, 0.32, 470, 464, -1, 3).hands[0]).toEqual(pt(457, 38));
    expect(_dive(pt(436, 3), false, 5, 1, 0.32, 470, 464, -1, 3).hands[0]).toEqual(pt(456, 30));
  });
});

describe("the ball's motions", () => {
  it("rolls down to the grass and never rises above it without hops", () => {
    const roll = _roll(1, pt(95, 13.5), 300, 1, 0);
    // The descent takes the first 12 % of the run, which ends at 1.12 s here; from then on the
    // height is exactly 1.5.
    for (let t = 1.12; t <= 2.5; t += 0.05) expect(roll(t).y).toBe(1.5);
    expect(roll(2)).toEqual(pt(300, 1.5));
  });

  it("hops three shrinking times with a hop height", () => {
    const roll = _roll(0, pt(0, 1.5), 100, 1, 4);
    // These are the peaks of |sin(3πu)|. Scaled by 4(1 - u), the hops reach about 3.33, 2 and 0.67
    // above the resting height.
    const heights = [1 / 6, 0.5, 5 / 6].map((u) => roll(u).y - 1.5);
    expect(heights[0]).toBeGreaterThan(heights[1] ?? 0);
    expect(heights[1]).toBeGreaterThan(heights[2] ?? 0);
  });

  it("arcs h above the straight line at half time", () => {
    const arc = _arc(2, pt(0, 10), pt(100, 30), 1, 24);
    // The straight line is at height 20 halfway, and the apex adds 24. Past the end, time is
    // clamped and the ball stays at its target.
    expect(arc(2.5)).toEqual(pt(50, 44));
    expect(arc(9)).toEqual(pt(100, 30));
  });

  // Reaching 200 is half the distance, and since the roll slows down it takes only about 0.29 of
  // the time. Points beyond the end give 1 and points behind the start give 0.
  it.each([
    [100, 300, 200, 1 - Math.sqrt(0.5)],
    [100, 300, 350, 1],
    [100, 300, 50, 0],
  ])("_rollPart(%d, %d, %d) is %d", (x0, x1, x, share) => {
    expect(_rollPart(x0, x1, x)).toBeCloseTo(share, 12);
  });

  it("times a roll's passing with _rollPart", () => {
    // `_rollPart` inverts the roll's easing: 250 is three quarters of the way, which gives share
    // 0.5 and so time 2.
    const roll = _roll(1, pt(100, 1.5), 300, 2, 0);
    expect(roll(1 + 2 * _rollPart(100, 300, 250)).x).toBeCloseTo(250, 9);
  });

  it.each([
    [0, 300, 400, 0],
    [Math.PI / 2, 450, 100, 0.5],
  ])("_onLine at angle %d and distance %d gives x %d and depth %d", (angle, distance, x, depth) => {
    const p = _onLine(pt(100, 0), angle, distance);
    expect(p.x).toBeCloseTo(x, 9);
    expect(p.depth).toBeCloseTo(depth, 12);
  });

  it("runs a grounded ball away along its direction with the sideways part as depth", () => {
    const film = new CkFilm("0", 3, redKit, blueKit, true);
    // At 60 degrees a distance of 900 splits into 450 along x and a depth of sin 60°, because
    // depth is the sideways distance over 900. Starting from distance 0 keeps the ball's own
    // height of 13.
    _grounded(film, pt(95, 13), Math.PI / 3, 5, 0, 900, 1, 0);
    expect(film._ball(5)?.y).toBe(13);
    const end = film._ball(7);
    expect(end?.x).toBeCloseTo(95 + 450, 9);
    expect(end?.y).toBe(1.5);
    expect(film._ballDeep(7)).toBeCloseTo(Math.sin(Math.PI / 3), 9);
  });
});
