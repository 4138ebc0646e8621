/**
 * The chest layer's motion as data: the fall's keyframes and its reading at a value, and the particles of dust
 * and stars with their step and their look. Particles move in frames of 1/60 s, at most 2.5 frames per tick.
 */
import { cubicBezier } from "../../../../design/curves";

/** t, dy, sx, sy: the chest drops from 320 px above, squashes at 0.55, rebounds and stands. */
export const fallKeys: readonly (readonly [number, number, number, number])[] = [
  [0, -320, 0.9, 0.9],
  [0.55, 0, 1.08, 0.88],
  [0.7, -18, 0.97, 1.04],
  [0.85, 0, 1.03, 0.97],
  [1, 0, 1, 1],
];

/** The fall runs over 900 ms but is driven only to 520 ms, where the chest comes to rest. */
export const fallMs = 900;
export const fallStopsAt = 520 / 900;

const fallCurve = cubicBezier(0.3, 0, 0.2, 1);

export interface FallPose {
  readonly dy: number;
  readonly sx: number;
  readonly sy: number;
}

export function fallAt(v: number): FallPose {
  const end = fallKeys.findIndex(([t], i) => i > 0 && v <= t);
  if (end < 0) return { dy: 0, sx: 1, sy: 1 };
  const [t0, dy0, sx0, sy0] = fallKeys[end - 1] as (typeof fallKeys)[number];
  const [t1, dy1, sx1, sy1] = fallKeys[end] as (typeof fallKeys)[number];
  const u = fallCurve(Math.min(1, Math.max(0, (v - t0) / (t1 - t0))));
  return { dy: dy0 + (dy1 - dy0) * u, sx: sx0 + (sx1 - sx0) * u, sy: sy0 + (sy1 - sy0) * u };
}

/** One particle; the numbers are in px and frames. */
export interface Bit {
  readonly star: boolean;
  x: number;
  y: number;
  vy: number;
  vx: number;
  readonly gravity: number;
  readonly size: number;
  readonly life: number;
  age: number;
}

export type Random = () => number;

export function dustBit(x: number, y: number, rand: Random): Bit {
  const vx = rand() * 3.2 - 1.6;
  const vy = rand() - 1.2;
  const size = rand() * 3 + 3;
  const life = Math.round(rand() * 14 + 26);
  return { star: false, x, y, vx, vy, gravity: 0.03, size, life, age: 0 };
}

export function starBit(x: number, y: number, rand: Random): Bit {
  const vy = rand() * 0.3 - 0.4;
  const size = rand() * 3 + 3;
  return { star: true, x, y, vx: 0, vy, gravity: 0, size, life: 36, age: 0 };
}

/** The frames a tick moves: one on the first tick, else the time since the last, at most 2.5. */
export const frameStep = (lastMs: number | null, nowMs: number) =>
  lastMs === null ? 1 : Math.min(2.5, (nowMs - lastMs) / 16.67);

/** Moves every particle by dt frames and drops those whose life is over; answers the ones left. */
export function stepBits(bits: readonly Bit[], dt: number): Bit[] {
  for (const bit of bits) {
    bit.age += dt;
    bit.vy += bit.gravity * dt;
    bit.x += bit.vx * dt;
    bit.y += bit.vy * dt;
  }
  return bits.filter((bit) => bit.age < bit.life);
}

/** Full until the last 22 frames of life, then fading to nothing. */
export const bitFade = (bit: Bit) =>
  bit.life - bit.age > 22 ? 1 : Math.min(1, Math.max(0, (bit.life - bit.age) / 22));

/** A star's radius shrinks to 60 %; dust grows to twice its size. */
export const bitRadius = (bit: Bit) =>
  bit.star ? bit.size * (1 - (0.4 * bit.age) / bit.life) : bit.size * (1 + bit.age / bit.life);
