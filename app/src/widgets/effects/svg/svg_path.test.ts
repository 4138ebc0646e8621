/*
 * Runs svgPath on short pieces of path data and compares the resulting segments with lists worked
 * out by hand, then does the same for arcs that need special handling and for data that must be
 * refused. The last test feeds a parsed path to tracePath with a recording object in place of a
 * canvas, which covers the way from text to drawing calls.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "../css/format_error";
import { type PathSegment, svgPath, tracePath } from "./svg_path";

/**
 * Arc and curve points carry floating-point noise, so numbers are cut to four decimals before
 * comparing: a control distance of 5 × 0.55228… becomes 2.7614. The op letters pass through
 * untouched.
 */
const rounded = (segments: readonly PathSegment[]) =>
  segments.map((s) =>
    Object.fromEntries(Object.entries(s).map(([k, v]) => [k, typeof v === "number" ? +v.toFixed(4) : v])),
  );

describe("SVG path data", () => {
  // Each row is path data and its expected absolute segments. In the Q and T row the control point
  // (3, 6) gives cubic controls two thirds of the way to it, (2, 4) and (4, 4). T then mirrors (3,
  // 6) about (6, 0) into (9, -6), which gives (8, -4) and (10, -4).
  it.each([
    ["", []],
    ["  ", []],
    ["M0 0L10 0L10 10Z", [{ op: "M", x: 0, y: 0 }, { op: "L", x: 10, y: 0 }, { op: "L", x: 10, y: 10 }, { op: "Z" }]],
    // Relative moves and lines; further pairs after a move are lines.
    [
      "m5 5 10 0l0 10",
      [
        { op: "M", x: 5, y: 5 },
        { op: "L", x: 15, y: 5 },
        { op: "L", x: 15, y: 15 },
      ],
    ],
    [
      "M1,2h3v4H0V-1",
      [
        { op: "M", x: 1, y: 2 },
        { op: "L", x: 4, y: 2 },
        { op: "L", x: 4, y: 6 },
        { op: "L", x: 0, y: 6 },
        { op: "L", x: 0, y: -1 },
      ],
    ],
    // Numbers run together: signs and second points start new numbers.
    [
      "M.5.5l-1.5-2e1",
      [
        { op: "M", x: 0.5, y: 0.5 },
        { op: "L", x: -1, y: -19.5 },
      ],
    ],
    // After a close the current point is the subpath's start again.
    ["M10 10l5 0zl0 5", [{ op: "M", x: 10, y: 10 }, { op: "L", x: 15, y: 10 }, { op: "Z" }, { op: "L", x: 10, y: 15 }]],
    [
      "M0 0c1 1 2 1 3 0s5-1 6 0",
      [
        { op: "M", x: 0, y: 0 },
        { op: "C", x1: 1, y1: 1, x2: 2, y2: 1, x: 3, y: 0 },
        { op: "C", x1: 4, y1: -1, x2: 8, y2: -1, x: 9, y: 0 },
      ],
    ],
    // S without a cubic before it takes the current point as its first control point.
    [
      "M0 0S4 4 6 0",
      [
        { op: "M", x: 0, y: 0 },
        { op: "C", x1: 0, y1: 0, x2: 4, y2: 4, x: 6, y: 0 },
      ],
    ],
    [
      "M0 0Q3 6 6 0T12 0",
      [
        { op: "M", x: 0, y: 0 },
        { op: "C", x1: 2, y1: 4, x2: 4, y2: 4, x: 6, y: 0 },
        { op: "C", x1: 8, y1: -4, x2: 10, y2: -4, x: 12, y: 0 },
      ],
    ],
    [
      "M0 0A5 5 0 0 1 10 0",
      [
        { op: "M", x: 0, y: 0 },
        { op: "C", x1: 0, y1: -2.7614, x2: 2.2386, y2: -5, x: 5, y: -5 },
        { op: "C", x1: 7.7614, y1: -5, x2: 10, y2: -2.7614, x: 10, y: 0 },
      ],
    ],
    // Arc flags may touch the numbers around them; a zero radius is a straight line.
    [
      "M0 0a5 5 0 0010 0a0 3 0 1 1 4 0",
      [
        { op: "M", x: 0, y: 0 },
        { op: "C", x1: 0, y1: 2.7614, x2: 2.2386, y2: 5, x: 5, y: 5 },
        { op: "C", x1: 7.7614, y1: 5, x2: 10, y2: 2.7614, x: 10, y: 0 },
        { op: "L", x: 14, y: 0 },
      ],
    ],
  ])("%j", (data, segments) => {
    expect(rounded(svgPath(data).segments)).toEqual(segments);
  });

  it("grows radii too small to reach the end point", () => {
    // The leading move is dropped so that only the arc's pieces are counted. The end points lie 10
    // apart, which a radius of 1 cannot span, so both radii are scaled by 5.
    const [, ...curves] = svgPath("M0 0A1 1 0 0 1 10 0").segments;
    // Half a circle of radius 5: two quarter curves through the top point (5, -5).
    expect(curves).toHaveLength(2);
    expect(rounded(curves)[0]).toMatchObject({ x: 5, y: -5 });
  });

  it("draws the large arc the other way round", () => {
    // The centre is (0, 5) and the short way round is a quarter turn. The large flag with sweep 0
    // takes the other 270 degrees, hence three quarter curves.
    const curves = svgPath("M0 0A5 5 0 1 0 5 5").segments.filter((s) => s.op === "C");
    expect(curves).toHaveLength(3);
    expect(rounded(curves).at(-1)).toMatchObject({ x: 5, y: 5 });
  });

  // The last row shows that numbers after a close are refused: z takes none, so there is no
  // command for them to repeat.
  it.each([
    ["L10 10", "Expected to find moveTo command"],
    ["M0 0 X1 1", "Expected a path command"],
    ["M0 0L10", "Expected more data"],
    ["M0 0A5 5 0 2 1 10 0", "Invalid flag value"],
    ["M0 0z 1 1", "Expected a path command"],
  ])("%j fails with %j", (data, message) => {
    // The text is parsed twice, once to check the error's class and once to check that its message
    // contains the expected words.
    expect(() => svgPath(data)).toThrow(FormatError);
    expect(() => svgPath(data)).toThrow(message);
  });

  it("hands the segments to a canvas path in order", () => {
    const calls: string[] = [];
    // Only the four methods that PathOut asks for, each noting its arguments in the order
    // received.
    const out = {
      moveTo: (x: number, y: number) => calls.push(`M${x},${y}`),
      lineTo: (x: number, y: number) => calls.push(`L${x},${y}`),
      bezierCurveTo: (...v: number[]) => calls.push(`C${v.join(",")}`),
      closePath: () => calls.push("Z"),
    };
    tracePath(out, svgPath("M1 2L3 4C5 6 7 8 9 10Z"));
    expect(calls).toEqual(["M1,2", "L3,4", "C5,6,7,8,9,10", "Z"]);
  });
});
