/** The dot ball: no run from the ball, one of ten takes. The scene draws nothing from the random source. */

import { contactTime, type Shot } from "./delivery";
import { _Pose } from "./figures";
import { type FilmBase, never } from "./film_base";
import { _Cam, _lerp, type Pt, pt, ss } from "./film_math";
import { _dive, _keeperAt, _pickUp, _rollPart, _run, addArc, addRoll } from "./motions";

interface DotTake {
  readonly shot: Shot;
  /** Fixed camera: centre x, centre height, zoom. */
  readonly cam: readonly [number, number, number];
  /** Whether the camera follows the ball before settling on the fixed camera. */
  readonly follows: boolean;
  /**
   * Seconds the film runs on after the key moment: take 4 ends at 1.8204 + 1.5 = 3.3204 s.
   */
  readonly hold: number;
}

/**
 * The index is the take number and must match the order of `stories`, since `_dot` picks from both
 * lists with the same index.
 */
const takes: readonly DotTake[] = [
  { shot: "defend", cam: [220, 36, 1.4], follows: true, hold: 1 },
  { shot: "leave", cam: [56, 34, 2.1], follows: false, hold: 1 },
  { shot: "miss", cam: [56, 34, 2.1], follows: false, hold: 1 },
  { shot: "defend", cam: [92, 30, 2.3], follows: false, hold: 1 },
  { shot: "drive", cam: [448, 26, 1.6], follows: true, hold: 1.5 },
  { shot: "miss", cam: [200, 40, 1.0], follows: false, hold: 1.3 },
  { shot: "duck", cam: [58, 42, 1.8], follows: false, hold: 1 },
  { shot: "drive", cam: [220, 34, 0.8], follows: true, hold: 2 },
  { shot: "drive", cam: [300, 30, 1.8], follows: false, hold: 1.1 },
  { shot: "defend", cam: [92, 30, 2.3], follows: false, hold: 1 },
];

