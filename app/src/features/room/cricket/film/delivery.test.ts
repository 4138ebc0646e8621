/*
 * Checks the shared delivery against fixed numbers at chosen film times. The bowler and striker
 * checks call pure functions of time, so they need no setup. The path and camera checks build a
 * film first, add segments or set its camera, and then read the ball or the view at a moment.
 */
import { describe, expect, it } from "vitest";
import { _batAt, _batTurn, _bowlerAt, _flight, _release, contactOf, strideAt } from "./delivery";
import { blueKit, redKit } from "./fake_kits";
import { CkFilm } from "./film";
import { _Cam, pt } from "./film_math";

/**
 * A new film on each call, because tests add segments and replace the camera; a shared one would
 * carry those changes into later tests.
 */
const film = (kind = "0", take = 3) => new CkFilm(kind, take, redKit, blueKit, true);

describe("the bowler", () => {
  // At 0.85 s the run-in is complete and the follow-through has not begun, so x is 336 from any
  // start: 470 + (336 - 470) * 1 - 0 = 336.
  it.each([470, 500, 530])("releases at (327.57, 68.49) from run-up start %d", (runFrom) => {
    const hand = _bowlerAt(0.85, runFrom).hands[0];
    expect(hand.x).toBeCloseTo(327.57, 2);
    expect(hand.y).toBeCloseTo(68.49, 2);
    expect(_release()).toEqual(hand);
  });

  it("leaves the grass only while running in, and stands at 316 leaning 0.8 from 1.3 s", () => {
    const running = [0.1, 0.2, 0.3, 0.4].map((t) => _bowlerAt(t, 500));
    expect(running.some((b) => b.feet[0].y > 0 || b.feet[1].y > 0)).toBe(true);
    for (const t of [0.86, 1, 1.3, 2]) {
      const b = _bowlerAt(t, 500);
      expect([b.feet[0].y, b.feet[1].y]).toEqual([0, 0]);
    }
    const done = _bowlerAt(1.3, 480);
    expect(done.x).toBeCloseTo(316, 9);
    expect(done.lean).toBeCloseTo(0.8, 9);
  });
});

describe("the striker", () => {
  // At contact both bats are at angle -0.2 with the hands near (90.6, 35.05). The drive's point
  // lies 7 + 23 * 0.65 = 21.95 along the bat, the defence's 7 + 23 * 0.85 = 26.55, hence lower.
  it.each([
    ["drive", 94.96, 13.54, 7],
    ["defend", 95.87, 9.03, 9],
  ] as const)("a %s meets the ball at (%d, %d) and strides %d", (shot, x, y, stride) => {
    const p = contactOf(shot);
    expect(p.x).toBeCloseTo(x, 2);
    expect(p.y).toBeCloseTo(y, 2);
    expect(strideAt(shot, "0", 2)).toBe(stride);
  });

  // The kind matters only to shots without a table row, so a drive in a "6" stays put while sweep
  // and pull take their stride from the table.
  it.each([
    ["leave", "0", 0],
    ["duck", "0", 0],
    ["drive", "6", 0],
    ["sweep", "4", 13],
    ["pull", "4", -5],
  ] as const)("a %s in a film of kind %s strides %d", (shot, kind, stride) => {
    expect(strideAt(shot, kind, 1.26)).toBeCloseTo(stride, 9);
    expect(strideAt(shot, kind, 1.06)).toBeCloseTo(0, 12);
  });

  it("swings early for a miss: -0.2 at 1.16 s, the follow-through done at 1.42 s", () => {
    expect(_batTurn("miss", 1.16)).toBeCloseTo(-0.2, 9);
    expect(_batTurn("miss", 1.42)).toBeCloseTo(-2.3, 9);
    expect(_batTurn("miss", 1.41)).toBeGreaterThan(-2.3);
  });

  it("ducks to 14 by 1.15 s, stands again from 1.74 s to 2.14 s, and never moves the bat", () => {
    expect(_batAt("duck", 1.15).crouch).toBeCloseTo(14, 9);
    expect(_batAt("duck", 1.74).crouch).toBeCloseTo(14, 9);
    expect(_batAt("duck", 2.14).crouch).toBeCloseTo(0, 9);
    // Exact equality works because a duck returns the constant before the idle sway is used.
    for (const t of [0, 0.6, 1.2, 2]) expect(_batTurn("duck", t)).toBe(0.25);
  });

  it("holds the bat high out of the way for a leave", () => {
    expect(_batTurn("leave", 1.05)).toBeCloseTo(3.3, 9);
    const s = _batAt("leave", 1.2);
    expect(s.hands.x).toBeCloseTo(78, 9);
    expect(s.hands.y).toBeCloseTo(62, 9);
  });
});

