/*
 * Checks how lengths and transform lists are read, turned into matrices and blended. Many list
 * cases map a point through the matrix of a parsed text, so parsing, the order of multiplication
 * and percentages are tested together. Parsed texts stay cached between cases, so reading the same
 * text again gives the same list.
 */
import { describe, expect, it } from "vitest";
import { CssLength } from "./css_length";
import { FormatError } from "./format_error";
import { mapPoint } from "./matrix";
import { Tf } from "./transform";

const near = (value: number, expected: number) => expect(value).toBeCloseTo(expected, 9);
const point = (tf: Tf, x: number, y: number, w = 0, h = 0) => mapPoint(tf.matrix(w, h), x, y);

describe("lengths", () => {
  it.each([
    ["10px", 10, 0],
    ["-20px", -20, 0],
    [" 12.5% ", 0, 12.5],
    ["7", 7, 0],
    [".5px", 0.5, 0],
  ])("%s reads as px %d and pct %d", (text, px, pct) => {
    expect(CssLength.parse(text)).toEqual(new CssLength(px, pct));
  });

  // A trailing px is cut off first, so "10px 20px" leaves "10px 20", which is not a number.
  it.each(["2em", "px", "10px 20px", ""])("%s is not a length", (text) => {
    expect(() => CssLength.parse(text)).toThrow(FormatError);
  });

  it("keeps pixels and percentages apart when blending", () => {
    // 50% is 0 px and 50 %, -20px is -20 px and 0 %; halfway is -10 px plus 25 %, which against
    // 200 gives -10 + 50 = 40.
    const blended = CssLength.parse("50%").lerp(CssLength.parse("-20px"), 0.5);
    expect(blended).toEqual(new CssLength(-10, 25));
    expect(blended.of(200)).toBe(40);
  });
});

describe("transform lists", () => {
  // A word without parentheses matches no function, so "foo" yields an empty list instead of an
  // error.
  it.each([undefined, null, "", "   ", "none", "  none  ", "foo"])("%j is the identity", (text) => {
    expect(Tf.parse(text).isIdentity).toBe(true);
  });

  // Percentages in x count against the width and in y against the height: 50% is 100, 25% is 25.
  // The empty piece after a trailing comma is dropped.
  it.each([
    ["translate(10px)", 0, 0, 10, 0],
    ["translate(10px,)", 0, 0, 10, 0],
    ["translate(50%, -20px)", 0, 0, 100, -20],
    ["translateY(25%)", 0, 0, 0, 25],
    ["scale(1.05)", 10, 20, 10.5, 21],
    ["scaleY(0)", 10, 20, 10, 0],
    ["rotate(90)", 1, 0, 0, 1],
    ["rotate(.5turn)", 1, 0, -1, 0],
    ["rotateZ(90deg)", 1, 0, 0, 1],
    ["skewX(10deg)", 0, 10, 10 * Math.tan(Math.PI / 18), 10],
    ["skew(0, 45deg)", 10, 0, 10, 10],
  ])("%s maps (%d, %d) to (%d, %d) in a 200 × 100 box", (text, x, y, ex, ey) => {
    const p = point(Tf.parse(text), x, y, 200, 100);
    near(p.x, ex);
    near(p.y, ey);
  });

  it("reads angles in rad, turns and bare degrees", () => {
    expect(Tf.parse("rotate(1rad)").fns[0]?.a).toBe(1);
    near(Tf.parse("rotate(.5turn)").fns[0]?.a ?? 0, Math.PI);
    near(Tf.parse("rotate(15)").fns[0]?.a ?? 0, Math.PI / 12);
  });

  it("applies the last function first, as CSS does", () => {
    const tf = Tf.parse("translateX(-160px) rotate(-90deg)");
    expect(tf.fns.map((fn) => fn.kind)).toEqual(["translate", "rotate"]);
    // (10, 0) turns to (0, -10) first, then moves left.
    const p = point(tf, 10, 0);
    near(p.x, -160);
    near(p.y, -10);
  });

  it("counts percentages as 0 without a reference box", () => {
    near(point(Tf.parse("translate(50%, 10px)"), 0, 0).x, 0);
  });

  // Only commas separate arguments. "10grad" ends in "rad", which leaves "10g" to fail as a
  // number, and rotate() has no argument at index 0, hence the RangeError.
  it.each([
    ["Rotate(5deg)", FormatError],
    ["matrix(1,0,0,1,0,0)", FormatError],
    ["translate3d(1px,2px,3px)", FormatError],
    ["translate(10px 20px)", FormatError],
    ["scale(150%)", FormatError],
    ["rotate(10grad)", FormatError],
    ["rotate()", RangeError],
  ])("%s fails and is not kept", (text, error) => {
    expect(() => Tf.parse(text)).toThrow(error);
    // A second read fails again: nothing of the failure was cached.
    expect(() => Tf.parse(text)).toThrow(error);
  });

  it("names the unknown function in its failure", () => {
    expect(() => Tf.parse("perspective(100px)")).toThrow(expect.objectContaining({ source: "perspective" }));
  });

  it("parses each text once", () => {
    // `toBe` demands the same object, which the cache gives for an identical text.
    expect(Tf.parse("scale(2) rotate(3deg)")).toBe(Tf.parse("scale(2) rotate(3deg)"));
    expect(Tf.parse("none")).toBe(Tf.none);
  });
});

