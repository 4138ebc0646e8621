/*
 * Checks the rules behind the full-screen game by calling them directly on made-up games, without
 * drawing a component. Each case hands `gameOf` the fields it depends on, and the table cases pair
 * that game with a seat or a user name and the expected answer. The two word sets are shared by
 * the tests and only read. State is passed along by hand where a rule builds on its last result:
 * the bubbles and lines from one `heard` call go into the next.
 */
import { describe, expect, it } from "vitest";
import { gameOf, seatCard } from "../../../test/game_fixtures";
import type { Said } from "../../data/games/game";
import { GameMini } from "../../data/games/game_mini";
import { wordsFor } from "../../words/words";
import { fullGameSubtitle } from "./full_game_bars";
import { placeText, rematchOf, resultSubtitle } from "./full_game_result";
import { carromRows, heard, snlOpponents } from "./full_game_screen";
import { gameSaidWords } from "./game_chat_sheet";

const en = wordsFor(false);
const ar = wordsFor(true);
/**
 * A player's place in the array is the seat number, so ann is seat 0, bob 1, cy 2 and dee 3 in the
 * cases below.
 */
const three = [seatCard("ann"), seatCard("bob"), seatCard("cy")];
const four = [...three, seatCard("dee")];

describe("where the players sit around the full-screen board", () => {
  it.each([
    [0, [1, 0]],
    [1, [0, 1]],
    [-1, [1, 0]],
  ])("carrom from seat %i: top and bottom %j", (seat, rows) => {
    // Only seat 1 turns the board round. A watcher's -1 takes the same branch as seat 0 and sees
    // seat 1 on top.
    expect(carromRows(seat)).toEqual(rows);
  });

  it.each([
    ["one opponent", { P: [seatCard("ann"), seatCard("bob")] }, 0, [1], 0],
    ["two opponents, padded to thirds", { seats: 3, P: three }, 0, [1, 2], 1],
    ["three opponents", { seats: 4, P: four }, 2, [0, 1, 3], 0],
    ["a watcher, never padded", { seats: 3, P: three }, -1, [0, 1, 2], 0],
    ["an open seat left out", { seats: 3, P: [seatCard("ann"), null, seatCard("cy")] }, 0, [2], 0],
  ])("snakes and ladders, %s", (_, extra, seat, seats, blanks) => {
    // The numbers returned are places in `P`, so cy stays 2 although seat 1 is open. Padding needs
    // a seated viewer and at least two opponents: two give 3 - 2 = 1 blank, while the single
    // opponent left beside an open seat gives none.
    expect(snlOpponents(gameOf(extra), seat)).toEqual({ seats, blanks });
  });
});

describe("what the players say", () => {
  const said = (text: string, at = 1000, by = "bob"): Said => ({ at, by, id: 1, text });

  it("keeps a reaction as a bubble only, for 2.5 s, and a chat line in the log for 4 s", () => {
    const afterReaction = heard(new Map(), [], true, said("🔥"));
    expect(afterReaction.lines).toEqual([]);
    expect(afterReaction.bubbles.get("bob")).toEqual({ reaction: true, text: "🔥", until: 3500 });
    // The bubbles are keyed by the speaker, so bob's line replaces his reaction instead of
    // standing beside it. Its end counts from the entry's own time: 2000 + 4000 = 6000.
    const afterLine = heard(afterReaction.bubbles, afterReaction.lines, false, said("hi", 2000));
    expect(afterLine.lines).toHaveLength(1);
    expect(afterLine.bubbles.get("bob")).toEqual({ reaction: false, text: "hi", until: 6000 });
  });

  it("drops the oldest line past 50", () => {
    let state = { bubbles: new Map(), lines: [] as readonly Said[] } as ReturnType<typeof heard>;
    for (let i = 0; i < 51; i++) state = heard(state.bubbles, state.lines, false, said(`line ${i}`, i));
    expect(state.lines).toHaveLength(50);
    expect(state.lines[0]?.text).toBe("line 1");
  });

  it.each([
    ["a quick line", "Thanks! 🙏", "شكرًا! 🙏"],
    ["a typed line", "thanks! 🙏", "thanks! 🙏"],
  ])("shows %s to an Arabic reader", (_, text, shown) => {
    // Quick lines are matched by their exact text, so the small "t" alone makes the second case a
    // typed line that stays untranslated.
    expect(gameSaidWords(ar, text)).toBe(shown);
    expect(gameSaidWords(en, text)).toBe(text);
  });
});

