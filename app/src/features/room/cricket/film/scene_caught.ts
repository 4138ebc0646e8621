/** The batter out caught: one of ten catches, all on the pitch line. The scene draws nothing from the random source. */
import type { Shot } from "./delivery";
import { _Fielder, _Pose, type Motion, skinTones } from "./figures";
import type { FilmBase } from "./film_base";
import { _Cam, _lerp, add, clamp, type Pt, pt, ss } from "./film_math";
import { _dive, _keeperAt, _run, addArc } from "./motions";

/**
 * A fielder standing at x who reaches for the ball in the 0.3 s before T, holds it at Q and, from the raise
 * time E, lifts it above his head, landing from any jump of height j within 0.15 s.
 */
export function _catcher(
  x: number,
  f: number,
  T: number,
  Q: Pt,
  E: number | null,
  k: number,
  n: number,
  j: number,
): Motion {
  return (t) => {
    if (E !== null && t > E) {
      const m = ss((t - E) / 0.3);
      const o = clamp((t - E) / 0.15, 0, 1);
      return new _Pose({
        x,
        facing: f,
        lift: j * (1 - o),
        crouch: k * (1 - m),
        lean: n + (0.1 - n) * m,
        hands: [_lerp(Q, pt(x + 3 * f, 74), m), _lerp(Q, pt(x - 2 * f, 72), m)],
      });
    }
    const b = ss((t - (T - 0.3)) / 0.3);
    return new _Pose({
      x,
      facing: f,
      lift: j * b,
      crouch: k * b,
      lean: 0.2 + (n - 0.2) * b,
      hands: [_lerp(pt(x + 9 * f, 30 - k), Q, b), _lerp(pt(x - 6 * f, 30 - k), add(Q, -1.5, -1), b)],
    });
  };
}

interface CatchTake {
  readonly shot: Shot;
  /** The flight from the bat: first point, duration, height. */
  readonly flight: readonly [Pt, number, number];
  readonly hand: Pt;
  readonly at: number;
  /** End camera: centre x, centre height, zoom; none for a camera on the catch's x. */
  readonly end: readonly [number, number, number] | null;
  /** Whether the camera follows the ball before settling on the end camera. */
  readonly follows: boolean;
}

const takes: readonly CatchTake[] = [
  { shot: "loft", flight: [pt(752, 40), 1.45, 120], hand: pt(752, 40), at: 2.69, end: null, follows: true },
  { shot: "loft", flight: [pt(988, 76), 1.7, 150], hand: pt(988, 76), at: 2.94, end: [988, 44, 1.2], follows: true },
  { shot: "loft", flight: [pt(612, 5), 1.2, 80], hand: pt(612, 5), at: 2.44, end: null, follows: true },
  { shot: "edge", flight: [pt(46, 30), 0.22, 3], hand: pt(46, 30), at: 1.46, end: [50, 32, 2.2], follows: false },
  { shot: "drive", flight: [pt(150, 84), 0.34, 8], hand: pt(150, 84), at: 1.58, end: [136, 52, 1.6], follows: false },
  { shot: "drive", flight: [pt(305, 42), 0.5, 12], hand: pt(305, 42), at: 1.74, end: [300, 40, 1.9], follows: false },
  { shot: "loft", flight: [pt(520, 44), 2.4, 300], hand: pt(520, 44), at: 3.64, end: [520, 42, 1.3], follows: true },
  { shot: "loft", flight: [pt(820, 42), 1.5, 130], hand: pt(816, 38), at: 3.29, end: null, follows: true },
  { shot: "loft", flight: [pt(992, 66), 1.6, 140], hand: pt(952, 40), at: 3.94, end: null, follows: true },
  { shot: "defend", flight: [pt(126, 24), 0.45, 16], hand: pt(126, 24), at: 1.69, end: [112, 34, 2.1], follows: false },
];

const until =
  (switchAt: number, before: Motion, after: Motion): Motion =>
  (t) =>
    t < switchAt ? before(t) : after(t);

