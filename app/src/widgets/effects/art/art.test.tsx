import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { sharedDefs } from "../svg/svg_defs";
import { propSvgs } from "./props";
import { prop } from "./props_view";
import { stadiumSvg } from "./stadium";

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
    expect(Object.keys(propSvgs).sort()).toEqual(Object.keys(sizes).sort());
    for (const [key, svg] of Object.entries(propSvgs)) {
      const [viewBox, width, height] = (sizes[key] as string).split("|");
      expect(svg.startsWith(`<svg viewBox="${viewBox}" width="${width}" height="${height}">`), key).toBe(true);
      expect(svg).not.toContain("xmlns");
      for (const [, id] of svg.matchAll(/url\(#([\w-]+)\)/g)) expect(sharedDefs.has(id as string), id).toBe(true);
    }
  });

  it("shows a prop at its own size and refuses a key the table lacks", () => {
    const picture = prop("bat") as ReactElement<{ width: number; height: number; src: string }>;
    expect([picture.props.width, picture.props.height]).toEqual([44, 176]);
    expect(decodeURIComponent(picture.props.src)).toContain('xmlns="http://www.w3.org/2000/svg"');
    expect(() => prop("kite")).toThrow();
  });
});

describe("the stadium", () => {
  const dots = [...stadiumSvg().matchAll(/<circle cx="([\d.]+)" cy="([\d.]+)" r="1.6" fill="([^"]+)"/g)];

  it("rings the pitch with 70 people in six repeating colours, written to one decimal", () => {
    expect(dots).toHaveLength(70);
    expect(dots[0]?.slice(1)).toEqual(["184.0", "70.0", "#f43f5e"]);
    expect(dots[6]?.[3]).toBe("#f43f5e");
    expect(dots[35]?.slice(1, 3)).toEqual(["16.0", "70.0"]);
  });

  it("stands four floodlights with their poles down to the stand", () => {
    expect(stadiumSvg().match(/fill="#fde68a"/g)).toHaveLength(4);
    expect(stadiumSvg()).toContain('<path d="M40 10V60" stroke="#64748b" stroke-width="2.5"/>');
  });
});
