import { describe, expect, it } from "vitest";
import { RowWindow } from "./row_window";

/** The tops of `count` rows of `pitch` from `first`, as a list drawn from its start shows them. */
const rows = (first: number, count: number, pitch = 100) => Array.from({ length: count }, (_, i) => first + i * pitch);
const screen = 800;

describe("the drawn rows of a long list", () => {
  it.each([
    ["the list's start on screen", rows(0, 30), -1, 0],
    ["rows ending just short of three screens above", rows(-2400, 40), -1, 0],
    ["rows ending more than three screens above", rows(-3000, 40), -1, 6],
    ["the same with the focus in the fourth row", rows(-3000, 40), 3, 3],
  ])("lets go of no row that may soon show again: %s", (_, tops, focused, gone) => {
    const next = RowWindow.start.next(tops, screen, focused);
    expect(next.from).toBe(gone);
    expect(next.gap).toBe(gone * 100);
  });

  it("keeps the gap the height of the rows let go, measured from their own tops", () => {
    const tops = [-5000, -4900, -4600, -4580, -2000];
    const next = RowWindow.start.next(tops, screen, -1);
    expect([next.from, next.gap]).toEqual([3, 420]);
    // Scrolled further, the next row goes after them; the one after it ends on screen and stays.
    const further = next.next([-4000, -3000, 0], screen, -1);
    expect([further.from, further.gap]).toEqual([4, 420 + 1000]);
  });

  it("draws rows again into the gap before it reaches the screen, a few at a time, and ends where it began", () => {
    let window = RowWindow.start.next(rows(-6000, 80), screen, -1);
    expect(window.from).toBe(36);
    // Scrolled back up: the first drawn row is now two screens above, so rows come back until it would be three.
    window = window.next(rows(-1500, 44), screen, -1);
    expect([window.from, window.gap, window.cameBack]).toEqual([27, 2700, true]);
    // A jump to the top comes back twelve rows at a time while they land away from the screen.
    window = window.next(rows(2700, 53), screen, -1);
    expect([window.from, window.cameNear]).toEqual([15, false]);
    // Then three at a time, once they land within half a screen of it.
    window = window.next(rows(1500, 65), screen, -1);
    expect([window.from, window.cameNear]).toEqual([9, true]);
    for (const first of [900, 600, 300]) window = window.next(rows(first, 80), screen, -1);
    expect([window.from, window.gap]).toEqual([0, 0]);
  });

  it.each([
    ["all land more than half a screen below the screen", 2700, 12, false],
    ["the first of them land within that half screen", 1500, 6, true],
    ["the screen lies inside the gap", 500, 3, true],
    ["three land within half a screen above it, the rest beyond", -100, 12, true],
    ["all land more than half a screen above it", -400, 12, false],
  ])("brings back three rows near the screen at a time, and twelve elsewhere: %s", (_, first, back, near) => {
    const deep = RowWindow.start.next(rows(-6000, 80), screen, -1);
    const next = deep.next(rows(first, 44), screen, -1);
    expect([deep.from - next.from, next.cameBack, next.cameNear]).toEqual([back, true, near]);
  });

  it("stays as it is when nothing changes, and starts again when the list is shorter than its gap", () => {
    const window = RowWindow.start.next(rows(-6000, 80), screen, -1);
    expect(window.cameBack).toBe(false);
    expect(window.next(rows(-2350, 44), screen, -1)).toBe(window);
    expect(window.next([], screen, -1)).toBe(window);
    expect(window.within(80)).toBe(window);
    expect(window.within(36)).toBe(RowWindow.start);
  });
});
