/**
 * Five runs with overthrows: the ball is driven back along the ground, both batters run five, and the ball,
 * thrown back in, gets past the keeper or the bowler at least once. One draw from the film source places where
 * the driven ball stops; every take appends its ball segments with non-decreasing start times.
 */
import { _Pose, type Motion } from "./figures";
import type { FilmBase } from "./film_base";
import { _Cam, _lerp, clamp, type Pt, pt, ss } from "./film_math";
import { _pickUp, _rollPart, _run, addArc, addRoll } from "./motions";
import { _runs, reaching } from "./running";

/** What the takes share while the scene is built. */
class Five {
  /**
   * The bowled ball ends here and the drive starts here, so the two paths join.
   */
  readonly P: Pt;
  /**
   * Where the drive stops in most takes, from 660 up to 710; the fielders' places are measured
   * from it.
   */
  readonly a: number;
  /** When the first fielder throws, and when the last overthrow happens. */
  T = 2.64;
  /**
   * Stays 0 until the take's overthrow function sets it; the cheer time and the film length are
   * read from it afterwards.
   */
  E = 0;
  /** The bowler's late facing. */
  L = 1;
  readonly keeperWalks: Motion;
  readonly bowlerWatches: Motion;

  /**
   * Sets the delivery, the batters' runs and the resting poses of keeper and bowler. The reach
   * methods later wrap these poses, so a take that calls neither method for a player leaves him
   * walking or watching.
   */
  constructor(readonly film: FilmBase) {
    film.shot = "drive";
    film.flashTime = 1.24;
    this.P = film._contact();
    film._bowlTo(this.P);
    _runs(film);
    this.a = 660 + 50 * film._r();
    // He rises from his crouch while moving from x 34 to 46 between 1.54 and 2.04 s, and the hands
    // blend with the same s so that they stay with the body.
    this.keeperWalks = (t) => {
      const s = ss((t - 1.54) / 0.5);
      const x = 34 + 12 * s;
      return new _Pose({
        x,
        facing: 1,
        crouch: 9 * (1 - s),
        lean: 0.6 - 0.3 * s,
        hands: [_lerp(pt(44, 23), pt(x + 9, 32), s), _lerp(pt(46, 27), pt(x + 6, 30), s)],
      });
    };
    this.bowlerWatches = (t) => {
      const s = ss((t - 1.64) / 0.6);
      // L is read at each call, not when the closure is built, so a take may set it after
      // construction. The switch comes at the halfway point, 1.94 s; before it he faces -1.
      const facing = s > 0.5 ? this.L : -1;
      const x = 316 - 8 * s;
      return new _Pose({ x, facing, lean: 0.3, hands: [pt(x + 8 * facing, 32), pt(x - 5 * facing, 30)] });
    };
    film.keeperPose = this.keeperWalks;
    film.bowlerPose = this.bowlerWatches;
  }

  /**
   * The x where the first fielder stoops, 10 beyond the ball so that he faces back to it.
   */
  get c(): number {
    return this.a + 10;
  }

  /**
   * Where the misfielded ball of take 7 comes to rest, 150 past the man who missed it.
   */
  get F(): number {
    return this.a + 150;
  }

  arc(t0: number, A: Pt, B: Pt, D: number, h: number): void {
    addArc(this.film, t0, A, B, D, h);
  }

  roll(t0: number, A: Pt, X1: number, D: number, h: number): void {
    addRoll(this.film, t0, A, X1, D, h);
  }

  /**
   * The reach is built on the walking pose, not on the current one, so a second call would replace
   * the first reach instead of adding to it.
   */
  keeperReaches(target: Pt, A: number, bend = 0, crouch = 0): void {
    this.film.keeperPose = reaching(this.keeperWalks, target, true, A, bend, crouch);
  }

  /**
   * Wraps the watching pose in the same way, so the late facing still applies until the reach
   * takes over.
   */
  bowlerReaches(target: Pt, A: number, turn = true, crouch = 0): void {
    this.film.bowlerPose = reaching(this.bowlerWatches, target, turn, A, 0, crouch);
  }

  /** A fielder added with the skin index, holding the ball from the pick-up time. */
  fielder(pose: Motion, skin: number, pickUp?: number): Motion {
    // Order matters twice: the first fielder added is fielders[0], and the in-hand segment goes
    // onto the ball's path now, so the roll or arc that brings the ball must be added before this
    // call. Without a pick-up time the ball ignores him.
    this.film.fielders.push(this.film._fielder(pose, skin));
    if (pickUp !== undefined) this.film._inHand(pose, pickUp);
    return pose;
  }
}

