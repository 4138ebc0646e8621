/*
 * Pins down the die's pip layouts, its turn angles between key poses, and the back-to-front order
 * of the cube's pieces that the tumble relies on for stacking.
 */
import { describe, expect, it } from "vitest";
import { cubePieces, dieTurn, pipCells } from "./snl_die_cube";

const degrees = (t: number) => dieTurn(t).map((angle) => Math.round((angle * 180) / Math.PI));

describe("the die", () => {
  it.each([
    { value: 1, cells: [5] },
    { value: 2, cells: [3, 7] },
    { value: 3, cells: [3, 5, 7] },
    { value: 4, cells: [1, 3, 7, 9] },
    { value: 5, cells: [1, 3, 5, 7, 9] },
    { value: 6, cells: [1, 3, 4, 6, 7, 9] },
  ])("shows $value as pips in the cells $cells", ({ value, cells }) => {
    expect(pipCells[value]).toEqual(cells);
    expect(cells).toHaveLength(value);
  });

  // At 0.08, halfway to the key at 0.16, x goes from -6 to -10, and z is -3.5, which rounds up to
  // -3. Past 1 the last key holds.
  it.each([
    { t: 0, angles: [-6, 8, 0] },
    { t: 0.08, angles: [-10, 14, -3] },
    { t: 0.43, angles: [-162, 189, 3] },
    { t: 1, angles: [-396, 420, 6] },
    { t: 1.5, angles: [-396, 420, 6] },
  ])("turns at t $t to $angles degrees", ({ t, angles }) => {
    expect(degrees(t)).toEqual(angles);
  });

  it("rests with 1 facing the viewer and shows at most three faces, each over its core", () => {
    const atRest = cubePieces(0, 40).filter((piece) => !piece.core);
    expect(atRest.at(-1)!.value).toBe(1);
    for (let t = 0; t <= 1; t += 0.02) {
      const pieces = cubePieces(t, 40);
      const faces = pieces.filter((piece) => !piece.core);
      expect(faces.length).toBeLessThanOrEqual(3);
      expect(faces.length).toBeGreaterThan(0);
      for (const face of faces) {
        // A core sits at 0.475 of the side against 0.5 for its face, so it must sort earlier and
        // be covered.
        const core = pieces.findIndex((piece) => piece.core && piece.value === face.value);
        expect(core).toBeGreaterThanOrEqual(0);
        expect(core).toBeLessThan(pieces.indexOf(face));
      }
    }
  });
});
