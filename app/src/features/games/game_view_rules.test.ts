/*
 * Checks the shared rules of the game views as plain function calls, without rendering a view.
 * Each case gives gameOf just the fields it is about and passes the result to one rule, so the
 * other expectations rest on the fixture's defaults: a snakes-and-ladders game in play, ann in
 * seat 0 and bob in seat 1, with the turn at seat 0. Changing those defaults changes what many
 * cases mean. A seat of -1 stands for an onlooker, and texts are compared in full, direction marks
 * included.
 */
import { describe, expect, it } from "vitest";
import { gameOf, seatCard } from "../../../test/game_fixtures";
import { wordsFor } from "../../words/words";
import { seatColour } from "./boards/seat_colours";
import {
  boardText,
  gameLine,
  gamePlayers,
  opponentName,
  queenOf,
  resultFacts,
  scoreText,
  startingIn,
  turnLeft,
  turnText,
  waitLeft,
} from "./game_view_rules";

const en = wordsFor(false);
/**
 * The same instant goes to the fixture and to the rule, so the shares depend on a case's offsets
 * and not on the real clock.
 */
const now = 1_000_000;

describe("the share of time left", () => {
  // The half comes from 7500 of a 15,000 ms turn. More time than a turn holds is cut to 1 and a
  // passed deadline to 0, while a game in another state gives 0 however much time its deadline
  // leaves.
  it.each([
    ["a game about to start", { state: "start", left: 15_000 }, 0],
    ["a finished game", { state: "done", left: 15_000 }, 0],
    ["half a snakes-and-ladders turn", { left: 7500 }, 0.5],
    ["more than a carrom turn", { kind: "carrom", left: 45_000 }, 1],
    ["a passed deadline", { left: -10 }, 0],
    ["no deadline", { left: undefined }, 0],
  ])("of the turn: %s", (_, extra, share) => {
    expect(turnLeft(gameOf(extra, now), now)).toBeCloseTo(share);
  });

  // Waits are measured against 180,000 ms: 240,000 gives 1.33, cut to 1, and 90,000 gives 0.5. The
  // last case carries both times to show that a starting game reads 1500 of 3000 ms and ignores
  // its close, which alone would give 1.
  it.each([
    ["a wait with 3 minutes or more", { state: "wait", closes: 240_000 }, 1],
    ["a wait with 90 s", { state: "wait", closes: 90_000 }, 0.5],
    ["a wait without a close", { state: "wait" }, 0],
    ["a count-down with 1.5 s", { state: "start", starts: 1500, closes: 200_000 }, 0.5],
  ])("of the wait: %s", (_, extra, share) => {
    expect(waitLeft(gameOf(extra, now), now)).toBeCloseTo(share);
  });

  // Seconds round up between two limits: 3200 is first cut to 3000 and reads 3, 2500 becomes 2.5
  // and reads 3, and -400 is lifted to 1, so the count never shows 0.
  it.each([
    [3200, 3],
    [2500, 3],
    [1000, 1],
    [200, 1],
    [-400, 1],
  ])("starting in %i ms reads %i s", (starts, seconds) => {
    expect(startingIn(gameOf({ state: "start", starts }, now), now)).toBe(seconds);
  });
});

describe("the texts of a game", () => {
  // Carrom ignores the seat count, so even 4 seats read as one against one.
  it.each([
    ["carrom", 4, "1 v 1"],
    ["snl", 4, "4 players"],
  ])("players of %s with %i seats", (kind, seats, text) => {
    expect(gamePlayers(en, kind, seats)).toBe(text);
  });

  it("names an unknown kind as it is", () => {
    expect(gameLine(en, "chess", 3)).toBe("chess · 3 players");
    expect(gameLine(wordsFor(true), "carrom", 2)).toBe("الكيرم · 1 ضد 1");
  });

  // The finished state is tested before the turn, so "Game over" wins even when the turn is still
  // at the viewer's seat. An open turn seat has no name to fill in, which leaves the bare ending.
  it.each([
    ["my turn", { turn: 1 }, 1, "Your turn"],
    ["the other's turn", { turn: 0 }, 1, "ann’s turn"],
    ["an open turn seat", { turn: 1, P: [seatCard("ann"), null] }, -1, "’s turn"],
    ["an onlooker", { turn: 1 }, -1, "bob’s turn"],
    ["a finished game", { state: "done", turn: 1 }, 1, "Game over"],
  ])("whose turn: %s", (_, extra, mySeat, text) => {
    expect(turnText(en, gameOf(extra), mySeat)).toBe(text);
  });

  it.each([
    ["snakes and ladders, by square", {}, 1, "ann’s turn. ann on square 12. bob on square 40"],
    [
      "carrom, by score",
      { kind: "carrom", turn: 1, b: { p: [], c: [3, 7] } },
      1,
      "Your turn. ann, score 3. bob, score 7",
    ],
    ["a seat still open", { P: [seatCard("ann"), null] }, -1, "ann’s turn. ann on square 12"],
    [
      "the seat of an account deleted since",
      { P: [seatCard("ann"), seatCard("", { out: true })] },
      -1,
      "ann’s turn. ann on square 12. A deleted account on square 40",
    ],
  ])("the board in words: %s", (_, extra, mySeat, text) => {
    // Spreading extra last lets the carrom case replace the whole board, squares included, instead
    // of merging into it.
    expect(boardText(en, gameOf({ b: { at: [12, 40] }, ...extra }), mySeat)).toBe(text);
  });

  // The escapes are the Unicode first-strong isolate and its closing mark. They keep a Latin name
  // from reordering the Arabic around it, and are spelled out because they are invisible when
  // printed.
  it("reads the board in Arabic with the names kept apart", () => {
    expect(boardText(wordsFor(true), gameOf({ b: { at: [12, 40] }, turn: 1 }), 1)).toBe(
      "دورك. \u2068ann\u2069 في المربع 12. \u2068bob\u2069 في المربع 40",
    );
  });
});

