/*
 * Pins the markup of the gems and the game colours, so a change to facet order, palette or
 * attribute layout fails here. Inputs outside the known range must give the same picture as a
 * clamped tier or carrom.
 */
import { describe, expect, it } from "vitest";
import { gameArtSvg, gameGradient, gemSvg } from "./art_svg";

describe("gems", () => {
  it("clamps the tier", () => {
    expect(gemSvg(-1)).toBe(gemSvg(0));
    expect(gemSvg(7)).toBe(gemSvg(2));
    expect(gemSvg(1)).not.toBe(gemSvg(0));
  });

  it("draws the eleven facets in order, fill and stroke in the facet's colour", () => {
    const svg = gemSvg(1);
    expect(
      svg.startsWith(
        '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><g stroke-width=".35" stroke-linejoin="round">',
      ),
    ).toBe(true);
    // The groups capture points, fill and stroke, in that order.
    const polygons = [...svg.matchAll(/<polygon points="([^"]+)" fill="([^"]+)" stroke="([^"]+)"\/>/g)];
    expect(polygons).toHaveLength(11);
    expect(polygons.map((m) => m[2])).toEqual([
      "#cfb7f8",
      "#ece2fd",
      "#af87f4",
      "#ac6bef",
      "#beb5ef",
      "#ece2fd",
      "#af87f4",
      "#570cc7",
      "#8528db",
      "#ece2fd",
      "#cfb7f8",
    ]);
    expect(polygons.every((m) => m[2] === m[3])).toBe(true);
    // The ninth facet is the first that reaches the bottom tip at 50.03,91.15.
    expect(polygons[8]![1]).toBe("4.0,37.82 50.03,91.15 34.78,53.24");
  });
});

describe("game art", () => {
  // chess is not in the tables, so it expects carrom's colours.
  it.each([
    ["carrom", 0xfff0508a, 0xffc2185b],
    ["snl", 0xff36c57f, 0xff12915a],
    ["cricket", 0xff17a79c, 0xff0b6a64],
    ["ludo", 0xff5b8def, 0xff2f5fd0],
    ["chess", 0xfff0508a, 0xffc2185b],
  ])("%s has the gradient %s to %s", (key, from, to) => {
    expect(gameGradient(key)).toEqual({ from, to });
  });

  it("draws an unknown game as carrom", () => {
    expect(gameArtSvg("chess")).toBe(gameArtSvg("carrom"));
    expect(gameArtSvg("ludo")).not.toBe(gameArtSvg("carrom"));
  });
});
