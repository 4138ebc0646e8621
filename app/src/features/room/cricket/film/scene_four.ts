/**
 * A boundary four along the ground. Takes 0, 7, 8 and 9 go straight down the ground to the far rope at x 1000;
 * takes 1 to 6 are the angled fours, which run away across the field and cross the rope on its curve.
 */
import type { Shot } from "./delivery";
import { _Pose, type Motion } from "./figures";
import type { FilmBase } from "./film_base";
import { _Cam, _camOn, _lerp, clamp, type Pt, pt, ss } from "./film_math";
import { _away, _dive, _grounded, _onLine, _rollPart, _run, addArc, addRoll } from "./motions";

/** The boundary rope: an ellipse in (x, depth) centred at x 179, 821 long and 0.96 deep. */
export const insideRope = (x: number, depth: number): boolean => ((x - 179) / 821) ** 2 + (depth / 0.96) ** 2 < 1;

/** The ground distance from P along the angle to the rope, by forty halvings. */
export function _toRope(P: Pt, a: number): number {
  // The search needs lo inside the rope and hi outside it. From a contact point near the bat, 20
  // is inside at the angles used and 3000 is past the rope, so each halving keeps the crossing
  // between them.
  let lo = 20;
  let hi = 3000;
  for (let i = 0; i < 40; i++) {
    const r = (lo + hi) / 2;
    // The sideways part is divided by 900 to turn ground distance into depth, the unit of the
    // ellipse's second axis.
    if (insideRope(P.x + r * Math.cos(a), (r * Math.sin(a)) / 900)) lo = r;
    else hi = r;
  }
  return (lo + hi) / 2;
}

/** A flight through the air from the contact at 1.24 s, along the angle. */
export function _lofted(film: FilmBase, P: Pt, a: number, T: number, h: number, y1: number, d1: number): void {
  // Starts at ground distance 0 and comes down at distance d1 and height y1 after T seconds, so a
  // following roll has to start from those values.
  _away(film, P, 1.24, a, 0, d1, T, h, 0, y1);
}

/** The pitch point of the angled shots: short for the pull, hook and cut, full for the sweep. */
export function angledBounceX(shot: Shot): number {
  if (shot === "pull" || shot === "hook") return 212;
  if (shot === "cut") return 198;
  if (shot === "sweep") return 122;
  return -2;
}

/**
 * Sends the ball along the pitch line. The crossing time K comes from the roll, and the chasers,
 * the cheer, the camera and the length are all set from K, so the roll must be settled first.
 */
