/*
 * Checks the light rays by matching the SVG text, both wedge paths and gradient stops, without
 * rendering it.
 */
import { describe, expect, it } from "vitest";
import { raysSvg } from "./popular_rays";

describe("the light rays", () => {
  const svg = raysSvg("rgba(251,191,36,.55)");

  it("draws 18 wedges from the centre, the first starting straight up", () => {
    // Each wedge opens with a move to the centre at (50, 50), so counting those moves counts the
    // wedges.
    const wedges = svg.match(/M50 50L/g) ?? [];
    expect(wedges).toHaveLength(18);
    // From -90 to -83 degrees, out to half the diagonal.
    expect(svg.match(/M50 50L[^Z]*Z/)?.[0]).toBe("M50 50L50.00 -20.71L58.62 -20.18Z");
  });

  it("keeps the colour full to 18 % of the reach and fades it out by 66 %", () => {
    expect(svg).toContain('<stop offset="0.18" stop-color="rgba(251,191,36,.55)"/>');
    expect(svg).toContain('<stop offset="0.66" stop-color="rgba(251,191,36,.55)" stop-opacity="0"/>');
  });
});
