/*
 * Checks which game id `runningToOpen` returns for a state holding one game with id 5, or none.
 * Each case changes one part of a quick match that would open, so a 0 points at the rule that
 * stopped it.
 */
import { describe, expect, it } from "vitest";
import { gameOf, seatCard } from "../../../../test/game_fixtures";
import { GamesState } from "../../../data/games/games";
import { type RunningFacts, runningToOpen } from "./running_game";

const quick = { mode: "quick", room: undefined };
const facts: RunningFacts = { me: "ann", searching: false, fullOpen: 0, minimised: 0 };

describe("the running game that opens full screen by itself", () => {
  // Each row gives a label, the changes to the game, the changes to `facts` and the id expected.
  // The last two differ only in the minimised id: 5 is the game itself and gives 0, 4 is another
  // game and still gives 5.
  it.each([
    ["a quick match that starts", { ...quick, state: "start" }, {}, 5],
    ["a quick match in play", quick, {}, 5],
    ["a room's game", { state: "play" }, {}, 0],
    ["a quick match still waiting", { ...quick, state: "wait" }, {}, 0],
    ["a game the user is not in", { ...quick, P: [seatCard("bo"), seatCard("cy")] }, {}, 0],
    ["a game the user left", { ...quick, P: [seatCard("ann", { out: true }), seatCard("bo")] }, {}, 0],
    ["while a quick match is searched", quick, { searching: true }, 0],
    ["while a full screen is open", quick, { fullOpen: 2 }, 0],
    ["the minimised game", quick, { minimised: 5 }, 0],
    ["beside another minimised game", quick, { minimised: 4 }, 5],
  ])("%s", (_, snapshot, more, opened) => {
    const state = GamesState.empty.with(gameOf({ id: 5, ...snapshot }));
    expect(runningToOpen(state, { ...facts, ...more })).toBe(opened);
  });

  it("opens nothing without games", () => {
    expect(runningToOpen(GamesState.empty, facts)).toBe(0);
  });
});