describe("the full-screen texts", () => {
  it.each([
    ["a quick match", { mode: "quick", seats: 4, kind: "snl" }, "Quick match · 4 players"],
    ["two at carrom", { mode: "friend", kind: "carrom" }, "With a friend · 1 v 1"],
    ["four at snakes", { mode: "friend", seats: 4, P: four }, "With friends · 4 players"],
  ])("the subtitle of %s", (_, extra, text) => {
    expect(fullGameSubtitle(en, gameOf(extra)).join(" · ")).toBe(text);
  });

  // The case's `res` is spread last, so it adds to the default result or replaces parts of it.
  const carrom = (res: Record<string, unknown>, q = "board") =>
    gameOf({
      kind: "carrom",
      state: "done",
      b: { p: [], c: [0, 0], q },
      res: { order: [0, 1], pts: 5, won: 0, ...res },
    });
  it.each([
    ["a win with the queen covered", carrom({ w: 0, c: [9, 4] }, "covered0"), "ann", "9 – 4 · queen covered"],
    ["the leaver's", carrom({ w: 1, c: [2, 5], lost: 0 }), "ann", "5 – 2 · You left"],
    ["everybody else's", carrom({ w: 1, c: [2, 5], lost: 0 }), "cy", "5 – 2 · The other player left"],
    [
      "snakes and ladders",
      gameOf({ state: "done", res: { w: 0, order: [0, 1], pts: 0, won: 0 } }),
      "ann",
      "Reached 100 first",
    ],
    [
      "snakes and ladders won because the other left",
      gameOf({ state: "done", res: { w: 1, order: [1, 0], pts: 0, won: 0, lost: 0 } }),
      "bob",
      "The other player left",
    ],
  ])("the result's subtitle, %s", (_, game, me, text) => {
    // Coins are stored by seat but read winner first: `[2, 5]` with seat 1 winning becomes "5 –
    // 2". The same game reads differently for ann, who sits in the seat that `lost` names, and for
    // cy.
    expect(resultSubtitle(en, game, me)).toBe(text);
  });

  it("names each place by square or by coins", () => {
    const snl = gameOf({ state: "done", b: { at: [100, 37] }, res: { w: 0, order: [0, 1], pts: 0, won: 0 } });
    // Seat 3 has no entry in `at`, and a missing square reads as 0.
    expect([placeText(en, snl, 0), placeText(en, snl, 1), placeText(en, snl, 3)]).toEqual(["100", "on 37", "on 0"]);
    const walkover = gameOf({
      state: "done",
      b: { at: [12, 37] },
      res: { w: 1, order: [1, 0], pts: 0, won: 0, lost: 0 },
    });
    // Winning by the other's leaving does not move the winner to 100: seat 1 is still "on 37".
    expect([placeText(en, walkover, 1), placeText(en, walkover, 0)]).toEqual(["on 37", "on 12"]);
    const won = carrom({ w: 0, c: [9, 4] });
    expect([placeText(en, won, 0), placeText(en, won, 1), placeText(en, carrom({ w: 0 }), 1)]).toEqual([
      "9 of 9",
      "4 of 9",
      "0 of 9",
    ]);
  });

  it("finds the rematch: newer, waiting, among friends or in the same room, with a player of the finished game", () => {
    const finished = gameOf({ id: 5, state: "done" });
    const of = (id: number, extra: Record<string, unknown>) => [id, gameOf({ id, ...extra })] as const;
    // Games 4, 6, 7 and 8 each miss a condition: 4 is older than 5, 6 waits in room 41, 7 seats
    // only a stranger and 8 is already playing.
    const games = new Map([
      of(4, { state: "wait", mode: "friend" }),
      of(6, { state: "wait", mode: "room", room: 41 }),
      of(7, { state: "wait", mode: "friend", P: [seatCard("zed"), null] }),
      of(8, { state: "play", mode: "friend" }),
      of(9, { state: "wait", mode: "friend", P: [seatCard("bob"), null] }),
    ]);
    expect(rematchOf(games, finished)?.id).toBe(9);
    games.delete(9);
    // With 9 gone the answer is null, which shows that the other four are refused and not merely
    // ranked behind it.
    expect(rematchOf(games, finished)).toBeNull();
  });
});

describe("the minimised game", () => {
  it.each([
    [5, 7],
    [7, 0],
    [undefined, 0],
  ])("with 7 minimised, clearing %s leaves %i", (id, left) => {
    const mini = new GameMini();
    mini.set(7);
    // A screen clears the id it opened with, so another game's id must leave the minimised one
    // alone. No id at all clears whatever is there, and 0 stands for nothing minimised.
    mini.clear(id);
    expect(mini.value).toBe(left);
  });
});
