// @vitest-environment jsdom
import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { Moving } from "../stage/moving";
import { Stage } from "../stage/stage";
import { sharedDefs } from "../svg/svg_defs";
import { art } from "./art";
import { drawings, partBoxes } from "./drawings";
import { propSvgs } from "./props";
import { prop } from "./props_view";
import { stadiumSvg } from "./stadium";

/**
 * The opening tag each prop must have, as "viewBox|width|height" under the prop's key. The pieces
 * are compared as text, so a number has to be written here exactly as it stands in the prop's own
 * tag.
 */
const sizes: Readonly<Record<string, string>> = {
  arrow: "0 0 120 20|300|50",
  ball: "0 0 20 20|34|34",
  bat: "0 0 20 80|44|176",
  candle: "0 0 48 34|200|142",
  card: "0 0 40 30|164|123",
  cherry: "0 0 20 24|30|36",
  cloud: "0 0 80 40|150|75",
  cone: "0 0 48 48|120|120",
  envB: "0 0 48 34|200|142",
  envF: "0 0 48 34|200|142",
  flame: "0 0 10 16|30|48",
  flap: "0 0 48 22|200|92",
  hoopB: "0 0 120 100|190|158",
  hoopF: "0 0 120 100|190|158",
  lockB: "0 0 48 34|160|113",
  ringG: "0 0 48 48|130|130",
  ringS: "0 0 48 48|130|130",
  shackle: "0 0 48 30|160|100",
  stand: "0 0 200 140|290|203",
};

