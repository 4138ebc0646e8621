/** The batter bowled: the ball hits the striker's stumps, the stumps tilt or fly and the keeper throws his arms up. */
import type { Shot } from "./delivery";
import { _Pose } from "./figures";
import type { FilmBase } from "./film_base";
import { _Cam, type Pt, pt, ss } from "./film_math";
import { addArc } from "./motions";

type Bails = FilmBase["bailFlights"];

interface BowledTake {
  readonly shot: Shot;
  /** When the ball reaches the stumps, and where. */
  readonly W: number;
  readonly I: Pt;
  /** Arrival time and bounce x when the take bowls its own delivery. */
  readonly delivery?: readonly [number, number];
  readonly hitStump?: number;
  readonly flies?: boolean;
  readonly bails?: Bails;
  /** The fixed camera: centre x, centre height, zoom. */
  readonly cam: readonly [number, number, number];
}

const takes: readonly BowledTake[] = [
  { shot: "miss", W: 1.27, I: pt(61, 14), cam: [66, 21, 2.3] },
  { shot: "miss", W: 1.27, I: pt(61, 14), hitStump: 0, flies: true, cam: [36, 26, 1.5] },
  { shot: "miss", W: 1.27, I: pt(63, 12), hitStump: 2, cam: [70, 24, 2.0] },
  { shot: "miss", W: 1.27, I: pt(60, 4), delivery: [1.27, 70], cam: [62, 14, 3.0] },
  { shot: "drive", W: 1.27, I: pt(61, 14), cam: [74, 28, 2.0] },
  { shot: "defend", W: 1.38, I: pt(61, 8), cam: [76, 22, 2.4] },
  { shot: "leave", W: 1.27, I: pt(61, 14), hitStump: 0, cam: [74, 36, 2.0] },
  {
    shot: "miss",
    W: 1.27,
    I: pt(61, 14),
    hitStump: 3,
    bails: [
      [-110, 170, -20],
      [60, 190, 22],
    ],
    cam: [58, 30, 1.7],
  },
  {
    shot: "miss",
    W: 1.27,
    I: pt(61, 14),
    bails: [
      [-50, 260, -24],
      [24, 280, 26],
    ],
    cam: [66, 21, 2.3],
  },
  { shot: "miss", W: 1.47, I: pt(61, 14), delivery: [1.47, 150], cam: [84, 32, 1.6] },
];

/** The take whose camera rises with the bails once the stumps are hit. */
const followsBails = 8;

export function _bowled(film: FilmBase): void {
  const take = takes[film.take] ?? takes[0]!;
  const { W, I } = take;
  film.shot = take.shot;
  if (take.hitStump !== undefined) film.hitStump = take.hitStump;
  if (take.flies) film.flyingStump = true;
  if (take.bails) film.bailFlights = take.bails;
  if (take.delivery) film._bowlTo(I, take.delivery[0], take.delivery[1]);
  if (take.shot === "defend") {
    // Played on: off the face of the bat straight back onto the stumps.
    film.flashTime = 1.24;
    const P = film._contact();
    film._bowlTo(P);
    addArc(film, 1.24, P, I, 0.14, 2);
  }
  if (film.path.length === 0) film._bowlTo(I, W);
  film.addSegment((t) => {
    const s = t - W;
    return pt(I.x - 30 * s, Math.max(1.5, I.y + 10 * s - 160 * s * s));
  }, W);
  film.wicketTime = W;
  film.cheerTime = W + 0.1;
  film.length = W + 1.1;
  film.keeperPose = (t) => {
    if (t < W) return null;
    const h = ss((t - W - 0.2) / 0.4);
    return new _Pose({
      x: 34,
      facing: 1,
      crouch: 9 * (1 - ss((t - W) / 0.4)),
      lean: 0.3,
      hands: [pt(38, 30 + 30 * h), pt(34, 30 + 28 * h)],
    });
  };
  const [x, h, z] = take.cam;
  const fixed = new _Cam(x, h, z, 0);
  film.camera =
    film.take === followsBails
      ? (t) => {
          if (t <= W) return fixed;
          const s = t - W;
          return new _Cam(58 + 10 * s, 0.8 * Math.max(25, 25.5 + 270 * s - 300 * s * s) + 6, 2, 0);
        }
      : () => fixed;
}
