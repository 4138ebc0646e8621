/*
 * Checks the arithmetic of swiping between tabs as pure functions, with no page drawn: which tab a
 * drag leads to, how far the page follows, when a release changes the tab, and whether a move is a
 * swipe at all.
 */
import { describe, expect, it } from "vitest";
import { commits, dragCandidate, dragOffset, isSideways } from "./tab_drag";

describe("swiping between the panel's tabs", () => {
  // Columns: tab index, drag, direction (-1 for right-to-left), expected tab. With four tabs,
  // index 3 is the last.
  it.each([
    ["toward the start edge brings the next tab", 0, -40, 1, 1],
    ["toward the end edge on the first tab brings nothing", 0, 40, 1, null],
    ["toward the end edge brings the previous tab", 2, 40, 1, 1],
    ["toward the start edge on the last tab brings nothing", 3, -40, 1, null],
    ["in right-to-left a drag toward the right brings the next tab", 0, 40, -1, 1],
    ["before the finger moved, nothing", 1, 0, 1, null],
  ] as const)("a drag %s", (_, index, dragX, dir, candidate) => {
    expect(dragCandidate(index, 4, dragX, dir)).toBe(candidate);
  });

  it("gives way a fifth of the move at either end, and all of it toward a tab", () => {
    expect([dragOffset(50, false), dragOffset(50, true)]).toEqual([10, 50]);
  });

  // The width is 400, so 210 is past half and 120 is 30 %.
  it.each([
    ["past half the width", -210, 0, true],
    ["at 30 % with a fling of 500 its way", -120, -500, true],
    ["at 30 % with a fling of 500 the other way", -120, 500, false],
    ["at 30 % slowly", -120, -300, false],
  ])("a release %s commits: %s", (_, offset, velocity, commit) => {
    expect(commits(offset, 400, velocity)).toBe(commit);
  });

  // The second move is too short, the third mostly vertical.
  it.each([
    [20, 5, true],
    [8, 1, false],
    [20, 30, false],
  ])("a move of %i across and %i down is a swipe: %s", (dx, dy, sideways) => {
    expect(isSideways(dx, dy)).toBe(sideways);
  });
});
