/*
 * Checks the stop lists, the gradient geometry and the CSS text. Colours are packed 0xAARRGGBB
 * numbers, so masking with 0xffffff looks at red, green and blue apart from alpha. Geometry is
 * compared with a tolerance where sines or square roots are involved.
 */
import { describe, expect, it } from "vitest";
import { alphaOf } from "../../../design/color";
import { cssColor } from "./css_color";
import { CssGradient, CssRadial, cssStops } from "./css_gradient";

const [red, blue, white, clear] = [0xffff0000, 0xff0000ff, 0xffffffff, 0x00000000];

describe("gradient stops", () => {
  it("keeps opaque neighbours as they are, spread evenly", () => {
    expect(cssStops([red, blue])).toEqual({ colors: [red, blue], stops: [0, 1] });
    expect(cssStops([red, blue, red]).stops).toEqual([0, 0.5, 1]);
    expect(cssStops([red]).stops).toEqual([0]);
  });

  it("fades white to transparent through whites only", () => {
    const { colors, stops } = cssStops([white, cssColor("transparent")]);
    // The first colour plus 16 steps make 17, so index 8 is step 8 of 16 and sits at 0.5.
    expect(colors).toHaveLength(17);
    expect(stops[8]).toBe(0.5);
    expect(colors.every((c) => (c & 0xffffff) === 0xffffff)).toBe(true);
    const alphas = colors.map(alphaOf);
    expect(alphas).toEqual([...alphas].sort((a, b) => b - a));
    expect(alphas.at(-1)).toBe(0);
  });

  it("takes the colour of the visible side when fading from transparent", () => {
    const { colors } = cssStops([clear, red], [0.2, 0.6]);
    // The first stop is copied unchanged and stays transparent black; the 16 steps after it carry
    // red.
    expect(colors.slice(1).every((c) => (c & 0xffffff) === 0xff0000)).toBe(true);
  });
});

describe("linear gradients", () => {
  // For 135° the half length is (100 + 50) × 0.7071 / 2 ≈ 53.03, which moves 37.5 along each axis
  // from the centre (50, 25).
  it.each([
    [135, { x: 12.5, y: -12.5 }, { x: 87.5, y: 62.5 }],
    [0, { x: 50, y: 50 }, { x: 50, y: 0 }],
    [90, { x: 0, y: 25 }, { x: 100, y: 25 }],
    [180, { x: 50, y: 0 }, { x: 50, y: 50 }],
  ])("at %d degrees on a 100 × 50 box runs from %j to %j", (angle, from, to) => {
    const line = new CssGradient(angle, [red, blue]).line({ left: 0, top: 0, width: 100, height: 50 });
    for (const [got, want] of [
      [line.from, from],
      [line.to, to],
    ] as const) {
      expect(got.x).toBeCloseTo(want.x, 9);
      expect(got.y).toBeCloseTo(want.y, 9);
    }
  });

  it("writes the same gradient as CSS", () => {
    // An alpha of .5 is stored as the byte 128, and 128 / 255 is written back as 0.502.
    expect(new CssGradient(135, [red, cssColor("rgba(0,0,255,.5)")]).toCss()).toBe(
      "linear-gradient(135deg, #ff0000 0%, rgba(0, 0, 255, 0.502) 100%)",
    );
  });
});

describe("radial gradients", () => {
  const box = { left: 10, top: 10, width: 100, height: 100 };

  // For (0.25, 1) the centre is (35, 110) and the farthest corner (110, 10), 75 across and 100 up.
  it.each([
    [0.5, 0.5, Math.hypot(50, 50)],
    [0, 0, Math.hypot(100, 100)],
    [0.25, 1, Math.hypot(75, 100)],
  ])("centred at (%d, %d) reaches the farthest corner", (x, y, radius) => {
    expect(new CssRadial({ x, y }, [red, blue]).radiusIn(box)).toBeCloseTo(radius, 9);
  });

  it("never has a radius of 0", () => {
    // The four corners of an empty box fall on its centre, so the distance is 0 and the fallback
    // of 1 applies.
    expect(new CssRadial({ x: 0, y: 0 }, [red]).radiusIn({ left: 0, top: 0, width: 0, height: 0 })).toBe(1);
  });

  it("scales every alpha for fading in and out", () => {
    const faded = new CssRadial({ x: 0.5, y: 0.5 }, [red, cssColor("rgba(0,0,255,.5)")], [0, 1]).scale(0.5);
    expect(faded.colors.map(alphaOf)).toEqual([128, 64]);
    expect(faded.stops).toEqual([0, 1]);
  });
});