describe("seat colours and carrom queens", () => {
  it.each([
    [0, 0xffe1306c],
    [1, 0xff0f9f94],
    [5, 0xff0f9f94],
    [3, 0xff7c3aed],
  ])("seat %i", (seat, colour) => {
    expect(seatColour(seat)).toBe(colour);
  });

  const board = (q: string) => ({ p: [], c: [0, 0], q });
  // The digit at the end of the queen's state is a seat: "pending1" counts for seat 1 and reads as
  // nothing from seat 0.
  it.each([
    ["board", 0, ""],
    ["pending1", 1, "pending"],
    ["pending1", 0, ""],
    ["covered0", 0, "covered"],
  ])("queen %s seen from seat %i", (q, seat, state) => {
    expect(queenOf(gameOf({ kind: "carrom", b: board(q) }), seat)).toBe(state);
  });
});

describe("the result", () => {
  it("is absent without a result", () => {
    expect(resultFacts(en, gameOf({ state: "done" }))).toBeNull();
  });

  it("names the winner, the runner-up and the covered queen of carrom", () => {
    // The board's counts and the result's counts are deliberately opposite: seat 1 must read 9
    // from res.c, where the board would give 4.
    const game = gameOf({
      kind: "carrom",
      state: "done",
      b: { p: [], c: [9, 4], q: "covered1" },
      res: { w: 1, order: [1, 0], pts: 8, won: 0, c: [4, 9] },
    });
    expect(resultFacts(en, game)).toEqual({
      winner: 1,
      runnerUp: 0,
      winnerName: "bob",
      points: "+8 points · queen covered",
    });
    expect([scoreText(en, game, 1), scoreText(en, game, 0)]).toEqual(["9", "4"]);
  });

  it("names a winner whose account was deleted since as a deleted account", () => {
    const game = gameOf({ state: "done", P: [seatCard(""), seatCard("bob")], res: { w: 0, order: [0, 1], pts: 3 } });
    expect(resultFacts(en, game)?.winnerName).toBe("A deleted account");
  });

  it("keeps the sign of the points on the left of their digits in Arabic", () => {
    const game = gameOf({ kind: "carrom", state: "done", res: { w: 0, order: [0, 1], pts: 8, won: 0 } });
    expect(resultFacts(wordsFor(true), game)?.points).toBe("\u2066+8\u2069 نقطة");
  });

  // An order with one seat has no second place, so the runner-up is -1. Seat 3 has no square on
  // the board and falls back to 0.
  it("has no runner-up with a short order, and no queen in snakes and ladders", () => {
    const game = gameOf({ state: "done", b: { at: [100, 37] }, res: { w: 0, order: [0], pts: 0, won: 0 } });
    expect(resultFacts(en, game)).toMatchObject({ runnerUp: -1, points: "+0 points" });
    expect([scoreText(en, game, 0), scoreText(en, game, 1), scoreText(en, game, 3)]).toEqual([
      "100",
      "2nd · 37",
      "2nd · 0",
    ]);
  });

  // A set lost field means the win came from someone leaving, so the winner keeps the real square
  // 37 instead of being shown on 100.
  it("gives the square of a winner whose opponent left before anyone reached 100", () => {
    const game = gameOf({ state: "done", b: { at: [12, 37] }, res: { w: 1, order: [1, 0], pts: 0, won: 0, lost: 0 } });
    expect([scoreText(en, game, 1), scoreText(en, game, 0)]).toEqual(["37", "2nd · 12"]);
  });

  it("counts a carrom seat missing from the counts as 0", () => {
    const game = gameOf({ kind: "carrom", state: "done", res: { w: 0, order: [0, 1], pts: 1, won: 0 } });
    expect(scoreText(en, game, 1)).toBe("0");
  });
});

describe("the leave sheet's opponent", () => {
  // With two seats the other is 1 - mySeat. With three, a name comes back only when exactly one
  // other player is not out: bob and cy together give nothing, cy alone is named.
  it.each([
    ["the other of two", {}, 0, "bob"],
    ["an open other seat", { P: [seatCard("ann"), null] }, 0, ""],
    ["more than two seats", { seats: 3, P: [seatCard("ann"), seatCard("bob"), seatCard("cy")] }, 0, ""],
    [
      "the only other still playing",
      { seats: 3, P: [seatCard("ann"), seatCard("bob", { out: true }), seatCard("cy")] },
      0,
      "cy",
    ],
  ])("%s", (_, extra, mySeat, name) => {
    expect(opponentName(gameOf(extra), mySeat)).toBe(name);
  });
});