/**
 * Throws start from this point at the moment of release, so the ball leaves the hand without a
 * jump.
 */
const hand = (m: Motion, t: number) => m(t).hands[0];

/** The drive and the first fielder; returns his pose function. */
function firstFielder(s: Five, take: number): Motion {
  const { film, P, a, c } = s;
  if (take === 2) {
    // A fumble: the ball bobbles out of his hands 18 back toward the pitch.
    s.roll(1.24, P, a, 1.0, 4);
    s.arc(2.24, pt(a, 3), pt(a - 18, 1.5), 0.4, 9);
    // The arc ends at 2.24 + 0.4 = 2.64 s, and this holds the ball on the ground until the second
    // pick-up at 2.84 s.
    film.addSegment(film._still(pt(a - 18, 1.5)), 2.64);
    s.T = 3.19;
    const stoop = _pickUp(_run(1.39, 1.99, c + 60, c, -1), c, -1, 2.24, pt(a, 3));
    const after = _run(2.44, 2.74, c, c - 18, -1);
    // The inner motion switches at 2.44 s from the failed stoop to a short run of 18 after the
    // ball; the outer pick-up then gathers it at 2.84 s and throws at 3.19 s.
    const first = _pickUp((t) => (t < 2.44 ? stoop(t) : after(t)), c - 18, -1, 2.84, pt(a - 18, 3), 3.19);
    return s.fielder(first, 1, 2.84);
  }
  if (take === 5) {
    // A chase to the rope, a slide, and a long throw.
    s.roll(1.24, P, 1010, 1.5, 4);
    // The roll would end at 1010, but he stops the ball at 983. _rollPart gives the share of the
    // roll's time needed to get there, which puts G at about 2.48 s and the throw at about 3.08 s.
    const G = 1.24 + 1.5 * _rollPart(P.x, 1010, 983);
    const T = G + 0.6;
    s.T = T;
    const chase = _run(1.44, G - 0.3, 820, 935, 1);
    // Four phases follow: the chase, a slide whose hands reach (983, 3) exactly at G, the rise and
    // wind-up, and the throw. The slide ends at x 965, where the later phases stand.
    const first: Motion = (t) => {
      if (t < G - 0.3) return chase(t);
      if (t < G + 0.2) {
        const u = ss((t - (G - 0.3)) / 0.3);
        const x = 935 + 30 * u;
        return new _Pose({
          x,
          facing: 1,
          crouch: 12 * u,
          lean: 0.1,
          tilt: 0.45 * u,
          hands: [_lerp(pt(x + 9, 34), pt(983, 3), u), _lerp(pt(x - 6, 32), pt(981, 4), u)],
          feet: [pt(x + 16 * u + 4, 0), pt(x + 6, 0)],
        });
      }
      if (t < T) {
        const u = ss((t - G - 0.2) / (T - G - 0.2));
        return new _Pose({
          x: 965,
          facing: -1,
          crouch: 6 * (1 - u),
          lean: 0.3 - 0.5 * u,
          hands: [_lerp(pt(971, 20), pt(976, 55), u), _lerp(pt(969, 18), pt(953, 44), u)],
        });
      }
      // The follow-through starts from the hands and the lean of -0.2 that ended the wind-up, so
      // the pose does not jump at T, when the throw leaves the hand.
      const u = ss((t - T) / 0.28);
      return new _Pose({
        x: 965,
        facing: -1,
        lean: -0.2 + 0.9 * u,
        hands: [_lerp(pt(976, 55), pt(951, 26), u), _lerp(pt(953, 44), pt(973, 32), u)],
      });
    };
    return s.fielder(first, 1, G);
  }
  if (take === 7) {
    // A misfield: the ball goes through him and he turns and chases it.
    const F = s.F;
    s.roll(1.24, P, F, 1.4, 4);
    // The roll goes on to F, so this is only the moment it passes his hands at a.
    const H = 1.24 + 1.4 * _rollPart(P.x, F, a);
    const down = reaching(_run(1.39, H - 0.3, c + 50, c, -1), pt(a, 3), false, H, 0.8, 11);
    const chase = _run(H + 0.3, H + 1.2, c, c + 70, 1);
    // No pick-up time is given, which leaves the ball rolling past him while he gets down and then
    // runs after it.
    return s.fielder((t) => (t < H + 0.3 ? down(t) : chase(t)), 1);
  }
  s.roll(1.24, P, a, 1.0, 4);
  // The roll lasts from 1.24 to 2.24 s, so he gathers the ball just as it stops and throws 0.4 s
  // later.
  const first = _pickUp(_run(1.39, 1.99, c + 60, c, -1), c, -1, 2.24, pt(a, 3), 2.64);
  return s.fielder(first, 1, 2.24);
}