describe("the props", () => {
  it("frames every prop as its scenes expect, without a namespace, using only shared gradients", () => {
    // Both lists are sorted because only the set of keys matters. This also guards the loop below,
    // which walks `propSvgs` alone and would not notice a row of `sizes` that has no prop.
    expect(Object.keys(propSvgs).sort()).toEqual(Object.keys(sizes).sort());
    for (const [key, svg] of Object.entries(propSvgs)) {
      const [viewBox, width, height] = (sizes[key] as string).split("|");
      // Matched as a prefix, so the order of the attributes counts, and nothing may stand between
      // the height and the closing bracket. The key is passed along to name the failing prop.
      expect(svg.startsWith(`<svg viewBox="${viewBox}" width="${width}" height="${height}">`), key).toBe(true);
      expect(svg).not.toContain("xmlns");
      // Collects the id out of each `url(#...)` reference and looks it up among the shared
      // definitions; an id missing there would leave that shape without its gradient.
      for (const [, id] of svg.matchAll(/url\(#([\w-]+)\)/g)) expect(sharedDefs.has(id as string), id).toBe(true);
    }
  });

  it("shows a prop at its own size and refuses a key the table lacks", () => {
    const picture = prop("bat") as ReactElement<{ width: number; height: number; src: string }>;
    expect([picture.props.width, picture.props.height]).toEqual([44, 176]);
    // The table's entries carry no namespace, yet an SVG loaded as an image is parsed as a
    // document of its own and needs one, so it must be present by the time the source is built.
    // The source is percent-encoded, hence the decoding.
    expect(decodeURIComponent(picture.props.src)).toContain('xmlns="http://www.w3.org/2000/svg"');
    expect(() => prop("kite")).toThrow();
  });
});

describe("the stadium", () => {
  // One match per person, with three captures: the centre's x, its y and the fill. The fixed
  // radius of 1.6 tells people from other circles.
  const dots = [...stadiumSvg().matchAll(/<circle cx="([\d.]+)" cy="([\d.]+)" r="1.6" fill="([^"]+)"/g)];

  it("rings the pitch with 70 people in six repeating colours, written to one decimal", () => {
    expect(dots).toHaveLength(70);
    // `slice(1)` drops the whole match and leaves the captures. The first person stands at the
    // right-hand end of the ring.
    expect(dots[0]?.slice(1)).toEqual(["184.0", "70.0", "#f43f5e"]);
    // With six colours, index 6 starts the second round and so repeats the colour of index 0.
    expect(dots[6]?.[3]).toBe("#f43f5e");
    // Index 35 is half of 70, so it lies straight across from the first: 184 and 16 are both 84
    // away from x = 100, at the same height.
    expect(dots[35]?.slice(1, 3)).toEqual(["16.0", "70.0"]);
  });

  it("stands four floodlights with their poles down to the stand", () => {
    expect(stadiumSvg().match(/fill="#fde68a"/g)).toHaveLength(4);
    expect(stadiumSvg()).toContain('<path d="M40 10V60" stroke="#64748b" stroke-width="2.5"/>');
  });
});

describe("the drawings", () => {
  const stage = new Stage({ width: 393, height: 851 }, 1000);
  // Makes a new `Moving` for each name on every call, so a value that one test's drawing writes
  // into a part cannot reach another test.
  const movings = (...names: string[]) => new Map(names.map((name) => [name, new Moving()] as const));
  // Renders the view and returns the direct children of its root, in document order, which is also
  // back to front. A part nested in another is therefore not listed.
  const layersOf = (view: ReactElement) => {
    const { container } = render(view);
    return [...(container.firstElementChild as Element).children];
  };

  // Leaving out the height makes `art` fall back to the width, and without parts the result is a
  // single picture whose props can be read without rendering.
  it("draws the egg as one picture as tall as it is wide when no height is given", () => {
    const egg = art(stage, "egg", "0 0 100 100", 60) as ReactElement<{ width: number; height: number }>;
    expect([egg.props.width, egg.props.height]).toEqual([60, 60]);
  });

  it("splits the cat into its still body and three moving parts, pivoting each in its own box", () => {
    const layers = layersOf(art(stage, "cat", "4 4 92 96", 190, 190, movings("ct-l", "ct-r", "ct-h")));
    // The null is the still body, which carries no part name.
    expect(layers.map((layer) => layer.getAttribute("data-part"))).toEqual([null, "ct-l", "ct-r", "ct-h"]);
  });

  it("starts the guy's startled face hidden, as its drawing has it", () => {
    const parts = movings("gy-n", "gy-s");
    // The returned view is dropped on purpose: the call itself must write the drawing's starting
    // opacity into the `Moving` objects, before anything renders. The group `gy-s` has opacity="0"
    // in its markup, `gy-n` has none.
    art(stage, "guy", "0 0 100 100", 150, 150, parts);
    expect([parts.get("gy-n")?.opacity, parts.get("gy-s")?.opacity]).toEqual([1, 0]);
  });

  it("draws the dinosaur's jaw once, inside its head, so it turns with the head and by itself", () => {
    const layers = layersOf(art(stage, "dino", "0 -8 100 108", 200, 200, movings("dn-h", "dn-j", "dn-a")));
    // The layers follow the drawing and not the map, which was filled as head, jaw, arm. The jaw
    // is absent here because its group sits inside the head's.
    expect(layers.map((layer) => layer.getAttribute("data-part"))).toEqual([null, "dn-a", "dn-h"]);
    const head = layers[2] as Element;
    expect(head.querySelectorAll('[data-part="dn-j"]')).toHaveLength(1);
    const pictures = (layer: Element) => [...layer.querySelectorAll("img")].map((img) => decodeURIComponent(img.src));
    const [ownHead, jaw] = pictures(head);
    // Were the jaw left in the head's own picture, a second copy would stay fixed to the head
    // while the real one turns.
    expect(ownHead).not.toContain('class="dn-j"');
    expect(jaw).toContain('class="dn-j"');
    // The jaw's picture keeps the enclosing head group around it, so whatever that group sets
    // still applies to the jaw.
    expect(jaw).toContain('<g class="dn-h">');
  });

  it("lets every part named in the part boxes exist in its drawing", () => {
    for (const [row, boxes] of Object.entries(partBoxes)) {
      // `slice(4)` cuts the "art:" prefix off the row's name, so "art:cat" looks up the drawing
      // "cat".
      const body = drawings[row.slice(4)] as string;
      // The searched text stops before the closing bracket because a part's group may have more
      // attributes, as `gy-s` has its opacity. The class must still come first.
      for (const part of Object.keys(boxes)) expect(body, `${row} ${part}`).toContain(`<g class="${part}"`);
    }
  });
});
