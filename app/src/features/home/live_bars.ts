/** The live equaliser's three bars: each bar's share of the full height at beat t (0..1, one period of 2400 ms). */
const multipliers = [2, 3, 1] as const;
const phases = [0, 0.3, 0.65] as const;
const lowest = 0.35;

export const beatMs = 2400;
/** Where the bars stand still when the platform asks for no motion. */
export const stillBeat = 0.3;

export function barShares(t: number): readonly [number, number, number] {
  const share = (i: 0 | 1 | 2) =>
    lowest + (1 - lowest) * (0.5 + 0.5 * Math.sin(2 * Math.PI * (multipliers[i] * t + phases[i])));
  return [share(0), share(1), share(2)];
}

/** Half a period of a sine as a cubic Bézier: within a hundredth of a pixel of the sine at 11 px. */
const sineHalf = "cubic-bezier(0.3645, 0, 0.6355, 1)";

/**
 * One bar's beat as an animation: its sine from lowest to highest and back, once per its own period, started
 * where `barShares` has it at beat 0. Three keyframes instead of a sampled period: a browser builds each bar's
 * animation when its card appears, and a long list of keyframes made that a cost of its own.
 */
export function barAnimation(bar: 0 | 1 | 2): { keyframes: Keyframe[]; timing: KeyframeAnimationOptions } {
  const period = beatMs / multipliers[bar];
  // The sine is lowest at three quarters of a turn; at beat 0 the bar is this far of its period past that.
  const past = (((phases[bar] - 0.75) % 1) + 1) % 1;
  return {
    keyframes: [
      { transform: `scaleY(${lowest})`, easing: sineHalf },
      { transform: "scaleY(1)", easing: sineHalf },
      { transform: `scaleY(${lowest})` },
    ],
    timing: { duration: period, delay: -past * period, iterations: Number.POSITIVE_INFINITY },
  };
}
