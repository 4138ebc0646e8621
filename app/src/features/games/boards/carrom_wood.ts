/**
 * The carrom board's wood: value noise summed over octaves into growth rings and grain. Pure and deterministic,
 * so every run paints the same bytes; it runs on a background worker because 640 × 640 pixels of 14 octaves
 * each take longer than a frame.
 */

export const woodSide = 640;

/** A value in [0, 1) from the low 32 bits of two integers. */
export function woodHash(x: number, y: number): number {
  let h = (Math.imul(x, 374761393) ^ Math.imul(y, 668265263) ^ 0xb1e7928b) >>> 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177) >>> 0;
  h = (h ^ (h >>> 16)) >>> 0;
  return h / 4294967296;
}

/** Value noise: the four corner hashes blended along a smooth step. */
export function woodNoise(x: number, y: number): number {
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const fx = x - x0;
  const fy = y - y0;
  const sx = fx * fx * (3 - 2 * fx);
  const sy = fy * fy * (3 - 2 * fy);
  const a = woodHash(x0, y0);
  const b = woodHash(x0 + 1, y0);
  const c = woodHash(x0, y0 + 1);
  const d = woodHash(x0 + 1, y0 + 1);
  return a + (b - a) * sx + (c - a) * sy + (a - b - c + d) * sx * sy;
}

function fbm(octaves: number, u: number, v: number, p: number, q: number): number {
  let sum = 0;
  let amplitude = 0.5;
  let frequency = 1;
  for (let k = 0; k < octaves; k += 1) {
    sum += amplitude * woodNoise(u * p * frequency, v * q * frequency);
    amplitude *= 0.5;
    frequency *= 2.03;
  }
  return sum;
}

const light = [216, 144, 103] as const;
const deep = [203, 130, 91] as const;

/** Rounds halves away from zero (the channel values are never negative, so up). */
const roundHalfUp = (value: number) => Math.floor(value + 0.5);

/** The texture's RGBA bytes, row by row from the top. */
export function woodPixels(side: number = woodSide): Uint8ClampedArray {
  const bytes = new Uint8ClampedArray(side * side * 4);
  for (let j = 0; j < side; j += 1) {
    const v = j / side;
    for (let i = 0; i < side; i += 1) {
      const u = i / side;
      const a = fbm(4, u, v, 1.6, 4.0);
      const b = fbm(4, u, v, 0.6, 1.5);
      const ring = (0.5 + 0.5 * Math.sin(2 * Math.PI * (14 * v + 0.9 * a + 0.6 * b))) ** 5;
      const grain = fbm(3, u, v, 3.0, 340.0);
      const broad = fbm(3, u, v, 3.0, 3.0);
      const w = Math.min(1, Math.max(0, 0.32 * ring + 0.42 * grain + 0.3 * broad - 0.2));
      const at = (j * side + i) * 4;
      for (let channel = 0; channel < 3; channel += 1) {
        bytes[at + channel] = roundHalfUp(light[channel]! + (deep[channel]! - light[channel]!) * w);
      }
      bytes[at + 3] = 255;
    }
  }
  return bytes;
}
