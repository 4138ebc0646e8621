/*
 * Checks how splitSvg cuts small hand-written drawings, and one real prop, into layers. The
 * cutting tests compare whole SVG texts, because a layer has to be a complete drawing with its
 * outer groups opened and closed again. Others read the resting opacities taken off the markup, or
 * the origin boxes worked out as fractions of the view. The last ones cover input with no matching
 * group, with an unclosed group and without a viewBox.
 */
import { describe, expect, it } from "vitest";
import { propSvgs } from "./props";
import { splitSvg } from "./svg_split";

/**
 * Carries a width, style and class on purpose: splitSvg strips them from the root tag, which the
 * expected texts built on root confirm.
 */
const frame = (body: string) => `<svg viewBox="0 0 100 100" width="80" style="x" class="y">${body}</svg>`;
const root = '<svg viewBox="0 0 100 100">';

/** A seated figure shaped like the cat: a still body, then three groups in a row ending the drawing. */
const sitter = frame(
  '<path d="M0 0h9"/><g class="ct-l"><path d="M1 1"/></g><g class="ct-r"><path d="M2 2"/></g>' +
    '<g class="ct-h"><g><path d="M3 3"/></g></g>',
);

/** Two faces inside one outer group, the second hidden by its markup. */
const faces = frame(
  '<g class="gy-b" fill="gold"><circle r="9"/><g class="gy-n"><path d="M4 4"/></g>' +
    '<g class="gy-s" style="opacity:0;"><path d="M5 5"/></g></g>',
);

describe("cutting a drawing into moving layers", () => {
  it("makes no still layer between groups that follow each other and end the drawing", () => {
    const { layers } = splitSvg(sitter, ["ct-l", "ct-r", "ct-h"], 100, 100);
    // The undefined part is the still body in front. The groups touch and the last one reaches the
    // end of the body, so the cursor leaves no text for another still layer.
    expect(layers.map((layer) => layer.part)).toEqual([undefined, "ct-l", "ct-r", "ct-h"]);
    expect(layers[0]?.svg).toBe(`${root}<path d="M0 0h9"/></svg>`);
    expect(layers[3]?.svg).toBe(`${root}<g class="ct-h"><g><path d="M3 3"/></g></g></svg>`);
  });

  it("takes a hidden group's opacity off its tag and redraws the outer group around each part", () => {
    const { layers, opacities } = splitSvg(faces, ["gy-n", "gy-s"], 100, 100);
    // gy-n has no entry, since a group without markup opacity is left out of the map rather than
    // set to 1.
    expect([...opacities]).toEqual([["gy-s", 0]]);
    const outer = '<g class="gy-b" fill="gold">';
    expect(layers.map((layer) => layer.svg)).toEqual([
      `${root}${outer}<circle r="9"/></g></svg>`,
      `${root}${outer}<g class="gy-n"><path d="M4 4"/></g></g></svg>`,
      `${root}${outer}<g class="gy-s"><path d="M5 5"/></g></g></svg>`,
      `${root}${outer}</g></svg>`,
    ]);
  });

  it.each([
    { name: "an opacity attribute", tag: '<g class="p" opacity=".4">', opacity: 0.4 },
    { name: "a style of opacity alone", tag: '<g class="p" style="opacity: .25">', opacity: 0.25 },
    { name: "a style with more in it", tag: '<g class="p" style="opacity:.3;fill:red">', opacity: undefined },
  ])("reads $name as the part's resting opacity only when it is all the style says", ({ tag, opacity }) => {
    // In the third case the pattern wants the closing quote right after the number, so the fill
    // makes it fail and the style stays on the tag.
    const { opacities } = splitSvg(frame(`${tag}<path d="M0 0"/></g>`), ["p"], 100, 100);
    expect(opacities.get("p")).toBe(opacity);
  });

  it("pivots the net about its point, in the view's fractions", () => {
    // The scale is min(190 / 120, 158 / 100) = 1.58, which leaves 0.2 px at either side: (0.2 + 60
    // * 1.58) / 190 = 0.5 and 68 * 1.58 / 158 = 0.68. A point gives a box of no size, so left
    // equals right.
    const { layers } = splitSvg(propSvgs.hoopF as string, ["gnet"], 190, 158, {}, { gnet: [60, 68] });
    const net = layers.find((layer) => layer.part === "gnet");
    expect(net?.box).toEqual({
      left: expect.closeTo(0.5, 9),
      top: expect.closeTo(0.68, 9),
      right: expect.closeTo(0.5, 9),
      bottom: expect.closeTo(0.68, 9),
    });
  });

  it("fits a part's box into the view, centred where the frame is narrower than the view", () => {
    const { layers } = splitSvg(frame('<g class="p"></g>'), ["p"], 200, 100, { p: [10, 20, 30, 40] });
    // The 100-unit frame drawn 100 px high in a 200 px wide view starts 50 px in.
    const box = layers.find((layer) => layer.part === "p")?.box;
    // At scale 1, left is (50 + 10) / 200 = 0.3 and right adds 30 / 200.
    expect(box).toEqual({
      left: expect.closeTo(0.3, 9),
      top: expect.closeTo(0.2, 9),
      right: expect.closeTo(0.45, 9),
      bottom: expect.closeTo(0.6, 9),
    });
  });

  it.each([
    { name: "an empty map", names: [] as string[] },
    { name: "names the drawing lacks", names: ["nowhere"] },
  ])("gives one still layer of the whole drawing for $name", ({ names }) => {
    const { layers } = splitSvg(sitter, names, 100, 100);
    expect(layers).toHaveLength(1);
    expect(layers[0]?.part).toBeUndefined();
    expect(layers[0]?.svg).toContain('<g class="ct-h">');
  });

  it("runs a group that is never closed to the end of the drawing", () => {
    // The closing tag in the second expected text is added by splitSvg, which counts the groups
    // still open where the slice ends.
    const { layers } = splitSvg(frame('<path d="M0 0"/><g class="p"><path d="M1 1"/>'), ["p"], 100, 100);
    expect(layers.map((layer) => layer.svg)).toEqual([
      `${root}<path d="M0 0"/></svg>`,
      `${root}<g class="p"><path d="M1 1"/></g></svg>`,
    ]);
  });

  it("refuses a drawing without a viewBox", () => {
    expect(() => splitSvg('<svg width="9"><g class="p"/></svg>', ["p"], 9, 9)).toThrow(/viewBox/);
  });
});
