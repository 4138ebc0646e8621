/**
 * Motions more than one scene needs: the non-striker backing up, both batters running five runs, and a figure
 * reaching out for an incoming ball.
 */
import { _Pose, type Motion } from "./figures";
import type { FilmBase } from "./film_base";
import { _lerp, add, type Pt, pt, ss } from "./film_math";

/** The non-striker walks 14 toward the striker from 0.6 s to 1.2 s while the ball is bowled. */
export function _nonStrikerAt(t: number): _Pose {
  const s = ss((t - 0.6) / 0.6);
  const x = 296 - 14 * s;
  return new _Pose({ x, facing: -1, lean: 0.3, rate: s > 0 && s < 1 ? 8 : 0, hands: [pt(x - 6, 30), pt(x - 2, 32)] });
}

const runStart = 1.44;
const legTime = 0.9;
/** Start and end x of each leg, for the striker and the non-striker. */
const legs = {
  striker: [84, 292],
  nonStriker: [282, 92],
} as const;

/** A batter of the five runs at t; nothing for the striker before the run starts. */
function runnerAt(t: number, striker: boolean): _Pose | null {
  if (t < runStart) return striker ? null : _nonStrikerAt(t);
  const k = Math.floor((t - runStart) / legTime);
  if (k >= 5) {
    const x = striker ? 292 : 84;
    const f = striker ? 1 : -1;
    return new _Pose({ x, facing: f, lean: 0.2, hands: [pt(x + 6 * f, 30), pt(x - 4 * f, 30)] });
  }
  const [a, b] = striker ? legs.striker : legs.nonStriker;
  const [start, end] = k % 2 === 0 ? [a, b] : [b, a];
  const u = (t - runStart - legTime * k) / legTime;
  const x = start + (end - start) * ss(u);
  const dir = end > start ? 1 : -1;
  if (u > 0.82) {
    return new _Pose({
      x,
      facing: dir,
      crouch: 8,
      lean: 1.0,
      rate: 8,
      hands: [pt(x + 16 * dir, 18), pt(x - 6 * dir, 34)],
    });
  }
  return new _Pose({ x, facing: dir, lean: 0.7, rate: 17, hands: [pt(x + 9 * dir, 36), pt(x - 6 * dir, 34)] });
}

/** Installs the five runs on the striker's and the non-striker's slots. */
export function _runs(film: FilmBase): void {
  film.strikerPose = (t) => runnerAt(t, true);
  film.nonStrikerPose = (t) => runnerAt(t, false);
}

/**
 * The pose reaching for the ball at the target around its arrival time A, holding the bend and crouch given;
 * with the turn flag the figure turns to watch it go by from A + 0.45 s and stays turned.
 */
export function _reach(
  pose: _Pose,
  target: Pt,
  turn: boolean,
  t: number,
  A: number,
  bend: number,
  crouch: number,
): _Pose {
  const w = ss((t - (A - 0.25)) / 0.25) * (1 - ss((t - A - 0.3) / 0.3));
  const turned = turn && t > A + 0.45;
  const mirror = (p: Pt) => (turned ? pt(2 * pose.x - p.x, p.y) : p);
  const [near, far] = pose.hands;
  return new _Pose({
    x: pose.x,
    lift: pose.lift,
    rate: pose.rate,
    facing: turned ? -pose.facing : pose.facing,
    crouch: pose.crouch + (crouch - pose.crouch) * w,
    lean: pose.lean + (0.5 - pose.lean) * w,
    bend: pose.bend + (bend - pose.bend) * w,
    hands: [_lerp(mirror(near), target, w), _lerp(mirror(far), add(target, -1.5, -1), w)],
  });
}

/** `_reach` over a motion, as a motion. */
export const reaching =
  (motion: Motion, target: Pt, turn: boolean, A: number, bend = 0, crouch = 0): Motion =>
  (t) =>
    _reach(motion(t), target, turn, t, A, bend, crouch);
