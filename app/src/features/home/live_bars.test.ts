import { describe, expect, it } from "vitest";
import { barFrames, barShares, stillBeat } from "./live_bars";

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
      const peaks = v.filter((share, k) => share > v[(k + n - 1) % n]! && share >= v[(k + 1) % n]!).length;
      expect(peaks).toBe([2, 3, 1][bar]);
    }
  });

  it("loop: a period's keyframes end where they begin", () => {
    for (const bar of [0, 1, 2] as const) {
      const frames = barFrames(bar);
      expect(frames[0]!.transform).toBe(frames.at(-1)!.transform);
    }
  });
});
