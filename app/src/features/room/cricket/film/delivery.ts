/**
 * The shared delivery of every film as pure functions of film time: the bowler's run-up and action, the ball's
 * flight, and the striker's batting animation for each shot. The contact time is 1.24 s in every film.
 */
import { _lerp, type Pt, pt, ss } from "./film_math";

export const contactTime = 1.24;
export const releaseTime = 0.85;

export type Shot =
  | "drive"
  | "defend"
  | "leave"
  | "miss"
  | "duck"
  | "edge"
  | "loft"
  | "pull"
  | "hook"
  | "cut"
  | "glide"
  | "sweep"
  | "flick";

/**
 * A batting frame: bat angle (0 hangs straight down, positive swings the toe back), length factor, hands dx, dy,
 * crouch.
 */
type BatFrame = readonly [number, number, number, number, number];

interface TableShot {
  readonly a: BatFrame;
  readonly b: BatFrame;
  readonly c: BatFrame;
  readonly stride: number;
}

const tableShots: Readonly<Partial<Record<Shot, TableShot>>> = {
  pull: { a: [2.1, 1.0, 0, 0, 0], b: [1.5, 0.32, 5, 7, 0], c: [2.75, 0.9, -7, 12, 0], stride: -5 },
  hook: { a: [2.2, 1.0, 0, 2, 0], b: [1.55, 0.3, 4, 14, 0], c: [2.95, 0.85, -8, 16, 0], stride: -6 },
  cut: { a: [2.6, 1.0, 0, 4, 0], b: [1.6, 0.3, 9, -1, 2], c: [0.7, 0.75, 12, -6, 3], stride: 2 },
  glide: { a: [1.7, 1.0, 0, 0, 0], b: [0.35, 0.85, -1, -5, 3], c: [0.75, 0.8, -3, -6, 3], stride: 0 },
  sweep: { a: [2.0, 1.0, 0, 0, 10], b: [1.65, 0.38, 7, -16, 16], c: [2.5, 0.9, -5, -8, 16], stride: 13 },
  flick: { a: [1.4, 1.0, 0, 0, 0], b: [-0.15, 0.9, 3, -4, 2], c: [-0.9, 0.55, 6, 0, 1], stride: 6 },
};

export interface BowlerState {
  readonly x: number;
  readonly feet: readonly [Pt, Pt];
  readonly lean: number;
  /** The bowling hand first. */
  readonly hands: readonly [Pt, Pt];
}

const rad = Math.PI / 180;

/** The bowler from the run-up start R: runs in to x 336 by the release, bowls, and follows through 20 further. */
export function _bowlerAt(t: number, runFrom: number): BowlerState {
  const a = Math.min(1, Math.max(0, t / 0.85));
  const b = Math.min(1, Math.max(0, (t - 0.85) / 0.45));
  const running = a < 1;
  const x = runFrom + (336 - runFrom) * a - 20 * (1 - (1 - b) ** 2);
  const c = Math.sin(17 * t) * (running ? 8 : 8 * (1 - b));
  const feet = [
    pt(x - c, running ? 4 * Math.max(0, Math.cos(17 * t)) : 0),
    pt(x + c, running ? 4 * Math.max(0, -Math.cos(17 * t)) : 0),
  ] as const;
  let e: number;
  let f: number;
  if (t < 0.61) {
    e = 60 + 25 * Math.sin(17 * t);
    f = 60 - 25 * Math.sin(17 * t);
  } else {
    const d = Math.min(1, Math.max(0, (t - 0.61) / 0.43));
    e = 60 - 310 * d;
    f = d < 0.5 ? 60 - 420 * d : -150 + 420 * (d - 0.5);
  }
  const hands = [
    pt(x - 1 + 19 * Math.cos(e * rad), 51 - 19 * Math.sin(e * rad)),
    pt(x - 1 + 17 * Math.cos(f * rad), 51 - 17 * Math.sin(f * rad)),
  ] as const;
  return { x, feet, lean: running ? 0.5 : 0.5 + 0.3 * b, hands };
}

/** Where the ball leaves the hand: the same for every run-up, since every run-up ends at 336 at the release. */
export const _release = (): Pt => _bowlerAt(releaseTime, 500).hands[0];

/** A ball flying from one point to another in D seconds under gravity g, e seconds into the flight. */
export function _flight(from: Pt, to: Pt, D: number, e: number, g: number): Pt {
  const x = from.x + (to.x - from.x) * Math.min(1, Math.max(0, e / D));
  const h = from.y + ((to.y - from.y + (g * D * D) / 2) / D) * e - (g * e * e) / 2;
  return pt(x, h);
}

