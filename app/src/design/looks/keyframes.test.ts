/*
 * Checks the two clocked animations and the easing texts they depend on. `keyframeAt` turns a time
 * into a phase of the cycle, finds the segment holding that phase and passes the local progress
 * through `cssEasing`, so the track tests also exercise the parser. `shineX` is a separate
 * straight-line function of the clock. Every time is given in milliseconds as an argument, so no
 * timer or fake clock is needed.
 */
import { describe, expect, it } from "vitest";
import { cssEasing } from "./css_easing";
import { type Keyframes, keyframeAt, shineX } from "./keyframes";

const peak: Keyframes = [
  [0, 0],
  [0.5, 10],
  [1, 0],
];

const ramp: Keyframes = [
  [0, 0],
  [1, 10],
];

describe("keyframe tracks", () => {
  // With a 1000 ms cycle, 625 ms is phase 0.625, a quarter into the falling second segment: 10 +
  // (0 - 10) * ease(0.25). At 1250 ms one whole cycle is dropped and the phase is 0.25 again.
  it.each([
    [0, "linear", 0],
    [250, "linear", 5],
    [500, "linear", 10],
    [750, "linear", 5],
    [1250, "linear", 5],
    // The easing runs inside each half: a quarter of the cycle is the middle of the first segment.
    [250, "ease-in-out", 5],
    [125, "ease-in-out", 10 * cssEasing("ease-in-out")(0.25)],
    [125, "ease-in", 10 * cssEasing("ease-in")(0.25)],
    [625, "ease-in", 10 + -10 * cssEasing("ease-in")(0.25)],
  ])("at %s ms with %s is %s", (t, easing, value) => {
    expect(keyframeAt(peak, easing, t, 1000)).toBeCloseTo(value, 6);
  });

  // 1200 ms lies in cycle 1, which is odd, so its phase 0.2 becomes 0.8 when alternating; 2200 ms
  // lies in cycle 2 and keeps 0.2.
  it.each([
    [200, false, 2],
    [1200, false, 2],
    [1200, true, 8],
    [2200, true, 2],
    [3700, true, 3],
  ])(
    "a ramp at %s ms (alternate %s) is %s: odd cycles of an alternating track run backwards",
    (t, alternate, value) => {
      expect(keyframeAt(ramp, "linear", t, 1000, alternate)).toBeCloseTo(value, 6);
    },
  );

  it("jumps where two keyframes share an offset and holds the last value past the end", () => {
    const step: Keyframes = [
      [0, 1],
      [0.5, 1],
      [0.5, 4],
      [0.8, 4],
    ];
    // Phase 0.5 does not exceed the first segment's end, so that segment still answers with 1; one
    // millisecond later the zero-length segment is skipped as well.
    expect(keyframeAt(step, "linear", 500, 1000)).toBe(1);
    expect(keyframeAt(step, "linear", 501, 1000)).toBe(4);
    expect(keyframeAt(step, "linear", 900, 1000)).toBe(4);
  });
});

describe("CSS easings", () => {
  it.each([
    ["linear", 0.3, 0.3],
    ["ease", 0.5, 0.8024],
    ["ease-in", 0.5, 0.3153],
    ["ease-out", 0.5, 0.6847],
    ["ease-in-out", 0.5, 0.5],
    ["  ease-in-out ", 0.25, 0.1291],
    // Point-symmetric curves pass through the middle; the corner-to-corner one is the straight line.
    ["cubic-bezier(.25,.1,.75,.9)", 0.5, 0.5],
    ["cubic-bezier(0,0,1,1)", 0.3, 0.3],
    ["cubic-bezier(0.42, 0, 1, 1)", 0.5, 0.3153],
  ])("%j at %s is %s", (text, x, y) => {
    expect(cssEasing(text)(x)).toBeCloseTo(y, 3);
  });

  // Names are case-sensitive, and the first and third bezier numbers must lie within 0..1, which
  // rules out the 2.
  it.each(["", "steps(4)", "cubic-bezier(1,2,3)", "cubic-bezier(2,0,0,1)", "Ease"])("refuses %j", (text) => {
    expect(() => cssEasing(text)).toThrow();
  });

  it("parses each text once", () => {
    expect(cssEasing("cubic-bezier(.1,.2,.3,.4)")).toBe(cssEasing("cubic-bezier(.1,.2,.3,.4)"));
  });
});

describe("the shine band", () => {
  // At 585 ms the cycle is at 0.225, giving 0.225 * 44 / 0.45 - 14 = 8. The sweep ends at 44 - 14
  // = 30, exactly the resting place, so there is no jump at 1170 ms.
  it.each([
    [0, -14],
    [585, 8],
    [1169, (1169 / 2600) * (44 / 0.45) - 14],
    [1170, 30],
    [2599, 30],
    [2600, -14],
    [2600 + 585, 8],
  ])("at %s ms starts at %s", (t, x) => {
    expect(shineX(t)).toBeCloseTo(x, 6);
  });
});
