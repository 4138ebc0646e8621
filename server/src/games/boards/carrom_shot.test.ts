/*
 * Checks the carrom rules by playing shots through the physics, with no pocketed coins faked. The
 * shared geometry puts a coin on a straight line from seat 0's striker to a pocket, so a shot's
 * strength alone decides whether the striker follows it in. From there each case varies the coin,
 * the counts and the queen's state, and compares the outcome and the board left behind. Shots that
 * must not be played are tested separately, through the refusal that comes before play.
 */
import { describe, expect, it } from "vitest";
import { baseLines, pockets } from "../../../../app/src/protocol/games/carrom_physics";
import { translatable, wordKeys } from "../../../test/word_rows";
import { type CarromState, playShot, shotRefusal } from "./carrom_shot";

/**
 * These numbers are indexes into the board's list of positions, so the coin's place in the list
 * decides its colour.
 */
const white = 1;
const black = 2;
const queen = 0;
const from = { x: 0.5, y: baseLines[0] };
const pocket = pockets[1]!;
const line = { x: pocket.x - from.x, y: pocket.y - from.y };
/** On the line from the striker's spot to the top right pocket: a shot along it sinks the coin there. */
const inLine = { x: from.x + line.x * 0.4, y: from.y + line.y * 0.4 };
const soft = { x: from.x, dx: line.x, dy: line.y, p: 0.34 };
/** Hard enough that the striker follows the coin into the pocket. */
const hard = { ...soft, p: 1 };

/** A board with one coin on the shot's line, the queen elsewhere or gone, and the given counts. */
function board(coin: number, options: { c?: [number, number]; q?: string; queenAt?: boolean } = {}): CarromState {
  // All 19 places start empty, which the rules read as pocketed coins; the counts are set
  // separately and need not agree with them.
  const p = Array.from({ length: 19 }, () => null as { x: number; y: number } | null);
  p[coin] = inLine;
  // This spot is off the shot's line, so the queen stays on the board while another coin is sunk.
  if (coin !== queen && options.queenAt) p[queen] = { x: 0.2, y: 0.3 };
  return { p, c: options.c ?? [0, 0], q: options.q ?? "board" };
}

