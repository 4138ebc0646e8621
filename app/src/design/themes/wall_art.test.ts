/*
 * Checks where pictures land on a wall and which CSS and SVG texts gradients and shadows become.
 * Boxes are computed from plain numbers, so nothing is rendered, and the CSS and SVG are compared
 * as text, which makes rounding and attribute order part of what is tested.
 */
import { describe, expect, it } from "vitest";
import { picture, pictureBoxes } from "./wall_art";
import { boxShadowCss, wallBubbleShadow, wallGradientCss } from "./wall_css";
import { shadowSvg, svgDoc } from "./wall_pictures";

/**
 * An empty drawing is enough, since placement uses the width and height passed to picture() and
 * does not read the SVG.
 */
const svg = svgDoc(10, 10, "");

describe("placing wall pictures", () => {
  it.each([
    // picture size, placement, area, boxes
    [[88, 88], [1, -26, 0, 84], [390, 844], [{ left: 276, top: 84 }]], // in from the right edge
    [[390, 260], [0.5, 0, 1, 0], [320, 560], [{ left: -35, top: 300 }]], // centred, on the bottom
    [[104, 104], [0, 34, 0, 78], [390, 844], [{ left: 34, top: 78 }]],
    [[520, 520], [0.5, 0, 1, 170], [390, 844], [{ left: -65, top: 494 }]], // partly below the wall
  ] as const)("a %j picture at %j on %j sits at %j", ([w, h], at, [width, height], boxes) => {
    // For the first row, left is 1 * (390 - 88) - 26 = 276 and top is 0 * (844 - 88) + 84 = 84.
    expect(pictureBoxes(picture(svg, w, h, at), width, height)).toEqual(boxes);
  });

  it("repeats a picture down and up through the area, none above its top", () => {
    const clouds = picture(svg, 390, 720, [0.5, 0, 0, 0], { repeat: true });
    expect(pictureBoxes(clouds, 390, 1600).map((b) => b.top)).toEqual([0, 720, 1440]);
    const lower = picture(svg, 390, 720, [0.5, 0, 0, 100], { repeat: true });
    // One copy is added above, since -620 + 720 = 100 still reaches into the area; the next would
    // end at -620.
    expect(pictureBoxes(lower, 390, 1600).map((b) => b.top)).toEqual([-620, 100, 820, 1540]);
    const bottom = picture(svg, 100, 300, [0, 0, 1, 0], { repeat: true });
    expect(pictureBoxes(bottom, 390, 700).map((b) => b.top)).toEqual([-200, 100, 400]);
  });
});

describe("wall gradients in CSS", () => {
  it.each([
    [
      { kind: "linear", angle: 180, colours: [0xfff0eafd, 0xffe4e6fa], stops: [0, 1] },
      "linear-gradient(180deg, #f0eafd 0%, #e4e6fa 100%)",
    ],
    [
      { kind: "radial", x: 0.5, y: 1.04, rx: 1.1, ry: 0.4, colours: [0xa6ffb496, 0x00ffb496], stops: [0, 0.7] },
      "radial-gradient(110% 40% at 50% 104%, rgba(255, 180, 150, 0.651) 0%, rgba(255, 180, 150, 0) 70%)",
    ],
    [
      { kind: "radial", x: 1, y: 1, colours: [0x99aacdf5, 0x00aacdf5], stops: [0, 0.55] },
      "radial-gradient(circle farthest-corner at 100% 100%, rgba(170, 205, 245, 0.6) 0%, rgba(170, 205, 245, 0) 55%)",
    ],
  ] as const)("%j is %s", (layer, css) => {
    expect(wallGradientCss(layer)).toBe(css);
  });
});

describe("shadows on a wall", () => {
  it("blurs a picture's tinted copy with sigma 5 in a document padded to hold the blur", () => {
    const { pad, svg: shadow } = shadowSvg(svgDoc(260, 260, "<path/>"), 260, 260, 0x29aa5028, 5);
    // Three sigmas and one more pixel: 3 * 5 + 1 = 16 on each side, so 260 grows to 292.
    expect(pad).toBe(16);
    expect(shadow).toContain('viewBox="-16 -16 292 292"');
    expect(shadow).toContain('flood-color="#aa5028" flood-opacity="0.16"');
    expect(shadow).toContain('<feComposite in2="SourceAlpha" operator="in"/><feGaussianBlur stdDeviation="5"/>');
    expect(shadow).toContain('<g filter="url(#s)"><svg');
  });

  it("turns a shadow's blur radius into the CSS blur of the same Gaussian", () => {
    // 2 * (0.57735 * 2 + 0.5) = 3.309. A radius of 0 skips the formula, which would otherwise give
    // 1px.
    expect(boxShadowCss(0x59000000, 0, 1, 2)).toBe("0px 1px 3.309px rgba(0, 0, 0, 0.349)");
    expect(boxShadowCss(0xff000000, 2, 0, 0)).toBe("2px 0px 0px #000000");
    expect(wallBubbleShadow(true)).toEqual([boxShadowCss(0x59000000, 0, 1, 2)]);
    expect(wallBubbleShadow(false)).toEqual([boxShadowCss(0x1f14201e, 0, 1, 3)]);
  });
});