describe("blending transform lists", () => {
  it("blends a missing function from its identity", () => {
    // The empty side is filled with scale(1, 1), so halfway to 2 is 1.5.
    const fn = Tf.none.lerp(Tf.parse("scale(2)"), 0.5).fns[0];
    expect([fn?.kind, fn?.a, fn?.b]).toEqual(["scale", 1.5, 1.5]);
  });

  it("blends translations with their units apart", () => {
    const fn = Tf.parse("translateX(50%)").lerp(Tf.parse("translateX(-20px)"), 0.5).fns[0];
    expect(fn?.x).toEqual(new CssLength(-10, 25));
  });

  it("extrapolates past the end", () => {
    const p = point(Tf.parse("translateY(0)").lerp(Tf.parse("translateY(100px)"), 1.2), 0, 0);
    near(p.y, 120);
  });

  it("blends lists of different shapes as matrices that meet both ends", () => {
    // The kinds translate and scale differ at index 0, so a single matrix function replaces the
    // whole list.
    const [a, b] = [Tf.parse("translate(30px, 5px) rotate(10deg)"), Tf.parse("scale(2)")];
    const at = (t: number) => a.lerp(b, t);
    expect(at(0.5).fns.map((fn) => fn.kind)).toEqual(["matrix"]);
    for (const [t, list] of [
      [0, a],
      [1, b],
    ] as const) {
      const want = list.matrix();
      for (const [i, v] of at(t).matrix().entries()) near(v, want[i] as number);
    }
  });

  it("turns the short way round between rotations near ±180°", () => {
    // Two different kinds force the matrix blend, where the turning direction is decided.
    const from = Tf.parse("rotate(170deg) scale(1)");
    const to = Tf.parse("rotate(-170deg) translate(0)");
    // 170° and -170° are 340° apart, so 170° becomes -190° and the midpoint is -180°, which maps
    // (1, 0) to (-1, 0).
    const p = point(from.lerp(to, 0.5), 1, 0);
    near(p.x, -1);
    near(p.y, 0);
  });

  it("blends a rotation of exactly 0 as a full turn", () => {
    // 0° is raised to 360°, then the gap of 450° to -90° brings it back by a full turn; the
    // midpoint -45° points the same way as 315°.
    const from = Tf.parse("rotate(0) scale(1)");
    const to = Tf.parse("rotate(-90deg) translate(0)");
    // 360° to 270°: a quarter turn backwards, through 315°.
    const p = point(from.lerp(to, 0.5), 1, 0);
    near(p.x, Math.SQRT1_2);
    near(p.y, -Math.SQRT1_2);
  });
});
