/**
 * A six over the rope. Takes 0, 2, 4, 8 and 9 go straight down the ground into the end stand or onto the grass
 * before it; takes 1, 3, 5, 6 and 7 go across the field into the side stand. The scene draws from the film
 * source only to pick the spectators who cheer around the landing point.
 */
import type { Shot } from "./delivery";
import { _Pose, type Motion } from "./figures";
import type { _Fan, FilmBase } from "./film_base";
import { _Cam, _camOn, clamp, type Pt, pt, ss } from "./film_math";
import { _onLine, _run, addArc } from "./motions";
import { _lofted, _toRope, angledBounceX } from "./scene_four";

/** The fan nearest to p by |dx| + 2·|dh|, leaving out those already cheering and the catcher; the first wins ties. */
export function nearestFan(fans: readonly _Fan[], p: Pt, taken: readonly number[], catcher: number): number {
  const skip = new Set(taken);
  let best = -1;
  let score = Number.POSITIVE_INFINITY;
  fans.forEach((fan, i) => {
    if (skip.has(i) || i === catcher) return;
    const s = Math.abs(fan.x - p.x) + 2 * Math.abs(fan.height - p.y);
    if (s < score) {
      score = s;
      best = i;
    }
  });
  // With an empty crowd, or one where everybody is left out, best is still -1 and the answer
  // becomes 0. The index can therefore name a fan already taken or no fan at all, which is why
  // callers that read the fan check it first.
  return Math.max(0, best);
}

/**
 * Reads the cheering list and the catcher at the time of the call, so a pick must be stored on the
 * film before the next search or the same fan can be chosen twice.
 */
export const _nearestFar = (film: FilmBase, p: Pt): number =>
  nearestFan(film._far(), p, film.farCheering, film.farCatcher);
export const _nearestNear = (film: FilmBase, p: Pt): number =>
  nearestFan(film._near(), p, film.nearCheering, film.nearCatcher);

/** A spectator's raised hands holding the ball, bobbing as he waves it. */
const heldBy = (fan: _Fan) => (t: number) => pt(fan.x + 1.2, fan.height + 7.5 + 0.8 * Math.max(0, Math.sin(9 * t)));

/**
 * landingX is where the ball comes down, C where the fielder stands, A the flight time in seconds
 * and H the arc height handed to addArc.
 */
interface StraightTake {
  readonly landingX: number;
  readonly C: number;
  readonly A: number;
  readonly H: number;
}

const straightTakes: Readonly<Record<number, StraightTake>> = {
  0: { landingX: 1030, C: 980, A: 1.6, H: 150 },
  2: { landingX: 1300, C: 975, A: 2.2, H: 330 },
  4: { landingX: 1036, C: 994, A: 1.6, H: 150 },
  8: { landingX: 1125, C: 985, A: 1.7, H: 165 },
  9: { landingX: 1200, C: 985, A: 1.85, H: 200 },
};

/** A seat's height in the end stand at x, for a row factor. */
const seatAt = (x: number, row: number) => (x - 1078) * 0.5 * row + 2;

/**
 * The seats begin just beyond 1078, a flat strip of height 8 runs from 1064 to 1078 inclusive, and
 * anything before it is grass at 1.5. For x 1125 the seat height is 47 · 0.5 · 0.62 + 2 = 16.57.
 */
export function landingHeight(x: number): number {
  if (x > 1078) return seatAt(x, 0.62);
  if (x >= 1064) return 8;
  return 1.5;
}

/**
 * Lays the ball's path down in time order: the delivery, the flight from 1.24 to K, then the
 * take's own segments from K on. The fielder and the camera are functions of time added
 * afterwards, and the camera reads the finished path through _ball.
 */
