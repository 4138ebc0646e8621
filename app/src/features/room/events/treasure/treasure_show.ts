/**
 * The treasure show's clock and motion as pure steps, so a test can run them without a screen: where a
 * countdown joins, the frame step, the burst's particles and their motion, the shake, and the countdown's look.
 * Motion is counted in frames of 1/60 s, a step never longer than 2.5 frames, so a slow frame neither throws
 * particles far nor skips the burst.
 */

import type { TreasureShow } from "../../../../data/events/treasure/treasure_state";
import { cubicBezier } from "../../../../design/curves";

export const frameMicros = 16_670;
export const maxStep = 2.5;
export const burstCount = 110;
/** A result that arrives during the burst waits this long after it. */
export const afterBurstMs = 950;
/** A result without a prize closes by itself after this long. */
export const autoCloseMs = 6000;
export const shakeMs = 380;

/** Seconds already gone of a countdown taken at `now`. */
export const joinedAt = (show: TreasureShow, now: number) => Math.max(0, now + show.ms - show.burstAt) / 1000;

/** The frames a tick covers; the first tick counts one. */
export function frameStep(last: number, now: number): number {
  if (last === 0) return 1;
  return Math.min(maxStep, ((now - last) * 1000) / frameMicros);
}

export interface Bit {
  readonly coin: boolean;
  x: number;
  y: number;
  vx: number;
  vy: number;
  angle: number;
  readonly spin: number;
  readonly size: number;
  readonly life: number;
  age: number;
}

/** The burst's particles from the centre: every fourth a sparkle, the rest coins. */
export function burstBits(cx: number, cy: number, random: () => number): Bit[] {
  const bits: Bit[] = [];
  for (let i = 0; i < burstCount; i++) {
    const a = random() * 6.28;
    const s = random() * 12 + 5;
    bits.push({
      coin: i % 4 !== 0,
      x: cx,
      y: cy,
      vx: Math.cos(a) * s,
      vy: Math.sin(a) * s - 3,
      angle: random() * 6,
      spin: random() * 0.7 - 0.35,
      size: random() * 12 + 18,
      life: Math.round(random() * 45 + 70),
      age: 0,
    });
  }
  return bits;
}

/** Moves every particle `f` frames on and drops those whose life is over. */
export function stepBits(bits: Bit[], f: number): Bit[] {
  const k = 0.982 ** f;
  for (const bit of bits) {
    bit.age += f;
    bit.vx *= k;
    bit.vy = (bit.vy + 0.26 * f) * k;
    bit.x += bit.vx * f;
    bit.y += bit.vy * f;
    bit.angle += bit.spin * f;
  }
  return bits.filter((bit) => bit.age < bit.life);
}

const shakeKeys: readonly (readonly [number, number, number])[] = [
  [0, 0, 0],
  [0.2, -4, 2],
  [0.4, 4, -2],
  [0.6, -3, -1],
  [0.8, 2, 1],
  [1, 0, 0],
];

/** The room's offset at the shake's value; none outside the shake. */
export function shakeAt(v: number): readonly [number, number] {
  if (v <= 0 || v >= 1) return [0, 0];
  const at = shakeKeys.findIndex(([key]) => key >= v);
  const [v1, x1, y1] = shakeKeys[at]!;
  const [v0, x0, y0] = shakeKeys[at - 1]!;
  const t = (v - v0) / (v1 - v0);
  return [x0 + (x1 - x0) * t, y0 + (y1 - y0) * t];
}

const rise = cubicBezier(0.2, 1.4, 0.4, 1);
const pop = cubicBezier(0.2, 1.6, 0.4, 1);
const clamp = (x: number) => Math.min(Math.max(x, 0), 1);

export interface CountdownLook {
  readonly left: number;
  readonly hurry: boolean;
  /** Whole seconds left, rounded up. */
  readonly seconds: number;
  readonly fraction: number;
  readonly scale: number;
  readonly opacity: number;
  readonly dy: number;
}

export function countdownLook(ms: number, elapsed: number, burstAge: number): CountdownLook {
  const total = ms / 1000;
  const left = Math.max(0, total - elapsed);
  const hurry = left <= 3;
  const seconds = Math.ceil(left);
  const p = seconds - left;
  const scale = hurry && seconds > 0 && p < 0.6 ? 1 + 0.55 * (1 - pop(p / 0.6)) : 1;
  const coming = clamp((elapsed - 1) / 0.5);
  const going = burstAge < 0 ? 1 : 1 - clamp((burstAge - 0.1) / 0.45);
  return {
    left,
    hurry,
    seconds,
    fraction: total <= 0 ? 0 : left / total,
    scale,
    opacity: coming * going,
    dy: 8 * (1 - rise(coming)),
  };
}
