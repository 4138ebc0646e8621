/*
 * Pins the tiles' rise delays, the ring's colour and its drawn share, with inputs inside each
 * range and beyond it, where the clamping decides.
 */
import { describe, expect, it } from "vitest";
import { ringColour, ringSweep, tileDelay } from "./room_tools_rules";

describe("the room tools", () => {
  it("raise the bottom tile first and the top one 160 ms later", () => {
    expect([0, 1, 2, 3, 4].map((i) => tileDelay(i, 5))).toEqual([160, 120, 80, 40, 0]);
  });

  // -1 is raised to index 0, and 5 is cut to 2.
  it.each([
    [-1, 0xff16a34a],
    [0, 0xff16a34a],
    [1, 0xff8b3fe0],
    [2, 0xffe19a0c],
    [5, 0xffe19a0c],
  ])("the ring for diamond %i", (next, colour) => {
    expect(ringColour(next)).toBe(colour);
  });

  it.each([
    [0, 0],
    [-0.2, 0],
    [0.5, 0.5],
    [1.7, 1],
  ])("progress %d draws %d of the ring", (progress, sweep) => {
    expect(ringSweep(progress)).toBe(sweep);
  });
});
