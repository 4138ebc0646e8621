/*
 * Compares easing curves by sampled values rather than by object, because a keyword and its
 * written-out curve are separate instances, and checks that a text that fails to parse leaves no
 * entry in the text cache.
 */
import { describe, expect, it } from "vitest";
import { CssBezier, cssEasing, cssEasingCached } from "./css_easing";
import { FormatError } from "./format_error";

const samples = [0.1, 0.25, 0.5, 0.75, 0.9];

describe("reading CSS easings", () => {
  // Keywords match after trimming, and values past the fourth in cubic-bezier() are ignored, so
  // the trailing 7 changes nothing.
  it.each([
    ["ease-in-out", "cubic-bezier(.42,0,.58,1)"],
    [" ease ", "cubic-bezier(0.25, 0.1, 0.25, 1)"],
    ["ease-in", "cubic-bezier(.42, 0, 1, 1)"],
    ["ease-out", "cubic-bezier(0,0,.58,1)"],
    ["cubic-bezier(.2,.9,.3,1,7)", "cubic-bezier(.2,.9,.3,1)"],
  ])("%j is the curve %j", (keyword, curve) => {
    for (const t of samples) expect(cssEasing(keyword).transform(t)).toBeCloseTo(cssEasing(curve).transform(t), 6);
  });

  it("reads linear as the identity", () => {
    for (const t of samples) expect(cssEasing("linear").transform(t)).toBe(t);
  });

  // Keywords are case-sensitive. An empty piece between commas fails as a number, while three good
  // numbers fail only when the value at index 3 is fetched, hence the RangeError.
  it.each([
    ["Ease", FormatError],
    ["steps(4)", FormatError],
    ["linear(0, 1)", FormatError],
    ["cubic-bezier(.2,,.3,1)", FormatError],
    ["cubic-bezier(.2,.9,.3)", RangeError],
  ])("%j fails and leaves no cache entry", (text, error) => {
    expect(() => cssEasing(text)).toThrow(error);
    expect(cssEasingCached(text)).toBe(false);
  });
});

describe("Bézier curves", () => {
  it("pins both ends, also outside 0..1", () => {
    const letters = new CssBezier(0.2, 0.9, 0.3, 1);
    expect([letters.transform(-1), letters.transform(0), letters.transform(1), letters.transform(2)]).toEqual([
      0, 0, 1, 1,
    ]);
  });

  it("matches the CSS keyword curve where its values are known", () => {
    // Values of "ease" as browsers compute them.
    expect(cssEasing("ease").transform(0.5)).toBeCloseTo(0.8024, 3);
    expect(cssEasing("ease-in-out").transform(0.5)).toBeCloseTo(0.5, 6);
  });

  it("overshoots for control points above 1 and settles at 1", () => {
    // y2 = 1.2 lifts the curve past 1: at s = 0.8, x is about 0.646 and y about 1.059.
    const curve = cssEasing("cubic-bezier(.2,.9,.3,1.2)");
    const peak = Math.max(...Array.from({ length: 99 }, (_, i) => curve.transform((i + 1) / 100)));
    expect(peak).toBeGreaterThan(1);
    expect(curve.transform(1)).toBe(1);
  });

  it("solves flat stretches where Newton's method stalls", () => {
    // x barely moves near the start, so the slope there is almost 0.
    const curve = new CssBezier(0, 0, 1, 1);
    // x and y follow the same polynomial here, 3s² − 2s³, so the result is t up to the solver's
    // tolerance.
    for (const t of samples) {
      const y = curve.transform(t);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThanOrEqual(1);
    }
    expect(curve.transform(0.5)).toBeCloseTo(0.5, 5);
  });
});
