/**
 * The motion of an honour mark through its 2.6 s cycle, as a phase t in 0..1: a glow that swells and eases off,
 * a white band that sweeps across, a sparkle that turns in and out, and the heart's beat.
 */
import { easeInOut } from "../../design/curves";

export const honourCycleMs = 2600;

/** Marks made one after another start 350 ms apart, four steps round, so neighbours do not pulse in step. */
export const markOffset = (made: number) => ((made % 4) * 0.35) / 2.6;

/** The phase of clock value v (0..1) for a mark with offset o. */
export function phaseOf(v: number, o: number): number {
  const t = v - o;
  return t - Math.floor(t);
}

/** 0 at the start of the cycle, 1 halfway. */
export const glowOf = (t: number) => 0.5 - 0.5 * Math.cos(2 * Math.PI * t);

export interface Star {
  readonly opacity: number;
  readonly scale: number;
  /** Radians. */
  readonly angle: number;
}

export function starOf(t: number): Star {
  if (t <= 0.52 || t >= 0.86) return { opacity: 0, scale: 0.2, angle: 0 };
  if (t < 0.7) {
    const e = easeInOut((t - 0.52) / 0.18);
    return { opacity: e, scale: 0.2 + 0.8 * e, angle: (e * Math.PI) / 4 };
  }
  const e = easeInOut((t - 0.7) / 0.16);
  return { opacity: 1 - e, scale: 1 - 0.6 * e, angle: Math.PI / 4 + (e * Math.PI) / 4 };
}

/** How far the white band has crossed, 0 to 1. */
export function sweepOf(t: number): number {
  if (t < 0.3) return 0;
  if (t >= 0.72) return 1;
  return easeInOut((t - 0.3) / 0.42);
}

/** The heart's scale: still, then a beat, a dip, a smaller beat, and back. Each stretch starts at the last's end. */
const beatStretches: readonly (readonly [from: number, to: number, scale: number, change: number])[] = [
  [0.58, 0.68, 1, 0.13],
  [0.68, 0.78, 1.13, -0.15],
  [0.78, 0.87, 0.98, 0.08],
  [0.87, 1, 1.06, -0.06],
];

export function beatOf(t: number): number {
  const stretch = beatStretches.find(([from, to]) => t > from && t <= to);
  if (!stretch) return 1;
  const [from, to, scale, change] = stretch;
  return scale + change * easeInOut((t - from) / (to - from));
}
