/** The live equaliser's three bars: each bar's share of the full height at beat t (0..1, one period of 2400 ms). */
const multipliers = [2, 3, 1] as const;
const phases = [0, 0.3, 0.65] as const;

export const beatMs = 2400;
/** Where the bars stand still when the platform asks for no motion. */
export const stillBeat = 0.3;

export function barShares(t: number): readonly [number, number, number] {
  const share = (i: 0 | 1 | 2) => 0.35 + 0.65 * (0.5 + 0.5 * Math.sin(2 * Math.PI * (multipliers[i] * t + phases[i])));
  return [share(0), share(1), share(2)];
}

/** One bar's keyframes over a period, sampled finely enough that the steps do not show at 11 px. */
export function barFrames(bar: 0 | 1 | 2, samples = 48): Keyframe[] {
  return Array.from({ length: samples + 1 }, (_, k) => ({
    offset: k / samples,
    transform: `scaleY(${barShares(k / samples)[bar].toFixed(4)})`,
  }));
}