/** Who catches it in each take; each adds its fielders or pose functions and puts the ball in the catching hand. */
const catchers: readonly ((film: FilmBase, at: number) => void)[] = [
  (film, at) => {
    const pose = until(at - 0.3, _run(1.39, 2.39, 880, 764, -1), _catcher(764, -1, 2.69, pt(752, 40), 3.39, 0, 0.3, 0));
    film.fielders.push(film._fielder(pose));
    film._inHand(pose, at);
  },
  (film, at) => {
    const pose = _catcher(991, -1, 2.94, pt(988, 76), 3.74, 0, 0.3, 4);
    film.fielders.push(film._fielder(pose));
    film._inHand(pose, at);
  },
  (film, at) => {
    const run = _run(1.39, 2.09, 720, 660, -1);
    const dive: Motion = (t) => _dive(pt(612, 5), true, t, 2.09, 0.33, 660, 640, -1, 3.19);
    const raise = _catcher(640, -1, 3.59, pt(633, 38), 3.64, 0, 0.3, 0);
    const pose: Motion = (t) => (t < at - 0.35 ? run(t) : t < at + 1.15 ? dive(t) : raise(t));
    film.fielders.push(film._fielder(pose));
    film._inHand(pose, at);
  },
  (film, at) => {
    const keeper: Motion = (t) => _keeperAt(pt(46, 30), t, 1.46, 2.26, 4);
    film.keeperPose = keeper;
    film._inHand(keeper, at);
  },
  (film, at) => {
    const raise = _catcher(152, -1, 1.58, pt(150, 84), 2.33, 0, 0.3, 0);
    const pose: Motion = (t) => {
      const c = clamp((t - (at - 0.28)) / 0.62, 0, 1);
      const d = 60 * c * (1 - c);
      const hands: readonly [Pt, Pt] =
        t < at - 0.3
          ? [pt(143, 30), pt(158, 30)]
          : t > at + 0.75
            ? raise(t).hands
            : [pt(150, d + 69), pt(148.5, d + 68)];
      return new _Pose({ x: 152, facing: -1, lean: 0.1, lift: t < at + 0.75 ? d : 0, hands });
    };
    film.fielders.push(film._fielder(pose));
    film._inHand(pose, at);
  },
  (film, at) => {
    const bowler = _catcher(316, -1, 1.74, pt(305, 42), 2.34, 0, 0.4, 0);
    film.bowlerPose = bowler;
    film._inHand(bowler, at);
  },
  (film, at) => {
    const waiting = () => new _Pose({ x: 522, facing: -1, lean: 0.1, hands: [pt(519, 62), pt(525, 60)] });
    const under = until(2.64, _run(1.54, 2.64, 620, 522, -1), waiting);
    const pose = until(at - 0.3, under, _catcher(522, -1, 3.64, pt(520, 44), 4.34, 0, 0.3, 0));
    film.fielders.push(film._fielder(pose));
    film._inHand(pose, at);
  },
  (film, at) => {
    // A juggle: it bounces up off his hands at 2.74 s and drops back into them.
    addArc(film, 2.74, pt(820, 42), pt(816, 38), 0.55, 22);
    const pose = until(
      3.04,
      _catcher(830, -1, 2.74, pt(820, 42), null, 0, 0.3, 0),
      _catcher(830, -1, 3.29, pt(816, 38), 3.89, 3, 0.3, 0),
    );
    film.fielders.push(film._fielder(pose));
    film._inHand(pose, at);
  },
  (film, at) => {
    // A relay on the rope: caught, tossed back into the field, and completed by a team-mate.
    const G = _catcher(994, -1, 2.84, pt(992, 66), null, 0, 0.3, 3);
    const over: Motion = (t) => {
      const b = clamp((t - 3.04) / 0.6, 0, 1);
      const x = 994 + 26 * (1 - (1 - b) ** 2);
      return new _Pose({
        x,
        facing: -1,
        lean: 0.2,
        rate: b < 1 ? 10 : 0,
        hands: [pt(x - 4, 44 + 26 * (1 - b)), pt(x + 2, 40)],
      });
    };
    film.fielders.push(film._fielder(until(3.04, G, over)));
    film._inHand(G, 2.84);
    addArc(film, 3.09, pt(992, 66), pt(952, 40), 0.85, 40);
    const standing = () => new _Pose({ x: 920, facing: 1, lean: 0.3, hands: [pt(929, 30), pt(914, 30)] });
    const second = until(
      2.84,
      standing,
      until(3.64, _run(2.84, 3.64, 920, 946, 1), _catcher(946, 1, 3.94, pt(952, 40), 4.54, 0, 0.3, 0)),
    );
    film.fielders.push(film._fielder(second, 2));
    film._inHand(second, at);
  },
  (film, at) => {
    // A helmeted close fielder, the next skin tone after a default fielder's.
    const pose = _catcher(134, -1, 1.69, pt(126, 24), 2.29, 10, 0.6, 0);
    film.fielders.push(
      new _Fielder(film.fieldingKit, skinTones[(2 + film._skinAt) % 4] ?? 0xffc68b59, pose, false, true),
    );
    film._inHand(pose, at);
  },
];

export function _caught(film: FilmBase): void {
  const take = takes[film.take] ?? takes[0]!;
  const { at, hand } = take;
  film.shot = take.shot;
  film.flashTime = 1.24;
  const P = film._contact();
  film._bowlTo(P);
  const [first, duration, height] = take.flight;
  addArc(film, 1.24, P, first, duration, height);
  (catchers[film.take] ?? catchers[0]!)(film, at);
  film.keyMoment = at;
  film.cheerTime = at + 0.1;
  film.length = at + (film.take === 2 ? 1.7 : 1.25);
  const [x, h, z] = take.end ?? [hand.x, 40, 1.25];
  const end = new _Cam(x, h, z, 0);
  film.camera = take.follows
    ? (t) => {
        const B = film._ball(Math.min(t, at)) ?? hand;
        const zoom = film.take === 6 ? 0.9 - 0.45 * clamp(B.y / 300, 0, 1) : 1.05 - 0.4 * clamp(B.y / 170, 0, 1);
        return new _Cam(B.x - 20, Math.max(30, 0.5 * B.y + 18), zoom, 0).to(end, ss((t - (at - 0.7)) / 0.7));
      }
    : () => end;
}
