/*
 * Checks that line widths come out as whole device pixels divided by the ratio: 1.5 at ratio 2
 * gives 2 / 2 = 1.
 */
import { describe, expect, it } from "vitest";
import { cssLine } from "./css_units";

describe("cssLine", () => {
  it.each([
    [1, 1.5, 1 / 1.5],
    [1, 2.75, 2 / 2.75],
    [0.5, 2, 0.5],
    [0.5, 3, 1 / 3],
    [1.5, 2, 1],
    [1, 1, 1],
    [0.2, 1, 1],
    [2, 1.5, 2],
    [1, 1.25, 0.8],
  ])("width %s at ratio %s is %s", (width, ratio, expected) => {
    expect(cssLine(ratio, width)).toBeCloseTo(expected, 9);
  });
});
