/**
 * The stock motions the scenes are assembled from: figures running, picking up and throwing, the keeper
 * taking the ball, a fielder diving, and the ball rolling, arcing or running away along the ground. Each is
 * built once while a scene is set up and is a pure function of film time afterwards.
 */
import { _Pose, type Motion, type Pair } from "./figures";
import type { FilmBase } from "./film_base";
import { _lerp, add, clamp, type Pt, pt, ss } from "./film_math";

/** A figure running from x0 to x1 between t0 and t1, eased; standing before and after. */
export function _run(t0: number, t1: number, x0: number, x1: number, f: number): Motion {
  return (t) => {
    const u = clamp((t - t0) / (t1 - t0), 0, 1);
    const running = t0 < t && t < t1;
    const x = x0 + (x1 - x0) * ss(u);
    return running
      ? new _Pose({ x, facing: f, lean: 0.7, rate: 16, hands: [pt(x + 9 * f, 36), pt(x - 7 * f, 34)] })
      : new _Pose({ x, facing: f, lean: 0.2, hands: [pt(x + 9 * f, 30), pt(x - 7 * f, 30)] });
  };
}

/** A fielder who comes in on the approach, stoops for the ball at B at time T and rises with it or throws at W. */
export function _pickUp(approach: Motion, X: number, f: number, T: number, B: Pt, W?: number): Motion {
  const B2 = add(B, -2 * f, 1);
  return (t) => {
    if (t < T - 0.25) return approach(t);
    const at = (hands: Pair, crouch: number, bend: number, lean: number) =>
      new _Pose({ x: X, facing: f, hands, crouch, bend, lean });
    if (t < T + 0.08) {
      const c = ss((t - (T - 0.25)) / 0.22);
      return at([_lerp(pt(X + 9 * f, 30), B, c), _lerp(pt(X - 4 * f, 30), B2, c)], 10 * c, 0.9 * c, 0.4);
    }
    if (W === undefined) {
      const c = ss((t - (T + 0.08)) / 0.35);
      return at([_lerp(B, pt(X + 7 * f, 36), c), _lerp(B2, pt(X + 4 * f, 34), c)], 10 * (1 - c), 0.9 * (1 - c), 0.4);
    }
    if (t < W) {
      const c = ss((t - (T + 0.08)) / Math.max(0.1, W - T - 0.08));
      return at(
        [_lerp(B, pt(X - 11 * f, 55), c), _lerp(B2, pt(X + 12 * f, 44), c)],
        10 * (1 - c),
        0.9 * (1 - c),
        0.4 - 0.6 * c,
      );
    }
    const c = ss((t - W) / 0.28);
    const r = clamp((t - W - 0.5) / 0.4, 0, 1);
    return at(
      [_lerp(pt(X - 11 * f, 55), pt(X + 14 * f, 26), c), _lerp(pt(X + 12 * f, 44), pt(X - 8 * f, 32), c)],
      0,
      0.35 * c * (1 - r),
      0.9 * c - 0.2,
    );
  };
}

/** The keeper taking the ball at P at time T, rising by d before it, and throwing his hands up from R. */
export function _keeperAt(P: Pt, t: number, T: number, R: number, d: number): _Pose {
  const e = ss((t - (T - 0.25)) / 0.25);
  const k = 9 + (Math.max(0, 9 - d) - 9) * e;
  const P2 = add(P, 1.5, 2);
  if (t <= T + 0.45) {
    return new _Pose({
      x: 34,
      facing: 1,
      crouch: k,
      lean: 0.6,
      hands: [_lerp(pt(44, 23), P, e), _lerp(pt(46, 27), P2, e)],
    });
  }
  const o = ss((t - T - 0.45) / 0.3);
  const m = ss((t - R) / 0.3);
  return new _Pose({
    x: 34,
    facing: 1,
    crouch: k * (1 - o),
    lean: 0.6 - 0.4 * o,
    hands: [_lerp(_lerp(P, pt(46, 34), o), pt(40, 74), m), _lerp(_lerp(P2, pt(42, 32), o), pt(34, 72), m)],
  });
}

