/**
 * The plane layer's motion as data: where the banner is at a moment of its flight, and the trail of spinning
 * coins and sparkles it sheds. Particles move in frames of 1/60 s.
 */
import type { Random } from "../chests/chest_motion";

/** The banner's top-left corner: from 10 px beyond the right edge to 20 px beyond the left, bobbing 29 to 39 px. */
export function planeAt(width: number, banner: number, t: number, bob: number): { x: number; y: number } {
  const from = width + 10;
  return { x: from + (-banner - 20 - from) * t, y: 34 + (bob * 10 - 5) };
}

export interface TrailBit {
  readonly star: boolean;
  x: number;
  y: number;
  vx: number;
  vy: number;
  angle: number;
  readonly gravity: number;
  readonly spin: number;
  readonly size: number;
  readonly life: number;
  age: number;
}

export function coinBit(x: number, y: number, rand: Random): TrailBit {
  const vx = rand() * 1.5 - 1;
  const vy = rand() * 1.3 - 0.4;
  const angle = rand() - 0.5;
  const spin = rand() * 0.12 - 0.06;
  const size = rand() * 8 + 15;
  const life = rand() * 35 + 70;
  return { star: false, x, y, vx, vy, angle, gravity: 0.2, spin, size, life, age: 0 };
}

export function sparkBit(x: number, y: number, rand: Random): TrailBit {
  const vx = rand() * 0.6;
  const vy = rand() * 0.8 - 0.2;
  const size = rand() * 3 + 4;
  return { star: true, x, y, vx, vy, angle: 0, gravity: 0, spin: 0, size, life: 30, age: 0 };
}

/** Moves every particle by f frames; drops those whose life is over or that fell 40 px below the bottom. */
export function stepTrail(bits: readonly TrailBit[], f: number, height: number | null): TrailBit[] {
  for (const bit of bits) {
    bit.vy += bit.gravity * f;
    bit.vx *= 0.995 ** f;
    bit.x += bit.vx * f;
    bit.y += bit.vy * f;
    bit.angle += bit.spin * f;
    bit.age += f;
  }
  return bits.filter((bit) => bit.age < bit.life && (height === null || bit.y <= height + 40));
}

/** How often the plane sheds a coin, in seconds of frame time. */
export const spawnEvery = 0.055;