describe("a carrom shot's rules", () => {
  // Every row is shot by seat 0, who plays white. In the foul row the count goes from 2 to 3 for
  // the sunk coin and back to 2 for the penalty. In the early last coin row 8 becomes 9, then 8
  // again as the queen is not covered. The winning row has the queen covered by seat 1, since a
  // cover by either player is enough.
  it.each([
    ["an own coin counts and shoots again", board(white), soft, { c: [1, 0], q: "board", again: true, msgs: [] }],
    ["the other's coin counts for them and passes", board(black), soft, { c: [0, 1], again: false, msgs: [] }],
    ["the queen waits for a cover", board(queen), soft, { q: "pending0", again: true, msgs: ["Queen! Now cover it"] }],
    [
      "an own coin after the queen covers her",
      board(white, { q: "pending0" }),
      soft,
      { c: [1, 0], q: "covered0", again: true, msgs: ["Queen covered! 👑"] },
    ],
    [
      "no cover after the queen sends her back",
      board(black, { q: "pending0" }),
      soft,
      { c: [0, 1], q: "board", again: false, msgs: ["Queen not covered"] },
    ],
    [
      "the striker in a pocket is a foul that gives a coin back",
      board(white, { c: [2, 0] }),
      hard,
      { c: [2, 0], foul: true, again: false, msgs: ["Foul! Striker in the pocket"] },
    ],
    [
      "the last coin before the queen is covered goes back",
      board(white, { c: [8, 0], queenAt: true }),
      soft,
      { c: [8, 0], winner: -1, msgs: ["Cover the queen before the last coin"] },
    ],
    [
      "the last coin with the queen covered wins",
      board(white, { c: [8, 3], q: "covered1" }),
      soft,
      { c: [9, 3], winner: 0, msgs: [] },
    ],
  ] as const)("%s", (_case, before, shot, expected) => {
    // The board is split off because the rows give c and q beside the outcome's own fields, though
    // both live on the board.
    const { board: after, ...outcome } = playShot(before, 0, shot);
    const { c, q, ...rest } = expected as { c?: number[]; q?: string };
    // Only the fields a row names are compared; those it leaves out go unchecked.
    expect(outcome).toMatchObject(rest);
    // The players read these in their language.
    for (const msg of outcome.msgs) expect(translatable(msg), msg).toBe(true);
    if (c) expect(after.c).toEqual(c);
    if (q) expect(after.q).toBe(q);
    const onBoard = after.p.filter((point) => point !== null).length;
    const backOnBoard = outcome.msgs.some((msg) => msg.includes("not covered") || msg.includes("last coin"));
    // Each shot sinks one coin besides any striker, and at most one piece comes back. When the
    // queen is not covered, one coin on the board becomes none and then one again as she returns;
    // a plain pocketing ends one lower.
    expect(onBoard).toBe(before.p.filter((point) => point !== null).length - 1 + (backOnBoard || outcome.foul ? 1 : 0));
  });

  it("tells several own coins in one shot as a combo, and no combo for a single coin", () => {
    // A second white coin further along the same line: a firm shot drives the first into it and both go down.
    const twoInLine = { ...board(white), p: board(white).p.map((point, i) => (i === 3 ? { x: 0.8, y: 0.32 } : point)) };
    // Stronger than the soft shot, to sink both coins, yet short of full strength, and the foul
    // flag confirms that the striker stayed out.
    const combo = playShot(twoInLine, 0, { ...soft, p: 0.9 });
    expect(combo).toMatchObject({ foul: false, again: true, msgs: ["Combo 2"] });
    expect(combo.board.c).toEqual([2, 0]);
    expect(translatable(combo.msgs[0])).toBe(true);
    expect(playShot(board(white), 0, soft).msgs).toEqual([]);
  });

  it("puts a queen that was not covered back in the middle", () => {
    const after = playShot(board(black, { q: "pending0" }), 0, soft).board;
    // The search for a free spot starts at the exact middle, which is empty here because the only
    // other coin was just pocketed.
    expect(after.p[queen]).toEqual({ x: 0.5, y: 0.5 });
  });

  // The slanted rows sit on both sides of the steepness limit: a slope of 0.04 is refused and 0.06
  // allowed. The sign of dy that counts as forward is opposite for the two seats. In the row too
  // long to measure, both parts are finite but the length overflows to Infinity.
  it.each([
    ["a shot backwards", 0, { x: 0.5, dx: 0, dy: 1, p: 1 }, "Pull back towards your own side"],
    ["a shot without a direction", 0, { x: 0.5, dx: 0, dy: 0, p: 1 }, "Pull back towards your own side"],
    [
      "a direction too short to move along",
      0,
      { x: 0.5, dx: 1e-300, dy: -1e-300, p: 1 },
      "Pull back towards your own side",
    ],
    [
      "a direction too long to measure",
      0,
      { x: 0.5, dx: 1.7e308, dy: -1.7e308, p: 1 },
      "Pull back towards your own side",
    ],
    ["a shot all but along the base line", 0, { x: 0.5, dx: 1, dy: -0.04, p: 1 }, "Pull back towards your own side"],
    ["seat 1's shot all but along its line", 1, { x: 0.5, dx: -1, dy: 0.04, p: 1 }, "Pull back towards your own side"],
    ["a shot just steep enough", 1, { x: 0.5, dx: 1, dy: 0.06, p: 1 }, null],
    ["seat 1 shooting downwards is forward", 1, { x: 0.5, dx: 0, dy: 1, p: 1 }, null],
    ["a striker beyond its line's end", 0, { x: 0.78, dx: 0, dy: -1, p: 1 }, "Try that shot again"],
    ["a striker on a coin", 0, { x: 0.5, dx: 0, dy: -1, p: 1 }, "Move the striker off the coin"],
  ] as const)("refuses %s as sent", (_case, seat, shot, why) => {
    // Seat 0's rows all have a coin under the striker's spot at 0.5, so those expecting another
    // text also prove that the reach and the direction are checked before the coin. Seat 1 gets a
    // board with its base line free, letting its good shots return null.
    const coinOnLine: CarromState = { ...board(white), p: [null, { x: 0.5, y: baseLines[0] }] };
    expect(shotRefusal(seat === 0 ? coinOnLine : board(white), seat, shot)).toBe(why);
    // A refusal is shown to players, so its text must be among the translated words; null has no
    // text to look up.
    if (why) expect(wordKeys).toContain(why);
  });
});