/** A fielder diving from x0 to x1 toward the ball at P, lying flat at the end, and getting up from G. */
export function _dive(
  P: Pt,
  holds: boolean,
  t: number,
  S: number,
  D: number,
  x0: number,
  x1: number,
  f: number,
  G: number,
): _Pose {
  const P2 = add(P, -2 * f, 1);
  if (t <= G) {
    const h = ss((t - S) / D);
    const x = x0 + (x1 - x0) * h;
    return new _Pose({
      x,
      facing: f,
      lift: -19 * h + 36 * h * (1 - h),
      crouch: 6 * h,
      lean: 0.5,
      tilt: 1.45 * h,
      hands: [_lerp(pt(x + 9 * f, 32), P, h), _lerp(pt(x - 4 * f, 30), P2, h)],
    });
  }
  const h = ss((t - G) / 0.4);
  return new _Pose({
    x: x1,
    facing: f,
    lift: -19 * (1 - h),
    crouch: 6 * (1 - h),
    lean: 0.4,
    tilt: 1.45 * (1 - h),
    hands: [_lerp(P, holds ? pt(x1 + 7 * f, 38) : pt(x1 + 8 * f, 30), h), _lerp(P2, pt(x1 - 4 * f, 32), h)],
  });
}

/** Three shrinking hops of height h over a run, u from 0 to 1. */
const hops = (h: number, u: number) => (h > 0 ? h * (1 - u) * Math.abs(Math.sin(3 * Math.PI * u)) : 0);

/** The ball coming down to the grass within the first 12 % of a run and resting on it at 1.5. */
const grassHeight = (y0: number, u: number, h: number) =>
  Math.max(1.5, y0 + (1.5 - y0) * clamp(u / 0.12, 0, 1) + hops(h, u));

/** A ball running along the grass from A to X1 in D seconds, slowing down. */
export function _roll(t0: number, A: Pt, X1: number, D: number, h: number): (t: number) => Pt {
  return (t) => {
    const u = clamp((t - t0) / D, 0, 1);
    return pt(A.x + (X1 - A.x) * (1 - (1 - u) ** 2), grassHeight(A.y, u, h));
  };
}

/** A ball flying from A to B in D seconds on a parabola whose top is h above the straight line. */
export function _arc(t0: number, A: Pt, B: Pt, D: number, h: number): (t: number) => Pt {
  return (t) => {
    const u = clamp((t - t0) / D, 0, 1);
    const p = _lerp(A, B, u);
    return pt(p.x, p.y + 4 * h * u * (1 - u));
  };
}

/** Adds `_roll` to the film's ball path, from t0 on. */
export function addRoll(film: FilmBase, t0: number, A: Pt, X1: number, D: number, h: number): void {
  film.addSegment(_roll(t0, A, X1, D, h), t0);
}

/** Adds `_arc` to the film's ball path, from t0 on, with the ball's depth when it has one. */
export function addArc(
  film: FilmBase,
  t0: number,
  A: Pt,
  B: Pt,
  D: number,
  h: number,
  depth?: (t: number) => number,
): void {
  film.addSegment(_arc(t0, A, B, D, h), t0, depth);
}

/**
 * The ball running away from p along the ground at the angle, from distance d0 to d1 in D seconds (with an
 * apex h above 0, a steady flight through the air ending at height y1); the sideways part becomes depth.
 */
export function _away(
  film: FilmBase,
  p: Pt,
  t0: number,
  angle: number,
  d0: number,
  d1: number,
  D: number,
  h: number,
  b: number,
  y1: number,
): void {
  const dist = (u: number) => (h > 0 ? d0 + (d1 - d0) * u : d0 + (d1 - d0) * (1 - (1 - u) ** 2));
  const y0 = d0 !== 0 ? 1.5 : p.y;
  const share = (t: number) => clamp((t - t0) / D, 0, 1);
  film.addSegment(
    (t) => {
      const u = share(t);
      const s = dist(u);
      const height = h > 0 ? y0 + (y1 - y0) * u + 4 * h * u * (1 - u) : grassHeight(y0, u, b);
      return pt(p.x + s * Math.cos(angle), height);
    },
    t0,
    (t) => (dist(share(t)) * Math.sin(angle)) / 900,
  );
}

/** The ball running away along the ground: `_away` without an apex. */
export function _grounded(
  film: FilmBase,
  p: Pt,
  angle: number,
  t0: number,
  d0: number,
  d1: number,
  D: number,
  h: number,
): void {
  _away(film, p, t0, angle, d0, d1, D, 0, h, 1.5);
}

/** The share of a roll from x0 to x1 after which the ball has reached x (1 when it never gets there). */
export function _rollPart(x0: number, x1: number, x: number): number {
  const v = 1 - (x - x0) / (x1 - x0);
  return v < 0 ? 1 : 1 - Math.sqrt(Math.min(v, 1));
}

/** The point at the distance along the angle from p, as x and depth. */
export function _onLine(p: Pt, angle: number, distance: number): { readonly x: number; readonly depth: number } {
  return { x: p.x + distance * Math.cos(angle), depth: (distance * Math.sin(angle)) / 900 };
}
