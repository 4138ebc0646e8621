/*
 * Checks the level table and the two lookups on it. The table itself is compared at chosen levels
 * and for steady growth, then single XP amounts are turned into levels and progress, with amounts
 * below zero and past the top level among them.
 */
import { describe, expect, it } from "vitest";
import { levelOf, levelProgress, levelXp } from "./levels";

describe("level table", () => {
  it("has 52 entries with the fixed starts of the levels", () => {
    const xp = levelXp();
    expect(xp).toHaveLength(52);
    const starts: [number, number][] = [
      [0, 0],
      [1, 0],
      [2, 50],
      [3, 200],
      [10, 4050],
      [16, 11250],
      [17, 12907],
      [30, 75000],
      [31, 86922],
      [40, 500000],
      [41, 624155],
      [50, 4926002],
      [51, 6218781],
    ];
    // The level stands on both sides so that a failed comparison names it.
    for (const [level, start] of starts) expect([level, xp[level]]).toEqual([level, start]);
  });

  it("grows at every level", () => {
    const xp = levelXp();
    // Starts at 2 because entries 0 and 1 are both 0; `levelProgress` divides by the difference of
    // neighbouring entries.
    for (let n = 2; n < xp.length; n++) expect(xp[n]!).toBeGreaterThan(xp[n - 1]!);
  });

  it.each([
    [-5, 1],
    [49, 1],
    [50, 2],
    [199, 2],
    [200, 3],
    [11249, 15],
    [11250, 16],
    [74999, 29],
    [75000, 30],
    [6218780, 50],
    [6218781, 51],
    [1e12, 51],
  ])("levelOf(%d) is %d", (xp, level) => {
    expect(levelOf(xp)).toBe(level);
  });

  it.each([
    [0, { level: 1, left: 50, percent: 0 }],
    [25, { level: 1, left: 25, percent: 50 }],
    // Level 2 runs from 50 to 200: 125 XP is half way, 75 short of level 3.
    [125, { level: 2, left: 75, percent: 50 }],
    [200, { level: 3, left: 250, percent: 0 }],
    [-10, { level: 1, left: 60, percent: 0 }],
    [6218781, { level: 51, left: 0, percent: 100 }],
    [10000000, { level: 51, left: 0, percent: 100 }],
  ])("levelProgress(%d)", (xp, progress) => {
    expect(levelProgress(xp)).toEqual(progress);
  });
});
