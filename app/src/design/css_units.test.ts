import { describe, expect, it } from "vitest";
import { cssLine, cssShadow } from "./css_units";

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

describe("cssShadow", () => {
  it.each([
    [1, "0px 4px 0px 0px rgba(0, 0, 0, 0.161)"],
    [0, "0px 4px 0px 0px rgba(0, 0, 0, 0.161)"],
    [2, "0px 4px 2px 0px rgba(0, 0, 0, 0.161)"],
    [16, "0px 4px 16px 0px rgba(0, 0, 0, 0.161)"],
  ])("a blur of %s is drawn as %s", (blur, css) => {
    expect(cssShadow(0x29000000, 0, 4, blur)).toBe(css);
  });

  it("keeps the spread and writes opaque colours as hex", () => {
    expect(cssShadow(0xffdfe7e5, 0, 1, 0, 2)).toBe("0px 1px 0px 2px #dfe7e5");
  });
});
