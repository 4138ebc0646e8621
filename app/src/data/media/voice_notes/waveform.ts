/**
 * The recorder's levels: each sampled amplitude (0..32767) on a logarithmic 0..1 scale for the live view, and the
 * whole recording reduced to at most 40 digits "1" to "9", each the loudest sample of its slice.
 */
import { voiceNoteBars } from "../../../protocol/chats";

export const fullScale = 32767;
export const waveBars = voiceNoteBars;

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/** The live level of one amplitude. */
export function levelOf(amplitude: number): number {
  return amplitude <= 0 ? 0 : clamp01(Math.log(amplitude) / Math.log(fullScale));
}

/** The waveform digits of a recording's samples. */
export function waveOf(levels: readonly number[]): string {
  const n = levels.length;
  if (n === 0) return "";
  const count = Math.min(n, waveBars);
  const max = Math.max(...levels);
  if (max < 1) return "1".repeat(count);
  let digits = "";
  for (let i = 0; i < count; i++) {
    const start = Math.floor((i * n) / count);
    const end = Math.max(Math.floor(((i + 1) * n) / count), start + 1);
    const peak = Math.max(...levels.slice(start, end));
    // ln(1) / ln(1) is 0/0 when the loudest sample is 1: that bar is as loud as the loudest.
    const ratio = peak <= 0 ? 0 : Math.log(peak) / Math.log(max);
    const x = Number.isNaN(ratio) ? 1 : clamp01(ratio);
    // x is never negative, so rounding halves up is rounding them away from zero.
    digits += String(Math.round(8 * x + 1));
  }
  return digits;
}
