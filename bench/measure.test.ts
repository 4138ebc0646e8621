import { describe, expect, it } from "vitest";
import { withinRatio } from "./measure";

describe("a verdict within a ratio of its baseline", () => {
  it.each([
    ["under the goal", 4, true],
    ["at the goal", 5, true],
    ["over the goal", 6, false],
    ["below nothing, where noise outweighs the cost", -2, false],
  ])("is met only %s", (_, value, met) => {
    expect(withinRatio("a cost", value, { what: "a floor", value: 1 }, 5).met).toBe(met);
  });
});
