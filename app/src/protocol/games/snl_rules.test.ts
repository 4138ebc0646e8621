/*
 * Checks the snakes-and-ladders board, throws and turn order, plus the turn time and shown prize
 * shared by every game kind. The functions under test are pure, so each table row stands alone and
 * their order is free.
 */
import { describe, expect, it } from "vitest";
import { shownPrize, turnMs } from "./game_rules";
import { nextTurn, snlCell, snlLadders, snlSnakes, snlThrow } from "./snl_rules";

describe("the snakes-and-ladders board", () => {
  // Squares 10 and 11 share x 950 because odd rows run backwards: square 20 is row 1, column 9, so
  // it lands at across 0, x 50, y 850.
  it.each([
    [1, 50, 950],
    [10, 950, 950],
    [11, 950, 850],
    [20, 50, 850],
    [21, 50, 750],
    [55, 550, 450],
    [100, 50, 50],
  ])("has square %d at (%d, %d)", (square, x, y) => {
    expect(snlCell(square)).toEqual({ x, y });
  });

  it("never ends a ladder or a snake on another one's end", () => {
    // snlThrow follows one ladder or snake and never looks again, so a shared end would leave a
    // token resting on a foot or head.
    const ends = [...snlLadders, ...snlSnakes].flat();
    expect(new Set(ends).size).toBe(ends.length);
    expect(snlLadders.every(([bottom, top]) => top > bottom)).toBe(true);
    expect(snlSnakes.every(([head, tail]) => tail < head)).toBe(true);
  });
});

describe("a throw of the die", () => {
  it.each([
    ["enters the board", 0, 3, { to: 3, at: 3, again: false }],
    ["climbs the first ladder from its foot", 0, 4, { to: 4, at: 25, via: "l", again: false }],
    ["rolls again after a six", 0, 6, { to: 6, at: 6, again: true }],
    ["slides down a snake from its head", 40, 3, { to: 43, at: 18, via: "s", again: false }],
    ["slides down the last snake after a six", 92, 6, { to: 98, at: 78, via: "s", again: true }],
    ["finishes on exactly 100", 97, 3, { to: 100, at: 100, again: false }],
    ["stays where it is when it would pass 100", 99, 2, { to: 99, at: 99, again: false }],
    ["stays on a too-big six and still rolls again", 95, 6, { to: 95, at: 95, again: true }],
  ] as const)("%s", (_case, from, die, step) => {
    const outcome = snlThrow(from, die);
    expect(outcome).toEqual({ from, ...step });
  });
});

describe("the turn order", () => {
  // The search runs a full circle and tries the current seat last: from seat 0 with [true, false],
  // step 1 finds seat 1 gone and step 2 returns to 0.
  it.each([
    ["passes to the next seat", 0, false, [true, true], 1],
    ["comes back round to the first seat", 2, false, [true, true, true], 0],
    ["stays after a six", 1, true, [true, true, true], 1],
    ["skips a seat that left", 0, false, [true, false, true], 2],
    ["passes after a six by a player who left", 1, true, [true, false, true], 2],
    ["stays with the last player", 0, false, [true, false], 0],
  ] as const)("%s", (_case, turn, again, playing, next) => {
    expect(nextTurn(turn, again, playing)).toBe(next);
  });
});

describe("the shared game rules", () => {
  // "ludo" is no GameKind; it shows that an unknown kind falls back to 30 seconds.
  it.each([
    ["snl", 15_000],
    ["carrom", 30_000],
    ["ludo", 30_000],
  ])("give a %s turn %d ms", (kind, ms) => {
    expect(turnMs(kind)).toBe(ms);
  });

  it.each([
    [0, 2, 20],
    [0, 3, 40],
    [0, 4, 40],
    [100, 2, 200],
    [500, 3, 1500],
    [1000, 4, 4000],
  ])("show an entry of %d with %d seats paying %d", (entry, seats, prize) => {
    expect(shownPrize(entry, seats)).toBe(prize);
  });
});
