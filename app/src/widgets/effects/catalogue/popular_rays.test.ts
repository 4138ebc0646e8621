import { describe, expect, it } from "vitest";
import { raysSvg } from "./popular_rays";

describe("the light rays", () => {
  const svg = raysSvg("rgba(251,191,36,.55)");

  it("draws 18 wedges from the centre, the first pointing right", () => {
    const wedges = svg.match(/M50 50L/g) ?? [];
    expect(wedges).toHaveLength(18);
    // 3.5 degrees either side of the x axis, out to half the diagonal.
    expect(svg).toContain("M50 50L120.58 45.68L120.58 54.32Z");
  });

  it("keeps the colour full to 18 % of the reach and fades it out by 66 %", () => {
    expect(svg).toContain('<stop offset="0.18" stop-color="rgba(251,191,36,.55)"/>');
    expect(svg).toContain('<stop offset="0.66" stop-color="rgba(251,191,36,.55)" stop-opacity="0"/>');
  });
});