function straightFour(film: FilmBase): void {
  const take = film.take;
  film.shot = take === 7 ? "loft" : "drive";
  film.flashTime = 1.24;
  const P = film._contact();
  film._bowlTo(P);
  // The roll ends 24 to 36 beyond the rope, so the ball is still moving when it crosses x 1000.
  const E = 1024 + 12 * film._r();
  const D = 1.5 + 0.15 * film._r();
  let K: number;
  let X0 = E;
  if (take === 7) {
    addArc(film, 1.24, P, pt(560, 1.5), 0.55, 72);
    addRoll(film, 1.79, pt(560, 1.5), E, D - 0.05, 4);
    // The flight takes the first 0.55 s, up to 1.79 s, and the share of the roll from 560 to 1000
    // is added to that.
    K = 1.79 + (D - 0.05) * _rollPart(560, E, 1000);
  } else {
    addRoll(film, 1.24, P, E, D, 6);
    // In take 9 the ball is met at 997, just inside the rope, so K is the moment of the stop
    // rather than of a crossing.
    K = 1.24 + D * _rollPart(P.x, E, take === 9 ? 997 : 1000);
    if (take === 9) X0 = 996;
  }
  film.keyMoment = K;
  film.ropeTime = K;
  film.cheerTime = K + 0.05;
  if (take === 0) {
    film.fielders.push(film._fielder(_run(1.44, K - 0.05, 900 + 40 * film._r(), 984, 1)));
  } else if (take === 7) {
    // The leaper under the lofted drive, and a chaser.
    const T7 = 1.24 + (0.55 * (340 - P.x)) / (560 - P.x);
    film.fielders.push(
      film._fielder((t) => {
        // Runs from 0 to 1 over 0.55 s, starting 0.25 s before the ball is over x 340, so the top
        // of the leap, 56 · 0.25 = 14, comes almost as it passes.
        const q = clamp((t - (T7 - 0.25)) / 0.55, 0, 1);
        const lift = 56 * q * (1 - q);
        const up = q > 0 && q < 1;
        return new _Pose({
          x: 342,
          lift,
          facing: -1,
          lean: 0.1,
          hands: up ? [pt(340, lift + 70), pt(345, lift + 68)] : [pt(333, 30), pt(348, 30)],
        });
      }),
      film._fielder(_run(1.64, K - 0.1, 870, 982, 1), 2),
    );
  } else if (take === 8) {
    // He dives from x 316 to 306 between 1.22 and 1.52 s, reaching for the ball at 278.
    film.bowlerPose = (t) => _dive(pt(278, 3), false, t, 1.22, 0.3, 316, 306, -1, 2.34);
    film.fielders.push(film._fielder(_run(1.54, K - 0.2, 880, 980, 1)));
  } else {
    const chase = _run(1.39, K - 0.2, 860, 985, 1);
    const stop: Motion = (t) => {
      // The chase ends at x 985 at this same moment, so the stop begins where the run left him.
      if (t < K - 0.2) return chase(t);
      // Reaches 1 at K, when the near hand is at (997, 3) and meets the ball; g then brings him up
      // with it between K + 0.7 and K + 1.05.
      const d = ss((t - (K - 0.2)) / 0.2);
      const g = ss((t - (K + 0.7)) / 0.35);
      return new _Pose({
        x: 985,
        facing: 1,
        crouch: 12 * d * (1 - g),
        lean: 0.4,
        bend: 0.8 * d * (1 - g),
        hands: [
          _lerp(_lerp(pt(994, 30), pt(997, 3), d), pt(991, 38), g),
          _lerp(_lerp(pt(981, 30), pt(995, 4), d), pt(982, 34), g),
        ],
        feet: [pt(989 + 13 * d, 0), pt(979, 0)],
      });
    };
    film.fielders.push(film._fielder(stop));
    // From K the ball follows his hand in place of the roll, which would have carried it over the
    // rope.
    film._inHand(stop, K);
  }
  film.camera = (t) => {
    // Time stops for the camera at K + 0.4, so the view rests while the players go on.
    const c = Math.min(t, K + 0.4);
    const B = film._ball(c) ?? pt(1000, 0);
    const w = ss((c - (K - 0.6)) / 0.75);
    // Blends from 40 ahead of the ball to the middle of X0 and 1000 between K - 0.6 and K + 0.15.
    // That middle is 1012 to 1018 for a crossing and 998 for the stop in take 9.
    const x = B.x + 40 + ((X0 + 1000) / 2 - (B.x + 40)) * w;
    return new _Cam(x, 28, take === 7 && t < 1.94 ? 1.0 : 1.15, 0);
  };
  film.length = K + (take === 9 ? 1.2 : 0.95);
}

/**
 * The angle is in radians from straight down the ground: 1.5 is almost square, and beyond about
 * 1.57 the ball runs back toward lower x.
 */
interface AngledTake {
  readonly shot: Shot;
  readonly a: number;
  readonly mirrored: boolean;
}

const angledTakes: Readonly<Record<number, AngledTake>> = {
  1: { shot: "pull", a: 1.5, mirrored: false },
  2: { shot: "drive", a: 0.85, mirrored: true },
  3: { shot: "cut", a: 1.75, mirrored: true },
  4: { shot: "glide", a: 2.45, mirrored: true },
  5: { shot: "flick", a: 1.0, mirrored: false },
  6: { shot: "sweep", a: 2.6, mirrored: false },
};

