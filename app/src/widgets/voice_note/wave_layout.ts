/**
 * Where the bars of a voice waveform go, as plain rectangles: the stored wave of a note (its digits, filled with
 * the progress) and the live wave of a recording (its newest levels, growing from the end edge). The canvas only
 * draws what these give.
 */

export interface WaveBar {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** Drawn in the played colour. */
  readonly played: boolean;
}

const gap = 2;
/** Drawn when a note has no waveform. */
const flatBars: readonly number[] = Array.from({ length: 28 }, () => 4);

export interface StoredWave {
  readonly bars: readonly number[];
  readonly progress: number;
  readonly width: number;
  readonly height: number;
  /** A fixed bar width; without one the bars fill the width. */
  readonly barWidth?: number | null;
  readonly rtl: boolean;
}

/** The stored wave: as many bars as fit (each the loudest of its slice), those up to the progress played. */
export function storedWaveBars({ bars: stored, progress, width, height, barWidth, rtl }: StoredWave): WaveBar[] {
  const bars = stored.length === 0 ? flatBars : stored;
  const slots = Math.max(1, Math.floor((width + gap) / ((barWidth ?? 2) + gap)));
  const count = Math.min(bars.length, slots);
  const w = barWidth ?? (width - (count - 1) * gap) / count;
  const n = bars.length;
  const drawn: WaveBar[] = [];
  for (let i = 0; i < count; i++) {
    const start = Math.floor((i * n) / count);
    const end = Math.max(Math.floor(((i + 1) * n) / count), start + 1);
    const peak = Math.max(...bars.slice(start, end));
    const h = Math.max(3, (peak / 9) * height);
    const x = i * (w + gap);
    drawn.push({
      x: rtl ? width - x - w : x,
      y: (height - h) / 2,
      width: w,
      height: h,
      played: progress >= (i + 0.5) / count,
    });
  }
  return drawn;
}

export const livePitch = 4.5;
const liveBarWidth = 2.5;

/** The live wave: the newest levels that fit, the newest at the end edge. */
export function liveWaveBars(values: readonly number[], width: number, height: number, rtl: boolean): WaveBar[] {
  const slots = Math.floor((width + gap) / livePitch);
  const shown = values.length > slots ? values.slice(values.length - slots) : values;
  const n = shown.length;
  return shown.map((value, i) => {
    const h = Math.max(3, value * height);
    return {
      x: rtl ? (n - i - 1) * livePitch : width - (n - i) * livePitch + gap,
      y: (height - h) / 2,
      width: liveBarWidth,
      height: h,
      played: false,
    };
  });
}

export const historyLimit = 80;

/** The recording bar's history with one more level: the newest 80. */
export function withLevel(history: readonly number[], level: number): number[] {
  const next = [...history, level];
  return next.length > historyLimit ? next.slice(next.length - historyLimit) : next;
}

/** How much of a note has played, 0..1. */
export function playedPart(position: number, length: number): number {
  if (length < 1) return 0;
  return Math.min(1, Math.max(0, Math.trunc(position) / Math.trunc(length)));
}
