/*
 * Checks the ornament table and the shine shapes as plain data, without rendering them. The
 * ornament tests pick a row by design number and follow it through overhang, run filtering and
 * placement. The shine tests build a look from a bubble found by name, pass it to `shineParts`
 * with a box size, and recognise the returned parts by telltale fields such as stroke width,
 * `evenOdd` or `transform`. Changing one of those fields can therefore break a lookup here even if
 * the drawing looks the same.
 */
import { describe, expect, it } from "vitest";
import { withOpacity } from "../color";
import { PrimeColours, PrimeLook, primeBubbles } from "./prime_bubbles";
import {
  ornamentDocuments,
  ornamentPlace,
  ornamentsShown,
  overBottom,
  overTop,
  primeOrnaments,
} from "./prime_ornaments";
import { frameColours, type LinearPaint, roundedRect, shineParts } from "./prime_shine";

const look = (name: string) => PrimeLook.of(primeBubbles.find((b) => b.name === name)!, PrimeColours.none);
/**
 * Design numbers start at 1, array indexes at 0.
 */
const ornaments = (n: number) => primeOrnaments[n - 1]!;

describe("premium ornaments", () => {
  it("has one list per design, 45 distinct pictures, and one side and one edge set on each", () => {
    expect(primeOrnaments).toHaveLength(29);
    expect(ornamentDocuments).toHaveLength(45);
    for (const svg of ornamentDocuments) expect(svg).toContain('viewBox="0 0 24 24"');
    for (const o of primeOrnaments.flat()) {
      // Comparing the two booleans with `!==` is an exclusive or: it fails when both sides are set
      // as well as when neither is.
      expect((o.left === undefined) !== (o.right === undefined)).toBe(true);
      expect((o.top === undefined) !== (o.bottom === undefined)).toBe(true);
      expect(o.width).toBe(o.height);
    }
  });

  // Design 7 has a crown at top -17 and a star at bottom -7, hence 17 and 7. Design 27 has a
  // single bottom ornament, so its top overhang is 0.
  it.each([
    [1, 7, 7],
    [7, 17, 7],
    [13, 9, 9],
    [18, 10, 11],
    [27, 0, 5],
  ])("design %i sticks out %f above and %f below", (n, top, bottom) => {
    expect(overTop(ornaments(n))).toBe(top);
    expect(overBottom(ornaments(n))).toBe(bottom);
  });

  it("shows the top ones on the first bubble of a run and the bottom ones on the last, in table order", () => {
    const all = ornaments(2);
    expect(ornamentsShown(all, true, true)).toEqual(all);
    expect(ornamentsShown(all, false, false)).toEqual([]);
    expect(ornamentsShown(all, true, false)).toEqual(all.slice(0, 2));
    expect(ornamentsShown(all, false, true)).toEqual(all.slice(2));
  });

  it("places an ornament from the side it is anchored to", () => {
    const [crown, star] = ornaments(7);
    expect(ornamentPlace(crown!, 200, 60)).toEqual({ x: 200 + 9 - 26, y: -17 });
    expect(ornamentPlace(star!, 200, 60)).toEqual({ x: -7, y: 60 + 7 - 13 });
  });
});

describe("premium shine", () => {
  const radii = [14, 14, 14, 14] as const;

  it("draws nothing on an empty box", () => {
    expect(shineParts(look("Sapphire"), 0, 40, radii)).toEqual([]);
    expect(shineParts(look("Sapphire"), 120, 0, radii)).toEqual([]);
  });

  it("gives Neon its ring, Sapphire its gold frame and Hearts its edge line", () => {
    const neon = shineParts(look("Neon"), 120, 40, radii);
    expect(neon.find((p) => p.strokeWidth === 3)?.stroke).toBe(look("Neon").ring);
    const sapphire = shineParts(look("Sapphire"), 120, 40, radii);
    const frame = sapphire.find((p) => p.evenOdd)!;
    expect(frame.clipped).toBe(false);
    expect(frame.fill).toMatchObject({ from: [0, 0], to: [120, 40] });
    expect((frame.fill as LinearPaint).stops.map(([, c]) => c)).toEqual(frameColours.gold);
    expect(sapphire.some((p) => p.strokeWidth === 1.5)).toBe(false);
    const hearts = shineParts(look("Hearts"), 120, 40, radii);
    expect(hearts.some((p) => p.evenOdd)).toBe(false);
    expect(hearts.find((p) => p.strokeWidth === 1.5)).toMatchObject({ stroke: look("Hearts").edge, clipped: false });
  });

  it("makes the gloss fainter on bold designs and caps the bottom band at 14 px", () => {
    for (const design of primeBubbles) {
      const parts = shineParts(PrimeLook.of(design, PrimeColours.none), 120, 10, radii);
      const gloss = parts.find((p) => p.transform !== undefined)!;
      expect(gloss.fill).toBe(withOpacity(0xffffffff, design.bold ? 0.22 : 0.55));
      // The band's gradient runs straight down, so its end x is 0; a frame's gradient ends at x
      // 120 and is not matched.
      const band = parts.find((p) => typeof p.fill === "object" && p.fill.to[0] === 0);
      expect(band !== undefined).toBe(design.bottomShade > 0);
      // At height 10 the band is min(14, 10) = 10 tall, so it starts at y 0.
      if (band) expect(band.d).toBe("M0 0H120V10H0Z");
    }
  });

  it("shrinks the corners with the inset and keeps them within a small box", () => {
    expect(roundedRect(100, 40, [14, 14, 14, 14], 2)).toBe(
      "M14 2H86A12 12 0 0 1 98 14V26A12 12 0 0 1 86 38H14A12 12 0 0 1 2 26V14A12 12 0 0 1 14 2Z",
    );
    // Two radii of 14 need 28 px on a 20 px side, so each shrinks to 14 * 20 / 28 = 10.
    expect(roundedRect(20, 20, [14, 14, 14, 14])).toContain("A10 10");
  });
});