/** The throws and the overthrows of each take, after the first fielder. */
const overthrows: readonly ((s: Five, F1: Motion) => void)[] = [
  (s, F1) => {
    // In each chain a segment's start plus its duration gives the next event: 2.64 + 0.85 = 3.49,
    // when the keeper reaches, and 3.49 + 0.85 = 4.34, when the second fielder picks up. Changing
    // one duration means moving everything after it.
    s.arc(2.64, hand(F1, 2.64), pt(40, 16), 0.85, 40);
    s.keeperReaches(pt(52, 34), 3.49);
    s.roll(3.49, pt(40, 16), -150, 0.85, 3);
    const F2 = s.fielder(_pickUp(_run(3.29, 4.09, -250, -162, 1), -162, 1, 4.34, pt(-150, 3), 4.69), 2, 4.34);
    s.E = 5.49;
    // Keeps him facing the second throw, which comes from behind the keeper at lower x.
    s.L = -1;
    s.arc(4.69, hand(F2, 4.69), pt(302, 24), 0.8, 30);
    s.bowlerReaches(pt(302, 24), 5.49, false, 3);
    s.arc(5.49, pt(302, 24), pt(350, 1.5), 0.45, 12);
    s.roll(5.94, pt(350, 1.5), 400, 0.6, 0);
  },
  (s, F1) => {
    s.arc(2.64, hand(F1, 2.64), pt(296, 16), 0.6, 26);
    // His hands go to y 32 while the ball arrives at y 16, so it passes beneath them.
    s.bowlerReaches(pt(301, 32), 3.24);
    s.roll(3.24, pt(296, 16), 150, 0.8, 3);
    const F2 = s.fielder(_pickUp(_run(2.94, 3.79, 300, 162, -1), 162, -1, 4.04, pt(150, 3), 4.34), 2, 4.04);
    s.E = 4.79;
    s.arc(4.34, hand(F2, 4.34), pt(42, 14), 0.45, 10);
    s.keeperReaches(pt(54, 32), 4.79);
    s.roll(4.79, pt(42, 14), -150, 0.9, 2);
  },
  (s, F1) => {
    s.arc(3.19, hand(F1, 3.19), pt(120, 1.5), 0.7, 34);
    s.arc(3.89, pt(120, 1.5), pt(10, 9), 0.3, 7);
    // The reach comes at 4.09 s, two thirds of the way through the bounce that ends at 4.19 s, so
    // the ball is still moving past him when the roll takes over.
    s.keeperReaches(pt(54, 3), 4.09, 0.6, 9);
    s.roll(4.19, pt(10, 9), -170, 0.9, 2);
    s.E = 4.09;
  },
  (s, F1) => {
    s.arc(2.64, hand(F1, 2.64), pt(48, 26), 0.85, 40);
    s.keeperReaches(pt(48, 26), 3.49);
    s.arc(3.49, pt(48, 26), pt(8, 1.5), 0.4, 10);
    s.roll(3.89, pt(8, 1.5), -270, 1.2, 2);
    // The ball passes the diving man at about 4.29 s, on its way to -270. It stops there at 5.09
    // s, before he picks it up at J + 1.4, about 5.69 s.
    const J = 3.89 + 1.2 * _rollPart(8, -270, -146);
    s.E = J;
    const ready = new _Pose({ x: -158, facing: 1, lean: 0.3, hands: [pt(-149, 30), pt(-162, 30)] });
    const dive = reaching(() => ready, pt(-146, 3), false, J, 0.8, 11);
    const fetch = _pickUp(_run(J + 0.3, J + 1.2, -158, -258, -1), -258, -1, J + 1.4, pt(-270, 3));
    // Only the later pick-up is passed on, so the dive leaves the ball's roll untouched.
    s.fielder((t) => (t < J + 0.3 ? dive(t) : fetch(t)), 2, J + 1.4);
  },
  (s, F1) => {
    s.arc(2.64, hand(F1, 2.64), pt(48, 28), 0.85, 40);
    s.keeperReaches(pt(48, 28), 3.49);
    s.arc(3.49, pt(48, 28), pt(-30, 1.5), 0.45, 14);
    s.roll(3.94, pt(-30, 1.5), -120, 0.6, 0);
    const F2 = s.fielder(_pickUp(_run(3.39, 4.29, -230, -132, 1), -132, 1, 4.54, pt(-120, 3), 4.89), 2, 4.54);
    s.E = 5.74;
    // Turns the bowler toward the throw from x -132, as he would otherwise face the other way.
    s.L = -1;
    s.arc(4.89, hand(F2, 4.89), pt(300, 20), 0.85, 34);
    s.bowlerReaches(pt(300, 38), 5.74);
    s.roll(5.74, pt(300, 20), 520, 1.0, 3);
  },
  (s, F1) => {
    // The throw lasts 1.1 s, so the overthrow moves with the slide's throw time: about 3.08 + 1.1
    // = 4.18 s.
    const E = s.T + 1.1;
    s.E = E;
    s.arc(s.T, hand(F1, s.T), pt(20, 66), 1.1, 50);
    const reach = reaching(s.keeperWalks, pt(46, 60), true, E - 0.05);
    s.film.keeperPose = (t) => {
      // He jumps for it: highest, 10, as the ball arrives.
      const b = clamp((t - (E - 0.3)) / 0.5, 0, 1);
      // At E - 0.05, when the reach is complete, b is 0.5 and the lift is 40 · 0.5 · 0.5 = 10. The
      // clamp makes it 0 before E - 0.3 and after E + 0.2.
      const lift = 40 * b * (1 - b);
      const p = reach(t);
      // Hands are absolute points, so they need the lift added too or they would stay behind as
      // the body rises.
      const [near, far] = p.hands;
      return p.with({
        lift,
        tilt: 0,
        bend: 0,
        rate: 0,
        depth: 0,
        hands: [pt(near.x, near.y + lift), pt(far.x, far.y + lift)],
      });
    };
    s.arc(E, pt(20, 66), pt(-110, 1.5), 0.5, 6);
    s.roll(E + 0.5, pt(-110, 1.5), -240, 0.8, 2);
    s.fielder(_pickUp(_run(E, E + 1.25, -150, -228, -1), -228, -1, E + 1.45, pt(-240, 3)), 2, E + 1.45);
  },
  (s, F1) => {
    // The throw hits the running striker and ricochets away.
    const striker = s.film.strikerPose?.(3.44);
    const near = striker?.hands[0] ?? pt(130, 36);
    // The striker is running, so the hit point is taken from his pose at 3.44 s, when the throw
    // lands: 11 ahead of his hand and 7 below it. Both arcs share this point.
    const Q = pt(near.x + 11 * (striker?.facing ?? 1), near.y - 7);
    s.arc(2.64, hand(F1, 2.64), Q, 0.8, 30);
    s.arc(3.44, Q, pt(320, 1.5), 0.55, 26);
    s.roll(3.99, pt(320, 1.5), 420, 0.65, 3);
    const F2 = s.fielder(_pickUp(_run(3.44, 4.39, 500, 432, -1), 432, -1, 4.64, pt(420, 3), 4.94), 2, 4.64);
    s.E = 5.59;
    s.arc(4.94, hand(F2, 4.94), pt(48, 28), 0.65, 26);
    s.keeperReaches(pt(48, 28), 5.59);
    s.arc(5.59, pt(48, 28), pt(12, 1.5), 0.4, 9);
    s.roll(5.99, pt(12, 1.5), -60, 0.6, 0);
  },
  (s) => {
    const { a, F } = s;
    // The ball has been at rest at F since 1.24 + 1.4 = 2.64 s when this man gathers it at 2.69 s;
    // he, not the misfielder, makes the throw.
    const F2 = s.fielder(_pickUp(_run(1.54, 2.44, a + 230, a + 162, -1), a + 162, -1, 2.69, pt(F, 3), 3.04), 2, 2.69);
    s.E = 3.99;
    s.arc(3.04, hand(F2, 3.04), pt(40, 16), 0.95, 46);
    s.keeperReaches(pt(54, 32), 3.99);
    s.roll(3.99, pt(40, 16), -160, 0.9, 2);
    s.fielder(_pickUp(_run(3.99, 4.89, -250, -172, 1), -172, 1, 4.99, pt(-160, 3)), 3, 4.99);
  },
  (s, F1) => {
    s.arc(2.64, hand(F1, 2.64), pt(304, 30), 0.6, 22);
    const take = reaching(s.bowlerWatches, pt(304, 30), false, 3.24);
    const turns: Motion = (t) => {
      if (t < 3.29) return take(t);
      if (t < 3.54) {
        // Reaches 1 at 3.44 s with the hand at (300, 22), the point and time at which the dropping
        // arc begins.
        const u = ss((t - 3.29) / 0.15);
        return new _Pose({
          x: s.bowlerWatches(t).x,
          facing: 1,
          crouch: 4 * u,
          lean: 0.5,
          hands: [_lerp(pt(304, 30), pt(300, 22), u), _lerp(pt(302.5, 29), pt(301, 21), u)],
        });
      }
      const u = ss((t - 3.54) / 0.35);
      const x = 308 - 18 * u;
      // The running pose with its step rate is used only strictly inside the 0.35 s dash from x
      // 308 to 290; afterwards he stands over the ball at 278.
      return 3.54 < t && t < 3.89
        ? new _Pose({ x, facing: -1, lean: 0.7, rate: 16, hands: [pt(x - 9, 36), pt(x + 7, 34)] })
        : new _Pose({ x, facing: -1, lean: 0.2, hands: [pt(x - 9, 30), pt(x + 7, 30)] });
    };
    const B = _pickUp(turns, 290, -1, 4.14, pt(278, 3), 4.44);
    s.film.bowlerPose = B;
    // The bowler holds the ball twice, so the hold at 3.24, the drop at 3.44, the second hold at
    // 4.14 and the throw at 4.44 are added in time order, each taking over from the last.
    s.film._inHand(B, 3.24);
    s.arc(3.44, pt(300, 22), pt(278, 1.5), 0.45, 6);
    s.film._inHand(B, 4.14);
    s.E = 5.19;
    s.arc(4.44, hand(B, 4.44), pt(36, 42), 0.75, 20);
    s.keeperReaches(pt(52, 30), 5.19);
    s.arc(5.19, pt(36, 42), pt(-80, 1.5), 0.5, 6);
    s.roll(5.69, pt(-80, 1.5), -200, 0.8, 2);
  },
  (s, F1) => {
    s.arc(2.64, hand(F1, 2.64), pt(104, 1.5), 0.8, 36);
    s.arc(3.44, pt(104, 1.5), pt(-40, 1.5), 0.55, 34);
    // He reaches 0.2 s into the second bounce, which carries the ball from x 104 to -40, so it is
    // in the air as it passes him.
    s.keeperReaches(pt(52, 22), 3.64);
    s.roll(3.99, pt(-40, 1.5), -150, 0.7, 0);
    const F2 = s.fielder(_pickUp(_run(3.54, 4.44, -240, -162, 1), -162, 1, 4.69, pt(-150, 3), 5.04), 2, 4.69);
    s.E = 5.84;
    s.L = -1;
    s.arc(5.04, hand(F2, 5.04), pt(302, 26), 0.8, 30);
    s.bowlerReaches(pt(302, 26), 5.84);
    s.arc(5.86, pt(302, 26), pt(336, 1.5), 0.4, 6);
    s.roll(6.26, pt(336, 1.5), 380, 0.5, 0);
  },
];

