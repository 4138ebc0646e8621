/*
 * Checks how pictures are packed into justified rows: which items share a row, how high it gets,
 * and that a full row takes up the whole width. Heights are rounded to six decimals on both sides
 * before they are compared.
 */
import { describe, expect, it } from "vitest";
import { gifShape, shapedRows } from "./shaped_rows";

const row = (from: number, to: number, height: number, full = true) => ({ from, to, height, full });

// Six squares in 400: four need 4 * 96 + 12 = 396 and fit. With the fifth the row would be (400 -
// 16) / 5 = 76.8 high, without it (400 - 12) / 4 = 97, which is nearer to 96.
describe("justified rows", () => {
  it.each([
    ["six squares in 400", [1, 1, 1, 1, 1, 1], 400, [row(0, 4, 97), row(4, 6, 96, false)]],
    ["a tie keeps the second in the row", [2, 1.9375], 256, [row(0, 2, 64)]],
    ["a ratio beyond 2.5 counts as 2.5", [3, 1], 300, [row(0, 2, 296 / 3.5)]],
    ["a very wide one alone stays unfilled", [5], 300, [row(0, 1, 96, false)]],
    ["very tall ones count as 0.4", [0.1, 0.1], 70, [row(0, 2, 82.5)]],
    ["nothing", [], 400, []],
    ["a width of zero", [1, 1], 0, []],
    ["a negative width", [1, 1], -12, []],
    ["a width that is no number", [1, 1], Number.NaN, []],
  ])("%s", (_, ratios, width, rows) => {
    const shaped = shapedRows(ratios, width);
    expect(shaped.map((r) => ({ ...r, height: Number(r.height.toFixed(6)) }))).toEqual(
      rows.map((r) => ({ ...r, height: Number(r.height.toFixed(6)) })),
    );
  });

  it("fills the width exactly with every full row", () => {
    const ratios = [0.5, 1.6, 1, 2.2, 0.8, 1.3, 1, 0.7, 2, 1.1];
    for (const width of [180, 333, 412, 468]) {
      for (const r of shapedRows(ratios, width).filter((x) => x.full)) {
        const shapes = ratios.slice(r.from, r.to).reduce((sum, ratio) => sum + gifShape(ratio), 0);
        // A row of n pictures has n - 1 gaps of 4 px, and the ratios count as clamped.
        expect(shapes * r.height + (r.to - r.from - 1) * 4).toBeCloseTo(width, 6);
      }
    }
  });
});
