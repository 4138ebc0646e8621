/** Keyframe tracks as CSS animations play them: the easing applies within each segment, not over the cycle. */
import { cssEasing } from "./css_easing";

/** Offsets 0..1 in rising order, each with its value. */
export type Keyframes = readonly (readonly [offset: number, value: number])[];

/** The value of a track at clock `t` (ms) with cycles of `period` ms; `alternate` runs odd cycles backwards. */
export function keyframeAt(frames: Keyframes, easing: string, t: number, period: number, alternate = false): number {
  const cycle = Math.floor(t / period);
  let phase = t / period - cycle;
  if (alternate && cycle % 2 !== 0) phase = 1 - phase;
  for (let k = 0; k + 1 < frames.length; k++) {
    const [from, a] = frames[k]!;
    const [to, b] = frames[k + 1]!;
    if (phase > to) continue;
    const p = to === from ? 1 : Math.max(0, Math.min(1, (phase - from) / (to - from)));
    return a + (b - a) * cssEasing(easing)(p);
  }
  return frames[frames.length - 1]![1];
}

/** The shine period: the band crosses in its first 45 % and waits beyond the plate for the rest. */
export const shinePeriod = 2600;

/** Where the band waits, past the plate's right edge: out of sight, so a still badge keeps it there too. */
export const shineRest = 30;

/** The left edge of a badge's light band at clock `t`, in the badge's 24-unit box. */
export function shineX(t: number): number {
  const q = (t % shinePeriod) / shinePeriod;
  return q < 0.45 ? (q * 44) / 0.45 - 14 : shineRest;
}
