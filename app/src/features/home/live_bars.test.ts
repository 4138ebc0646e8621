/*
 * Checks the bars' two forms against each other: barShares gives the height by formula, and
 * barAnimation gives keyframes for the browser. The played helper works out the keyframes by hand,
 * so no browser is needed, and the last test compares both over two beats.
 */
import { describe, expect, it } from "vitest";
import { cubicBezier } from "../../design/curves";
import { barAnimation, barShares, beatMs, stillBeat } from "./live_bars";

/** A bar's height share at `ms` after its animation started, as a browser plays its keyframes. */
function played(bar: 0 | 1 | 2, ms: number): number {
  const { keyframes, timing } = barAnimation(bar);
  const period = timing.duration as number;
  // The delay is negative, so the bar starts part of the way in: bar 0 has a period of 1200 and a
  // delay of -300, which gives 0.25 at 0 ms. Adding 1 before the second remainder keeps a negative
  // value in range.
  const progress = ((((ms - (timing.delay ?? 0)) / period) % 1) + 1) % 1;
  const scale = (k: Keyframe) => Number(/scaleY\(([\d.]+)\)/.exec(String(k.transform))![1]);
  const segment = Math.min(Math.floor(progress * 2), 1);
  const [from, to] = [keyframes[segment]!, keyframes[segment + 1]!];
  const [x1, y1, x2, y2] = /cubic-bezier\((.*)\)/.exec(String(from.easing))![1]!.split(",").map(Number);
  // Each segment covers half the period, so progress 0.25 becomes 0.5 on the first curve.
  const eased = cubicBezier(x1!, y1!, x2!, y2!)(progress * 2 - segment);
  return scale(from) + (scale(to) - scale(from)) * eased;
}

describe("the live bars", () => {
  it("stand at about 5.3, 10.8 and 6.3 of 11 when held still", () => {
    expect(barShares(stillBeat).map((share) => Number((share * 11).toFixed(1)))).toEqual([5.3, 10.8, 6.3]);
  });

  it("stay between 35 % and 100 % and beat twice, three times and once a period", () => {
    const n = 2400;
    const samples = Array.from({ length: n }, (_, k) => barShares(k / n));
    for (const bar of [0, 1, 2] as const) {
      const v = samples.map((shares) => shares[bar]);
      expect(Math.min(...v)).toBeGreaterThanOrEqual(0.35 - 1e-9);
      expect(Math.max(...v)).toBeLessThanOrEqual(1 + 1e-9);
      // Neighbours wrap round the period's ends, and the strict test on one side counts two equal
      // top samples once.
      const peaks = v.filter((share, k) => share > v[(k + n - 1) % n]! && share >= v[(k + 1) % n]!).length;
      expect(peaks).toBe([2, 3, 1][bar]);
    }
  });

  it("play the sine of each bar, from beat 0 on and across periods, within a hundredth of a pixel at 11 px", () => {
    for (const bar of [0, 1, 2] as const)
      for (let ms = 0; ms <= 2 * beatMs; ms += 37)
        expect(Math.abs(played(bar, ms) - barShares(ms / beatMs)[bar]) * 11, `bar ${bar} at ${ms} ms`).toBeLessThan(
          0.01,
        );
  });
});