/** Builds the take's ball path and figures and returns its key moment. */
const stories: readonly ((film: FilmBase) => number)[] = [
  (film) => {
    // The delivery ends at P and the roll starts there, so sharing one point keeps the ball from
    // jumping at contact.
    const P = film._contact();
    film.flashTime = contactTime;
    film._bowlTo(P);
    // The roll ends at 2.44 s at x 232, just before the bowler's hand closes there at 2.49 s.
    addRoll(film, 1.24, P, 232, 1.2, 2);
    const pick = _pickUp(_run(1.54, 2.19, 316, 244, -1), 244, -1, 2.49, pt(232, 3));
    film.bowlerPose = (t) => (t < 1.54 ? null : pick(t));
    // Uses `pick` rather than the film's slot, because the slot's function can return null.
    film._inHand(pick, 2.49);
    return 2.49;
  },
  (film) => keeperTake(film, pt(46, 28), 0),
  (film) => keeperTake(film, pt(46, 32), 3),
  (film) => {
    const P = film._contact();
    film.flashTime = contactTime;
    film._bowlTo(P);
    // The arc lands at 1.24 + 0.25 = 1.49 s, the very time and point at which the roll begins;
    // change them together.
    addArc(film, 1.24, P, pt(96, 1.5), 0.25, 2);
    addRoll(film, 1.49, pt(96, 1.5), 104, 0.5, 0);
    return 1.64;
  },
  (film) => {
    const P = film._contact();
    film.flashTime = contactTime;
    film._bowlTo(P);
    addRoll(film, 1.24, P, 560, 1.2, 3);
    // The moment the rolling ball passes x 436, where the fielder dives: about 1.82 s, well before
    // the roll itself would end at 2.44 s.
    const B = 1.24 + 1.2 * _rollPart(P.x, 560, 436);
    const ready = new _Pose({ x: 470, facing: -1, crouch: 4, lean: 0.4, hands: [pt(461, 28), pt(476, 28)] });
    // He stands ready until 0.32 s before B, about 1.50 s, so that the dive reaches the ball
    // exactly at B.
    const pose = (t: number) =>
      t < B - 0.32 ? ready : _dive(pt(436, 3), true, t, B - 0.32, 0.32, 470, 464, -1, B + 0.7);
    film.fielders.push(film._fielder(pose));
    film._inHand(pose, B);
    return B;
  },
  (film) => {
    film._bowlTo(pt(86, 14), 1.26);
    addArc(film, 1.26, pt(86, 14), pt(104, 1.5), 0.3, 4);
    addRoll(film, 1.56, pt(104, 1.5), 122, 0.6, 0);
    const run = _run(1.29, 1.79, 316, 292, -1);
    film.bowlerPose = (t) => {
      if (t < 1.29) return null;
      const r = run(t);
      // The arms go up between 1.34 s and 1.64 s, while he is still running, from height 30 to 76
      // and 74.
      const v = ss((t - 1.34) / 0.3);
      return new _Pose({
        x: r.x,
        facing: -1,
        lean: 0.2,
        rate: r.rate,
        hands: [pt(r.x - 4, 30 + 46 * v), pt(r.x + 3, 30 + 44 * v)],
      });
    };
    return 1.54;
  },
  (film) => {
    film._bowlTo(pt(42, 52), 1.49, 215);
    const keeper = (t: number) => _keeperAt(pt(42, 52), t, 1.49, never, 9);
    film.keeperPose = keeper;
    film._inHand(keeper, 1.49);
    return 1.49;
  },
  (film) => {
    const P = film._contact();
    film.flashTime = contactTime;
    film._bowlTo(P);
    // The ball stops at 2.14 s, 0.05 s before the fielder picks it up.
    addRoll(film, 1.24, P, 372, 0.9, 2);
    const waiting = new _Pose({ x: 386, facing: -1, crouch: 3, lean: 0.4, hands: [pt(377, 28), pt(392, 28)] });
    const F = _pickUp(() => waiting, 384, -1, 2.19, pt(372, 3), 2.59);
    film.fielders.push(film._fielder(F));
    film._inHand(F, 2.19);
    // The throw starts from the hand position at the release time, so F has to exist first; it
    // lands at 2.59 + 0.75 = 3.34 s, when the keeper takes it.
    addArc(film, 2.59, F(2.59).hands[0], pt(46, 30), 0.75, 24);
    const keeper = (t: number) => _keeperAt(pt(46, 30), t, 3.34, never, 0);
    film.keeperPose = keeper;
    film._inHand(keeper, 3.34);
    // The stop counts as the key moment, not the keeper's take, so the hold of 2 s has to cover
    // the throw: the film ends at 4.19 s, 0.85 s after the gloves close.
    return 2.19;
  },
  (film) => {
    const P = film._contact();
    film.flashTime = contactTime;
    film._bowlTo(P);
    addRoll(film, 1.24, P, 294, 0.5, 1);
    // One weight drives the stoop: d brings him down from 1.44 s to 1.64 s and e back up from 2.04
    // s to 2.39 s. At 1.74 s d is 1 and e is 0, which puts the hand at (294, 3), where the roll
    // ends.
    const stop = (t: number) => {
      const d = ss((t - 1.44) / 0.2);
      const e = ss((t - 2.04) / 0.35);
      const w = d * (1 - e);
      return new _Pose({
        x: 306,
        facing: -1,
        lean: 0.5,
        crouch: 11 * w,
        bend: 0.9 * w,
        hands: [
          _lerp(_lerp(pt(298, 30), pt(294, 3), d), pt(298, 36), e),
          _lerp(_lerp(pt(312, 30), pt(296, 4), d), pt(301, 34), e),
        ],
      });
    };
    film.bowlerPose = stop;
    film._inHand(stop, 1.74);
    return 1.74;
  },
  (film) => {
    const P = film._contact();
    film.flashTime = contactTime;
    // The ball meets the bat low, at height 5, so Q replaces P as both the end of the delivery and
    // the start of the roll.
    const Q = pt(P.x + 2, 5);
    film._bowlTo(Q, 1.24, 76);
    addRoll(film, 1.24, Q, 112, 0.7, 0);
    return 1.64;
  },
];

/** Left alone or missed: the keeper takes it at P at 1.44 s, rising by the given amount. */
function keeperTake(film: FilmBase, P: Pt, rise: number): number {
  // Delivery, gloves and ball in hand share P and 1.44 s, so the ball passes to the keeper without
  // a gap.
  film._bowlTo(P, 1.44);
  const keeper = (t: number) => _keeperAt(P, t, 1.44, never, rise);
  film.keeperPose = keeper;
  film._inHand(keeper, 1.44);
  return 1.44;
}

/**
 * Fills in the film for its take number, using take 0 when the number has no entry. The story runs
 * before the timings and camera are set because they depend on the key moment it returns.
 */
export function _dot(film: FilmBase): void {
  const take = takes[film.take] ?? takes[0]!;
  const story = stories[film.take] ?? stories[0]!;
  film.shot = take.shot;
  const K = story(film);
  film.keyMoment = K;
  film.cheerTime = never;
  const [x, h, z] = take.cam;
  const fixed = new _Cam(x, h, z, 0);
  film.camera = take.follows
    ? (t) => {
        // Time is capped at K, so the camera stops tracking there; in take 7 it does not chase the
        // later throw to the keeper.
        const B = film._ball(Math.min(t, K)) ?? pt(94, 38);
        // The blend runs from K - 0.4 to K + 0.2; in take 0 that is 2.09 s to 2.69 s.
        return new _Cam(B.x, 32, 1.3, 0).to(fixed, ss((t - (K - 0.4)) / 0.6));
      }
    : () => fixed;
  film.length = K + take.hold;
}
