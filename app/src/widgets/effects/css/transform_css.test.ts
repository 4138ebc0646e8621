/*
 * Parses transform text with Tf.parse, in two cases blends it with lerp, and compares the string
 * that tfCss writes. Angles come out in radians with at most six decimals, and single-axis
 * translate and skew in their two-argument forms.
 */
import { describe, expect, it } from "vitest";
import { Tf } from "./transform";
import { tfCss } from "./transform_css";

describe("transform lists written as CSS", () => {
  it.each([
    ["none", "none"],
    ["translate(-50%,-50%)", "translate(-50%, -50%)"],
    ["translateX(10px) scale(1.5)", "translate(10px, 0px) scale(1.5, 1.5)"],
    ["rotate(90deg) skewY(45deg)", "rotate(1.570796rad) skew(0rad, 0.785398rad)"],
    ["rotateX(.5turn) rotateY(1rad)", "rotateX(3.141593rad) rotateY(1rad)"],
  ])("%s is %s", (text, css) => {
    expect(tfCss(Tf.parse(text))).toBe(css);
  });

  it("keeps a blend of percentages and pixels for the browser to resolve", () => {
    // Halfway, 50% towards no percentage gives 25%, and no pixels towards -20px gives -10px.
    // Neither part is zero, so both have to stay in a calc.
    expect(tfCss(Tf.parse("translateX(50%)").lerp(Tf.parse("translateX(-20px)"), 0.5))).toBe(
      "translate(calc(25% + -10px), 0px)",
    );
  });

  it("writes a blended matrix column by column", () => {
    // A blend at 0 still equals the first list, yet it is written as a matrix. In column order the
    // translation of 5 and 7 comes in the last group of four.
    expect(tfCss(Tf.parse("translate(5px, 7px)").lerp(Tf.parse("scale(2)"), 0))).toBe(
      "matrix3d(1,0,0,0,0,1,0,0,0,0,1,0,5,7,0,1)",
    );
  });
});
