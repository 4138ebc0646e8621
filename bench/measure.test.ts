/*
 * Checks how a cost is judged against its baseline, and how that verdict is kept or reduced to
 * plain text depending on the CPU rate.
 */
import { describe, expect, it } from "vitest";
import { goalAtRate, isVerdict, withinRatio } from "./measure";

describe("a verdict within a ratio of its baseline", () => {
  it.each([
    ["under the goal", 4, true],
    ["at the goal", 5, true],
    ["over the goal", 6, false],
    ["below nothing, where noise outweighs the cost", -2, false],
  ])("is met only %s", (_, value, met) => {
    // A baseline of 1 makes the ratio equal the value, so 5 just meets the limit and -2 fails by
    // its sign alone.
    expect(withinRatio("a cost", value, { what: "a floor", value: 1 }, 5).met).toBe(met);
  });
});

describe("a goal that holds at one CPU rate", () => {
  const missed = withinRatio("a frame", 9, { what: "an empty frame", value: 1 }, 5);

  it("is judged at that rate", () => {
    // `toBe` compares identity: at the goal's rate the same verdict object comes back, still
    // missed at 9x against 5x.
    expect(goalAtRate(4, 4, missed)).toBe(missed);
  });

  it("is only shown at another rate, never counted as met there", () => {
    const line = goalAtRate(4, 1, missed);
    expect(isVerdict(line)).toBe(false);
    expect(line).toBe("a frame: 9.00 ms against an empty frame 1.00 ms, 9.00x the baseline");
  });
});