/** The bat angle of the shots without a table row. */
export function _batTurn(shot: Shot, t: number): number {
  const idle = 0.25 + 0.04 * Math.sin(6 * t);
  if (shot === "duck") return 0.25;
  if (shot === "leave") return t < 0.55 ? idle : 0.25 + 3.05 * ss((t - 0.55) / 0.5);
  const m = shot === "miss" ? 1.16 : 1.24;
  const top = shot === "defend" ? 1.2 : 2.1;
  const end = shot === "loft" ? -2.8 : shot === "defend" ? -0.25 : shot === "edge" ? -1.4 : -2.3;
  if (t < 0.55) return idle;
  if (t < 1.02) return 0.25 + (top - 0.25) * ss((t - 0.55) / 0.47);
  if (t < m) {
    const g = Math.min(1, Math.max(0, (t - 1.08) / (m - 1.08)));
    return top + (-0.2 - top) * g ** 1.7;
  }
  const g = Math.min(1, Math.max(0, (t - m) / (shot === "defend" ? 0.12 : 0.26)));
  return -0.2 + (end + 0.2) * (1 - (1 - g) ** 2);
}

export interface StrikerState {
  readonly crouch: number;
  /** Where both hands hold the handle. */
  readonly hands: Pt;
  readonly bladeTop: Pt;
  readonly toe: Pt;
  readonly x: number;
}

function handsAt(a: number, crouch: number, dx: number, dy: number): Pt {
  return pt(89.5 - 10 * Math.sin(0.55 * a) + dx, 35 - 1.3 * crouch + 8 * (1 - Math.cos(0.55 * a)) + dy);
}

function strikerOf(hands: Pt, a: number, length: number, crouch: number): StrikerState {
  const ux = -Math.sin(a);
  const uy = -Math.cos(a);
  return {
    crouch,
    hands,
    bladeTop: pt(hands.x + 7 * length * ux, hands.y + 7 * length * uy),
    toe: pt(hands.x + 30 * length * ux, hands.y + 30 * length * uy),
    x: 80,
  };
}

const mix = (p: BatFrame, q: BatFrame, w: number): BatFrame =>
  [0, 1, 2, 3, 4].map((i) => (p[i] ?? 0) + ((q[i] ?? 0) - (p[i] ?? 0)) * w) as unknown as BatFrame;

/** The striker at t playing the shot. */
export function _batAt(shot: Shot, t: number): StrikerState {
  const row = tableShots[shot];
  if (row) {
    const idle: BatFrame = [0.25 + 0.04 * Math.sin(6 * t), 1, 0, 0, 0];
    let f: BatFrame;
    if (t < 0.55) f = idle;
    else if (t < 1.02) f = mix(idle, row.a, ss((t - 0.55) / 0.47));
    else if (t < 1.24) f = mix(row.a, row.b, Math.min(1, Math.max(0, (t - 1.02) / 0.22)) ** 1.7);
    else f = mix(row.b, row.c, 1 - (1 - Math.min(1, Math.max(0, (t - 1.24) / 0.3))) ** 2);
    const [a, length, dx, dy, crouch] = f;
    return strikerOf(handsAt(a, crouch, dx, dy), a, length, crouch);
  }
  const crouch = shot === "duck" ? 14 * ss((t - 0.9) / 0.25) * (1 - ss((t - 1.74) / 0.4)) : 0;
  const a = _batTurn(shot, t);
  let hands = handsAt(a, crouch, 0, 0);
  if (shot === "leave") hands = _lerp(hands, pt(78, 62), ss((t - 0.55) / 0.5));
  return strikerOf(hands, a, 1, crouch);
}

/** The front-foot stride at t: the shot's stride eased in from 1.06 s to 1.26 s. */
export function strideAt(shot: Shot, kind: string, t: number): number {
  const ramp = Math.min(1, Math.max(0, (t - 1.06) / 0.2));
  const row = tableShots[shot];
  if (row) return ramp * row.stride;
  if (kind === "6" || shot === "leave" || shot === "duck") return 0;
  return ramp * (shot === "defend" ? 9 : 7);
}

/** Where bat meets ball: 0.85 of the way down the blade for a defence, 0.65 for every other shot. */
export function contactOf(shot: Shot): Pt {
  const s = _batAt(shot, contactTime);
  return _lerp(s.bladeTop, s.toe, shot === "defend" ? 0.85 : 0.65);
}
