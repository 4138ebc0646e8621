// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { trapezoidClipCss, trapezoidPoints } from "./beam_clip";
import { completeDefs, sharedDefs, svgWithDefs } from "./svg_defs";
import { svgPicture, svgRootSize } from "./svg_picture";

/**
 * Wraps a body in a root element; attrs has to bring its own leading space.
 */
const svg = (body: string, attrs = "") => `<svg xmlns="http://www.w3.org/2000/svg"${attrs}>${body}</svg>`;

describe("shared gradient definitions", () => {
  it("adds a missing one right after the opening tag, once", () => {
    const text = svg('<path fill="url(#mg-sv)"/><circle stroke="url(#mg-sv)"/>');
    const done = svgWithDefs(text);
    // The expected text is the input cut after its first >, with the definition put in between, so
    // the test also proves that the rest is left alone.
    expect(done).toBe(
      `<svg xmlns="http://www.w3.org/2000/svg"><defs>${sharedDefs.get("mg-sv")}</defs>${text.slice(text.indexOf(">") + 1)}`,
    );
    expect(done.match(/id="mg-sv"/g)).toHaveLength(1);
  });

  // The unknown id matters most here: it must not cause an empty defs element or an error.
  it.each([
    ["defines its own", svg('<linearGradient id="mg-sv"/><path fill="url(#mg-sv)"/>')],
    ["refers only to unknown ids", svg('<path fill="url(#nope)"/>')],
    ["refers to nothing", svg("<path/>")],
  ])("leaves a text that %s unchanged", (_, text) => {
    expect(svgWithDefs(text)).toBe(text);
  });

  // A small table is used to reach both kinds of link, href from a to b and url() from b to c. The
  // text itself names only a.
  it("adds what an added definition leans on, after it", () => {
    const table = new Map([
      ["a", '<linearGradient id="a" href="#b"/>'],
      ["b", '<linearGradient id="b" fill="url(#c)"/>'],
      ["c", '<linearGradient id="c"/>'],
    ]);
    expect(completeDefs(svg('<path fill="url(#a)"/>'), table)).toContain(
      '<defs><linearGradient id="a" href="#b"/><linearGradient id="b" fill="url(#c)"/><linearGradient id="c"/></defs>',
    );
  });

  it("writes every shared gradient in box units from top to bottom", () => {
    // Compares one whole element, including the opacity of 0.75 at the top that fades to 0.
    expect(sharedDefs.get("mg-gl")).toBe(
      '<linearGradient id="mg-gl" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff" stop-opacity="0.75"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></linearGradient>',
    );
    // One example each of the two radial kinds, which differ in centre and radius.
    expect(sharedDefs.get("mg-rsh")).toContain('<radialGradient id="mg-rsh" cx=".5" cy=".5" r=".5">');
    expect(sharedDefs.get("mg-ry")).toContain('<radialGradient id="mg-ry" cx=".36" cy=".32" r=".75">');
    // Has to be changed together with the table; it also catches a repeated id, which would leave
    // the map one entry short.
    expect(sharedDefs.size).toBe(36);
  });
});

describe("pictures sized from their root element", () => {
  // Bare numbers and px lengths give a size. An em or percent length, like a missing attribute,
  // gives undefined for that side alone.
  it.each([
    [' width="300" height="50"', 300, 50],
    [' width="12.5px" height="4em"', 12.5, undefined],
    [' width="100%"', undefined, undefined],
    ["", undefined, undefined],
  ])("%j gives %j × %j", (attrs, width, height) => {
    expect(svgRootSize(svg("<path/>", attrs))).toEqual({ width, height });
  });

  it("shows a 300 × 50 root as a 300 × 50 box with its gradients", () => {
    const { container } = render(svgPicture(svg('<path fill="url(#mg-gd)"/>', ' width="300" height="50"')));
    const img = container.querySelector("img") as HTMLImageElement;
    expect([img.style.width, img.style.height]).toEqual(["300px", "50px"]);
    // The picture's text is percent-encoded in the image's address, so it is decoded before the
    // search. An SVG shown through img cannot use gradients from the page, which is why they have
    // to be inside it.
    expect(decodeURIComponent(img.src)).toContain('id="mg-gd"');
  });
});

describe("beam clips", () => {
  it("runs the top edge between the two fractions", () => {
    // 0.44 × 170 = 74.8 and 0.56 × 170 = 95.2, rounded because the products may carry
    // floating-point noise. The bottom edge keeps the full width.
    const points = trapezoidPoints(0.44, 0.56, 170, 720).map(({ x, y }) => [+x.toFixed(6), y]);
    expect(points).toEqual([
      [74.8, 0],
      [95.2, 0],
      [170, 720],
      [0, 720],
    ]);
    expect(trapezoidClipCss(0.38, 0.62)).toBe("polygon(38% 0, 62% 0, 100% 100%, 0 100%)");
  });
});