function straightSix(film: FilmBase): void {
  const take = film.take;
  // A take without a row uses take 0's numbers, and as the branches below test the take itself, it
  // also gets the grass bounce of the last branch.
  const { landingX, C, A, H } = straightTakes[take] ?? straightTakes[0]!;
  film.shot = "loft";
  film.flashTime = 1.24;
  const P = film._contact();
  const F = landingHeight(landingX);
  const L = pt(landingX, F);
  const K = 1.24 + A;
  film._bowlTo(P);
  addArc(film, 1.24, P, L, A, H);
  film.landingPoint = L;
  film.landingTime = K;
  film.keyMoment = K;
  film.cheerTime = K + 0.05;
  // Two draws per fan, first across and then up, pick a spot in a box of w by v centred on the
  // landing point; with w 120, a draw of 0.75 aims 30 to the right. Changing the number or order
  // of draws changes which fans cheer.
  const cheer = (n: number, w: number, v: number) => {
    for (let i = 0; i < n; i++) {
      const u1 = film._r();
      const u2 = film._r();
      film.farCheering.push(_nearestFar(film, pt(landingX + (u1 - 0.5) * w, F + (u2 - 0.5) * v)));
    }
  };
  if (take === 9) {
    // The catcher is chosen before the cheering fans so that their search leaves him out.
    film.farCatcher = _nearestFar(film, L);
    film.crowdCatchTime = K;
    const fan = film._far()[film.farCatcher];
    if (fan) film.addSegment(heldBy(fan), K, () => 0);
    cheer(14, 120, 20);
    film.fireworksTime = K + 0.1;
  } else if (take === 2) {
    const M = pt(L.x + 14, L.y + 6);
    addArc(film, K, L, M, 0.35, 8);
    film.addSegment(film._still(M), K + 0.35);
    cheer(18, 160, 30);
  } else if (take === 8) {
    // The ball drops back in three hops that must join in both place and time: 0.3 + 0.35 + 0.25 s
    // brings it to rest at K + 0.9. Q is at x 1111 and height 33 · 0.31 + 2 = 12.23.
    const Q = pt(landingX - 14, seatAt(landingX - 14, 0.62));
    addArc(film, K, L, Q, 0.3, 9);
    addArc(film, K + 0.3, Q, pt(1084, 4), 0.35, 7);
    addArc(film, K + 0.65, pt(1084, 4), pt(1074, 1.5), 0.25, 4);
    film.addSegment(film._still(pt(1074, 1.5)), K + 0.9);
    cheer(10, 80, 16);
  } else {
    // One bounce of 0.3 s carries the ball 9 forward, peaking at 18 · 0.25 + 1.5 = 6, then it
    // rolls 5 more while slowing down. It starts at height 1.5, the grass landing height, so there
    // is no jump at K.
    film.addSegment((t) => {
      const b = clamp((t - K) / 0.3, 0, 1);
      const c = clamp((t - K - 0.3) / 0.35, 0, 1);
      return pt(landingX + 9 * b + 5 * (1 - (1 - c) ** 2), 18 * b * (1 - b) + 1.5);
    }, K);
  }
  // When the ball passes above the fielder, taking its x as moving evenly: the share of the way to
  // the landing point that lies before C, times the flight time.
  const T = 1.24 + (A * (C - P.x)) / (landingX - P.x);
  const fielder: Motion =
    take === 4
      ? (t) => {
          // The leap lasts from T - 0.28 to T + 0.34 and peaks at 72 · 0.25 = 18. Outside it q is
          // exactly 0 or 1, which selects the low hands until T + 0.5 and the raised ones
          // afterwards.
          const q = clamp((t - (T - 0.28)) / 0.62, 0, 1);
          const x = C + 3 * q;
          const lift = 72 * q * (1 - q);
          const hands: readonly [Pt, Pt] =
            q > 0 && q < 1
              ? [pt(x - 2, lift + 72), pt(x + 3, lift + 70)]
              : t <= T + 0.5
                ? [pt(x - 8, 34), pt(x + 6, 32)]
                : [pt(x - 3, 60), pt(x + 3, 60)];
          return new _Pose({ x, lift, facing: -1, lean: 0.1, hands });
        }
      : () => new _Pose({ x: C, facing: 1, lean: 0.2, hands: [pt(C + 4, 66), pt(C - 2, 64)] });
  film.fielders.push(film._fielder(fielder));
  const end =
    take === 9
      ? new _Cam(landingX + 1, F + 6, 3, 0)
      : take === 2
        ? new _Cam(landingX - 60, 80, 0.75, 0)
        : take === 8
          ? new _Cam(1084, 18, 1.45, 0)
          : new _Cam((landingX + 1000) / 2 + 8, 27, 1.1, 0);
  film.camera = (t) => {
    // Holding the clock at K + 0.65 freezes the camera for the rest of the film. The blend towards
    // the end view starts at K - 0.55 and its input reaches 1 at K + 0.1.
    const b = Math.min(t, K + 0.65);
    const B = film._ball(b) ?? L;
    const z = take === 2 ? 0.9 - 0.48 * clamp(B.y / 300, 0, 1) : 1.05 - 0.45 * clamp(B.y / 170, 0, 1);
    return new _Cam(B.x + 20, Math.max(30, 0.5 * B.y + 18), z, 0).to(end, ss((b - (K - 0.55)) / 0.65));
  };
  film.length = K + (take === 8 ? 1.3 : 1);
}

