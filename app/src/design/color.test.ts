/*
 * Checks the colour functions against known values: strict hex parsing, WCAG contrast, HSL in both
 * directions and CIELAB. Computed fractions are mostly compared to a few decimals, while packed
 * colours must match exactly.
 */
import { describe, expect, it } from "vitest";
import { contrastOf, fromHsl, hexColor, labDistance, labOf, relativeLuminance, toHsl, withLightness } from "./color";

describe("hexColor", () => {
  // The row ending in a newline holds because `$` without the m flag matches only at the very end,
  // and #-12345 fails because a sign is no hex digit, though parseInt would take it.
  it.each([
    ["#12b76a", 0xff12b76a],
    ["#ABCDEF", 0xffabcdef],
    ["#000000", 0xff000000],
    ["#12345g", null],
    ["#fff", null],
    ["red", null],
    ["", null],
    ["12b76a", null],
    ["#12b76a0", null],
    [" #12b76a", null],
    ["#12b76a\n", null],
    ["#-12345", null],
  ])("%j gives %s", (text, colour) => {
    expect(hexColor(text)).toBe(colour);
  });
});

describe("WCAG contrast", () => {
  // The two near-equal greys fall on either side of 4.5, the WCAG AA minimum for normal text.
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xffffffff, 1],
    [0xff767676, 0xffffffff, 4.54],
    [0xff777777, 0xffffffff, 4.48],
    [0xffff0000, 0xffffffff, 4],
    [0xff0000ff, 0xffffffff, 8.59],
    [0xff14201e, 0xfff1f5f4, 15.22],
  ])("%s on %s is %s", (a, b, ratio) => {
    expect(contrastOf(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastOf(b, a)).toBeCloseTo(ratio, 2);
  });

  it("ignores alpha", () => {
    expect(relativeLuminance(0x00ffffff)).toBe(1);
  });
});

describe("HSL", () => {
  // Hue is a fraction of a full turn, so 0.4222 is about 152 degrees.
  it.each([
    [0xffff0000, 0, 1, 0.5],
    [0xff00ff00, 1 / 3, 1, 0.5],
    [0xff0000ff, 2 / 3, 1, 0.5],
    [0xff808080, 0, 0, 0.502],
    [0xffff00ff, 5 / 6, 1, 0.5],
    [0xff12b76a, 0.4222, 0.8209, 0.3941],
  ])("%s is h %s, s %s, l %s and converts back", (colour, h, s, l) => {
    const hsl = toHsl(colour);
    expect(hsl.h).toBeCloseTo(h, 3);
    expect(hsl.s).toBeCloseTo(s, 3);
    expect(hsl.l).toBeCloseTo(l, 3);
    expect(fromHsl(hsl)).toBe(colour);
  });

  it("changes only the lightness and keeps alpha", () => {
    // Red at lightness 0.25 has a red channel of 0.5, so 127.5 rounds up to 0x80; the leading 0x80
    // is the kept alpha.
    expect(withLightness(0x80ff0000, 0.25)).toBe(0x80800000);
    expect(withLightness(0xffff0000, 1)).toBe(0xffffffff);
    expect(withLightness(0xffff0000, 0)).toBe(0xff000000);
  });
});

describe("CIELAB", () => {
  it.each([
    [0xffffffff, [100, 0, 0]],
    [0xff000000, [0, 0, 0]],
    [0xffff0000, [53.24, 80.09, 67.2]],
    [0xff0000ff, [32.3, 79.19, -107.86]],
  ])("of %s", (colour, lab) => {
    const [l, a, b] = labOf(colour);
    expect(l).toBeCloseTo(lab[0]!, 1);
    expect(a).toBeCloseTo(lab[1]!, 1);
    expect(b).toBeCloseTo(lab[2]!, 1);
  });

  it("measures the distance between two colours", () => {
    expect(labDistance(0xffffffff, 0xff000000)).toBeCloseTo(100, 3);
    expect(labDistance(0xff12b76a, 0xff12b76a)).toBe(0);
    expect(labDistance(0xfff1f5f9, 0xfff1f5f4)).toBeLessThan(5);
    expect(labDistance(0xffece7df, 0xfff1f5f4)).toBeGreaterThan(5);
  });
});