describe("the ball's path", () => {
  it("keeps the ball in the bowler's hand before 0.85 s, even with a segment that starts earlier", () => {
    const f = film();
    // This segment already covers 0.84 s, so the null below comes from the release time and not
    // from an empty path.
    f.addSegment(() => pt(1, 1), 0.5);
    expect(f._ball(0.84)).toBeNull();
    expect(f._ball(0.85)).not.toBeNull();
  });

  it("is 0 deep before the first segment and takes the later of two segments that start together", () => {
    const f = new CkFilm("0", 1, redKit, blueKit, true);
    const g = new CkFilm("0", 1, redKit, blueKit, true);
    expect(g._ballDeep(0.1)).toBe(0);
    f.addSegment(
      () => pt(1, 1),
      5,
      () => 0.2,
    );
    f.addSegment(
      () => pt(2, 2),
      5,
      () => 0.4,
    );
    expect(f._ball(5)).toEqual(pt(2, 2));
    expect(f._ballDeep(5)).toBe(0.4);
  });

  it("pitches at the bounce x at 1.0918 s at height 1 and reaches the contact point at 1.24 s", () => {
    const f = film();
    const pitch = f._ball(1.0918);
    expect(pitch?.x).toBeCloseTo(f._bounceX, 9);
    expect(pitch?.y).toBeCloseTo(1, 9);
    const at = f._ball(1.24);
    expect(at?.x).toBeCloseTo(f._contact().x, 9);
    expect(at?.y).toBeCloseTo(f._contact().y, 9);
  });

  it("appends the same segments for bounce x -2 and for the film's own bounce x", () => {
    const a = film();
    const b = film();
    a._bowlTo(pt(60, 20), 1.3);
    b._bowlTo(pt(60, 20), 1.3, b._bounceX);
    for (const t of [0.9, 1.0, 1.1, 1.25, 1.3]) expect(a.path.at(-1)?.at(t)).toEqual(b.path.at(-1)?.at(t));
  });

  it("keeps falling on the same parabola past the flight's end while x stays put", () => {
    // Only x is clamped to the flight's duration. Height at 1.5 s is 10 + 0 * 1.5 - 20 * 2.25 / 2
    // = -12.5, having passed the target height 0 at 1 s.
    const p = _flight(pt(0, 10), pt(100, 0), 1, 1.5, 20);
    expect(p.x).toBe(100);
    expect(p.y).toBeLessThan(0);
  });
});

describe("the frame's camera", () => {
  it("is the fixed view at 1.24 s and the scene's camera from 1.59 s", () => {
    const f = film();
    const scene = new _Cam(200, 40, 1, 0);
    f.camera = () => scene;
    // The scene's camera is already set here, so equality with the fixed view shows it has no
    // weight yet at contact.
    expect(f._cam(1.24)).toEqual(new _Cam(94, 38, 1.8, 0));
    expect(f._cam(1.59)).toEqual(scene);
    expect(f._cam(3)).toEqual(scene);
  });

  it("stays on the fixed view without a scene camera", () => {
    const f = film();
    f.camera = null;
    expect(f._cam(2)).toEqual(new _Cam(94, 38, 1.8, 0));
  });

  it("follows the bowler before 0.8 s", () => {
    const f = film();
    expect(f._cam(0.3)).toEqual(new _Cam(_bowlerAt(0.3, f.runFrom).x - 6, 54, 2.1, 0));
  });
});