/** A fielder throwing himself feet first along the grass toward the ball. */
function slide(f: number, x0: number, v: number, S: number): Motion {
  return (t) => {
    // The slide lasts 0.5 s, but the body is down after a third of it because e runs three times
    // as fast. The distance v is signed and eases out, so the speed falls to zero at the end.
    const c = clamp((t - S) / 0.5, 0, 1);
    const e = ss(3 * c);
    const x = x0 + v * (1 - (1 - c) ** 2);
    return new _Pose({
      x,
      facing: f,
      crouch: 12 * e,
      lean: 0.1,
      tilt: 0.5 * e,
      hands: [pt(x + 12 * f, 10), pt(x - 8 * f, 12)],
      feet: [pt(x + 14 * f, 0), pt(x + 6 * f, 0)],
    });
  };
}

/** One motion until the switch time, another from it. */
const until =
  (switchAt: number, before: Motion, after: Motion): Motion =>
  (t) =>
    t < switchAt ? before(t) : after(t);

/**
 * Works out the rope distance and the roll first, then places each fielder by a ground distance s
 * at which he and the ball meet.
 */
export function _fourAcross(film: FilmBase): void {
  const take = angledTakes[film.take] ?? angledTakes[1]!;
  const a = take.a;
  film.shot = take.shot;
  film.flashTime = 1.24;
  const P = film._contact();
  film._bowlTo(P, 1.24, angledBounceX(take.shot));
  if (take.mirrored) film.mirrorTime = 1.36;
  const R = _toRope(P, a);
  let D = 1.5 + 0.12 * film._r();
  let d0 = 0;
  let t0 = 1.24;
  // The pull spends 0.42 s in the air and lands 300 away at 1.66 s, so the roll starts from there
  // and is 0.3 s shorter.
  if (take.shot === "pull") {
    _lofted(film, P, a, 0.42, 22, 1.5, 300);
    d0 = 300;
    t0 = 1.66;
    D -= 0.3;
  }
  // The roll ends 28 beyond the rope so that the ball crosses it still moving.
  _grounded(film, P, a, t0, d0, R + 28, D, d0 === 0 ? 5 : 3);
  // Gives the time at which the rolling ball is s from the contact point, for distances from d0 to
  // the roll's end. It must use the same start, end and duration as the roll above, or the
  // fielders would miss their moment.
  const passAt = (s: number) => t0 + D * _rollPart(d0, R + 28, s);
  const K = passAt(R);
  const rope = _onLine(P, a, R);
  film.keyMoment = K;
  film.ropeTime = K;
  film.ropeX = rope.x;
  film.ropeDepth = rope.depth;
  film.cheerTime = K + 0.05;
  const xAt = (s: number) => _onLine(P, a, s).x;
  const depthAt = (s: number) => _onLine(P, a, s).depth;
  // The depth is applied to every pose, since the motions themselves know only x and height.
  const add = (pose: Motion, depth: number, skin = 1) =>
    film.fielders.push(film._fielder((t) => pose(t).at(depth), skin));
  const waiting =
    (x: number, f: number, crouch: number, lean: number, hands: readonly [Pt, Pt]): Motion =>
    () =>
      new _Pose({ x, facing: f, crouch, lean, hands });
  // The hands aim 2 short of the ball on the diver's side. D here is the length of the dive and
  // hides the roll's D.
  const diving =
    (s: number, f: number, x0: number, x1: number, D: number, start: number): Motion =>
    (t) =>
      _dive(pt(xAt(s) - 2 * f, 3), false, t, start, D, x0, x1, f, passAt(s) + 1);
  if (film.take === 1) {
    // He meets the ball 70 inside the rope. The switch comes 0.3 s before it passes, and both
    // motions have him at xAt(s) + 46 then, so he does not jump; the other takes join their
    // motions in the same way.
    const s = R - 70;
    add(
      until(
        passAt(s) - 0.3,
        waiting(xAt(s) + 46, -1, 4, 0.4, [pt(xAt(s) + 37, 28), pt(xAt(s) + 52, 28)]),
        diving(s, -1, xAt(s) + 46, xAt(s) + 30, 0.32, passAt(s) - 0.3),
      ),
      depthAt(s),
    );
  } else if (film.take === 2) {
    const s = R - 80;
    add(
      until(
        passAt(s) - 0.3,
        _run(1.54, passAt(s) - 0.3, xAt(s) + 110, xAt(s) + 46, -1),
        diving(s, -1, xAt(s) + 46, xAt(s) + 30, 0.32, passAt(s) - 0.3),
      ),
      depthAt(s),
    );
    // A second man slides in from the other side, from 30 short of the ball to 8 short, and the
    // extra 0.02 of depth keeps the two apart.
    add(
      until(
        passAt(s) - 0.25,
        _run(1.54, passAt(s) - 0.25, xAt(s) - 120, xAt(s) - 30, 1),
        slide(1, xAt(s) - 30, 22, passAt(s) - 0.25),
      ),
      depthAt(s) + 0.02,
      2,
    );
  } else if (film.take === 3) {
    // A fixed distance near the bat, unlike the other takes, which measure back from the rope.
    const s = 230;
    add(
      until(
        passAt(s) - 0.28,
        waiting(xAt(s) - 44, 1, 6, 0.5, [pt(xAt(s) - 35, 26), pt(xAt(s) - 50, 26)]),
        diving(s, 1, xAt(s) - 44, xAt(s) - 30, 0.3, passAt(s) - 0.28),
      ),
      depthAt(s),
    );
    // This man starts only once the ball has passed the diver and is still 26 short of his point
    // at K + 0.1.
    const far = R - 30;
    film.fielders.push(film._fielder(_run(passAt(s), K + 0.1, xAt(far) - 160, xAt(far) - 26, 1), 2).at(depthAt(far)));
  } else if (film.take === 4) {
    // The slide covers -24, from 36 to 12 short of the ball's line.
    const s = R - 24;
    add(
      until(K - 0.15, _run(1.49, K - 0.15, xAt(s) + 150, xAt(s) + 36, -1), slide(-1, xAt(s) + 36, -24, K - 0.15)),
      depthAt(s),
    );
  } else if (film.take === 5) {
    const s = R - 10;
    add(
      until(K - 0.1, _run(1.44, K - 0.1, xAt(s) - 260, xAt(s) - 30, 1), slide(1, xAt(s) - 30, 26, K - 0.1)),
      depthAt(s),
    );
  } else {
    const s = R - 34;
    add(
      until(
        passAt(s) - 0.3,
        _run(1.54, passAt(s) - 0.3, xAt(s) - 120, xAt(s) - 46, 1),
        diving(s, 1, xAt(s) - 46, xAt(s) - 30, 0.34, passAt(s) - 0.3),
      ),
      depthAt(s),
    );
  }
  // The resting view is centred on the crossing point, so the camera settles there whatever the
  // angle.
  const end = _camOn(pt(rope.x, 30), rope.depth, 1, 0);
  film.camera = (t) => {
    const c = Math.min(t, K + 0.4);
    const B = film._ball(c) ?? pt(rope.x, 30);
    // The camera follows 0.7 of the ball's height but never goes below 30, which keeps it steady
    // while the ball is on the ground.
    const follow = _camOn(pt(B.x, Math.max(0.7 * B.y, 30)), film._ballDeep(c), 0.95, 0);
    return follow.to(end, ss((c - (K - 0.6)) / 0.75));
  };
  film.length = K + 0.95;
}

/**
 * Any take outside 1 to 6 is played straight.
 */
export function _four(film: FilmBase): void {
  if (film.take >= 1 && film.take <= 6) _fourAcross(film);
  else straightFour(film);
}
