/*
 * Checks the viewer's zoom functions as plain arithmetic, with no rendering. Double taps are
 * compared with whole zoom values, and both gestures are also checked by mapping a layer point
 * through scale and translation to see that it has not moved.
 */
import { describe, expect, it } from "vitest";
import { doubleTapTarget, pinched, unzoomed, type Zoom } from "./picture_zoom";

describe("a double tap", () => {
  const at = { x: 100, y: 40 };
  it.each<[string, Zoom, Zoom]>([
    ["unzoomed zooms 2.5 times about the tap", unzoomed, { scale: 2.5, x: -150, y: -60 }],
    ["zoomed returns to the identity", { scale: 2.5, x: -150, y: -60 }, unzoomed],
    ["after a pinch to 1.5 returns to the identity", { scale: 1.5, x: 3, y: 4 }, unzoomed],
    ["after a pinch to 1.005 zooms in", { scale: 1.005, x: 0, y: 0 }, { scale: 2.5, x: -150, y: -60 }],
  ])("%s", (_case, current, target) => {
    expect(doubleTapTarget(current, at)).toEqual(target);
  });

  it("keeps the tapped point where it was", () => {
    const z = doubleTapTarget(unzoomed, at);
    // 100 * 2.5 - 150 is 100 again, and 40 * 2.5 - 60 is 40.
    expect([at.x * z.scale + z.x, at.y * z.scale + z.y]).toEqual([at.x, at.y]);
  });
});

describe("a pinch", () => {
  it("scales by the fingers' spread and keeps the point under them", () => {
    const z = pinched(
      unzoomed,
      [
        { x: 90, y: 50 },
        { x: 110, y: 50 },
      ],
      [
        { x: 80, y: 50 },
        { x: 120, y: 50 },
      ],
    );
    // The spread grows from 20 to 40 pixels while the midpoint stays at 100,50.
    expect(z.scale).toBe(2);
    expect([100 * z.scale + z.x, 50 * z.scale + z.y]).toEqual([100, 50]);
  });

  it("ignores two fingers on one spot", () => {
    const spot = { x: 5, y: 5 };
    // A starting spread of 0 would divide by zero, so the very same start object comes back.
    expect(pinched(unzoomed, [spot, spot], [spot, { x: 9, y: 9 }])).toBe(unzoomed);
  });
});