/** The camera keeps both sets of stumps in view and widens to the ball's flight 0.8 s back and 0.4 s ahead. */
export function fiveCamera(film: FilmBase, t: number): _Cam {
  let left = 40;
  let right = 330;
  // Seven samples 0.2 s apart cover the window. Looking ahead starts the widening before the ball
  // gets there, and looking back delays the narrowing; times before 0.85 s are raised to it.
  for (let i = -4; i <= 2; i++) {
    const b = film._ball(Math.max(0.85, t + 0.2 * i));
    if (!b) continue;
    // The bounds only move outward from 40 and 330, with 40 to spare around the ball.
    left = Math.min(left, b.x - 40);
    right = Math.max(right, b.x + 40);
  }
  // With the ball between the stumps the span is 290 and the zoom 316 / 290, about 1.09. A span
  // over 790 meets the lower limit of 0.4 and no longer fits whole.
  const z = clamp(316 / (right - left), 0.4, 1.1);
  return new _Cam((left + right) / 2, Math.max(38, 30 / z), z, 0);
}

/**
 * The first fielder must come first: he adds the opening ball segments, gives the pose the throws
 * start from and sets T, which take 5 reads. E is final only after the overthrow function has run.
 */
export function _five(film: FilmBase): void {
  const s = new Five(film);
  const F1 = firstFielder(s, film.take);
  // A take number outside the table plays the overthrows of take 0.
  (overthrows[film.take] ?? overthrows[0]!)(s, F1);
  film.cheerTime = s.E;
  film.camera = (t) => fiveCamera(film, t);
  film.length = Math.max(6.34, s.E + 0.8);
}