/**
 * The angle a is in radians from the x axis: its cosine moves the ball along x and its sine into
 * depth. Above π/2, as in takes 1, 6 and 7, the ball lands at a smaller x than the contact.
 */
interface AngledTake {
  readonly shot: Shot;
  readonly a: number;
  readonly mirrored: boolean;
  readonly A: number;
  /** The apex; none for the sweep, whose apex is worked out to clear the leaping fielder. */
  readonly H: number | null;
  readonly E: number;
}

const angledTakes: Readonly<Record<number, AngledTake>> = {
  1: { shot: "pull", a: 1.62, mirrored: false, A: 1.8, H: 150, E: 24 },
  3: { shot: "sweep", a: 0.95, mirrored: false, A: 1.9, H: null, E: 18 },
  5: { shot: "drive", a: 0.8, mirrored: true, A: 2.0, H: 175, E: 30 },
  6: { shot: "cut", a: 2.25, mirrored: true, A: 1.7, H: 105, E: 20 },
  7: { shot: "hook", a: 2.3, mirrored: false, A: 1.75, H: 130, E: 22 },
};

export function _sixAcross(film: FilmBase): void {
  const take = angledTakes[film.take] ?? angledTakes[1]!;
  const { shot, a, A, E } = take;
  film.shot = shot;
  film.flashTime = 1.24;
  const P = film._contact();
  film._bowlTo(P, 1.24, angledBounceX(shot));
  if (take.mirrored) film.mirrorTime = 1.36;
  const R = _toRope(P, a);
  // The distance along the ground that makes the depth part exactly 900 whatever the angle. For a
  // = 0.8 the ball then lands 900 / tan(0.8), about 874, further along x.
  const S = 900 / Math.sin(a);
  // The share of the flight done 14 inside the rope. The apex below comes from solving line height
  // + 4 · H · l · (1 - l) = 94, so l must lie strictly between 0 and 1. For example, a line height
  // of 16 at l = 0.75 would need H = 78 / 0.75 = 104.
  const l = (R - 14) / S;
  // The sweep passes 14 inside the rope at height 94.
  const H = take.H ?? (94 - (P.y + (E - P.y) * l)) / (4 * l * (1 - l));
  _lofted(film, P, a, A, H, E, S);
  const K = 1.24 + A;
  const L = pt(P.x + S * Math.cos(a), E);
  film.landingPoint = L;
  film.landingTime = K;
  film.landingDepth = 1;
  film.keyMoment = K;
  film.cheerTime = K + 0.05;
  if (shot === "pull") {
    // Must come before the cheering loop, which leaves this catcher out of its search.
    film.nearCatcher = _nearestNear(film, L);
    film.crowdCatchTime = K;
    const fan = film._near()[film.nearCatcher];
    if (fan) film.addSegment(heldBy(fan), K, () => 1);
  } else {
    const M = pt(L.x + 10 * Math.cos(a), L.y + 5);
    addArc(film, K, L, M, 0.35, 7, () => 1);
    film.addSegment(film._still(M), K + 0.35, () => 1);
  }
  for (let i = 0; i < 18; i++) {
    const u1 = film._r();
    const u2 = film._r();
    film.nearCheering.push(_nearestNear(film, pt(L.x + (u1 - 0.5) * 110, E + (u2 - 0.5) * 26)));
  }
  // For the sweep this is the same spot the apex was solved for, so TS below is the moment the
  // ball is at height 94.
  const s = shot === "sweep" ? R - 14 : R - 22;
  const { x: X, depth: Z } = _onLine(P, a, s);
  const TS = 1.24 + (A * s) / S;
  const V = shot === "pull" ? X + 150 : X;
  let pose: Motion;
  if (shot === "sweep") {
    pose = (t) => {
      // The leap is centred on TS, from 0.3 s before to 0.3 s after, so its peak of 64 · 0.25 = 16
      // falls as the ball passes over. His upper hand is then at 88.
      const q = clamp((t - (TS - 0.3)) / 0.6, 0, 1);
      const lift = 64 * q * (1 - q);
      const hands: readonly [Pt, Pt] =
        q > 0 && q < 1
          ? [pt(X + 1, lift + 72), pt(X + 5, lift + 70)]
          : t > TS + 0.4
            ? [pt(X - 2, 62), pt(X + 5, 62)]
            : [pt(X - 6, 32), pt(X + 9, 32)];
      return new _Pose({ x: X + 2, lift, facing: -1, lean: 0.1, hands });
    };
  } else if (shot === "pull" || shot === "hook") {
    const run = _run(1.44, TS - 0.1, V - 40, V, 1);
    pose = (t) =>
      t < TS + 0.2 ? run(t) : new _Pose({ x: V, facing: 1, lean: 0.1, hands: [pt(V + 2, 66), pt(V - 3, 64)] });
  } else {
    const run = _run(1.44, TS, V + 50, V + 8, -1);
    pose = (t) =>
      t < TS + 0.15 ? run(t) : new _Pose({ x: V + 8, facing: 1, lean: 0.1, hands: [pt(V + 12, 32), pt(V + 2, 30)] });
  }
  // The poses above are worked out without depth; this places them at the depth of the fielder's
  // point on the shot's line.
  film.fielders.push(film._fielder((t) => pose(t).at(Z)));
  const rope = _onLine(P, a, R);
  const end =
    shot === "pull"
      ? _camOn(L, 1, 2.2, 2)
      : shot === "sweep"
        ? _camOn(pt((V + L.x) / 2, 30), (Z + 1) / 2, 1, 0)
        : _camOn(pt((rope.x + L.x) / 2, 22), (rope.depth + 1) / 2, 0.95, -4);
  film.camera = (t) => {
    // The camera stops following at K + 0.5, after the 0.35 s bounce has ended.
    const b = Math.min(t, K + 0.5);
    const B = film._ball(b) ?? L;
    const follow = _camOn(
      pt(B.x, Math.max(0.5 * B.y + 18, 26)),
      film._ballDeep(b),
      1.2 - 0.62 * clamp(B.y / 170, 0, 1),
      0,
    );
    return follow.to(end, ss((b - (K - 0.65)) / 0.75));
  };
  film.length = K + 1;
}

export function _six(film: FilmBase): void {
  // Any take not listed goes straight, including numbers outside 0 to 9.
  if ([1, 3, 5, 6, 7].includes(film.take)) _sixAcross(film);
  else straightSix(film);
}
