/**
 * Each effect's 28 particle records: ten numbers per particle drawn once from a generator seeded with the effect's
 * place plus 31, so the same effect always has the same particles, on every screen and every run.
 */
import { seededRandom } from "../../../design/seeded_random";
import type { ProfileFx } from "./catalogue";

export interface FxBit {
  readonly x: number;
  readonly y: number;
  readonly phase: number;
  readonly pace: number;
  readonly grow: number;
  readonly swing: number;
  /** 0..2π */
  readonly angle: number;
  /** −1..1 */
  readonly turn: number;
  /** An integer below 2^20. */
  readonly pick: number;
  readonly shade: number;
}

export const bitsPerEffect = 28;

const seeded = new Map<ProfileFx, readonly FxBit[]>();

function made(fx: ProfileFx): readonly FxBit[] {
  const next = seededRandom(fx.index + 31);
  return Array.from({ length: bitsPerEffect }, () => ({
    x: next(),
    y: next(),
    phase: next(),
    pace: next(),
    grow: next(),
    swing: next(),
    angle: next() * 2 * Math.PI,
    turn: next() * 2 - 1,
    pick: Math.floor(next() * 1048576),
    shade: next(),
  }));
}

/** The effect's records, made on first need and kept. */
export function bitsOf(fx: ProfileFx): readonly FxBit[] {
  let bits = seeded.get(fx);
  if (!bits) {
    bits = made(fx);
    seeded.set(fx, bits);
  }
  return bits;
}
