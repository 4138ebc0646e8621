/*
 * Compares the whole header text of a room game with the expected English line, from a game built
 * out of a few overridden fields. A game still filling shows its seat count, one in play shows
 * names or a short notice, and a finished one the game-over wording, phrased differently for snl.
 */
import { describe, expect, it } from "vitest";
import { gameOf, seatCard } from "../../../test/game_fixtures";
import { wordsFor } from "../../words/words";
import { kindName, roomGameLine } from "./game_line";

const en = wordsFor(false);

describe("the room header's line of a room game", () => {
  const ab = [seatCard("A"), seatCard("B")];
  // Rows without kind or state need the fixture to default to snl and play, so changing those
  // defaults breaks them.
  it.each([
    ["a waiting carrom game", { kind: "carrom", state: "wait", P: [seatCard("A"), null] }, "Carrom is on · 1 of 2"],
    [
      "a waiting snakes game",
      { state: "start", seats: 3, P: [seatCard("A"), null, null] },
      "Snakes & Ladders · 1 of 3",
    ],
    ["carrom in play", { kind: "carrom", P: ab }, "Carrom · A v B"],
    ["carrom in play with an open seat", { kind: "carrom", P: [seatCard("A"), null] }, "Carrom · A v "],
    ["snakes in play", { P: ab }, "Snakes & Ladders is on"],
    ["finished snakes", { state: "done" }, "Game over"],
    ["finished carrom", { kind: "carrom", state: "done" }, "Carrom · game over"],
  ])("the room header's line of %s", (_, extra, line) => {
    expect(roomGameLine(en, gameOf(extra))).toBe(line);
  });

  it("gives no header line without a game", () => {
    expect(roomGameLine(en, null)).toBeNull();
  });

  it("names a kind the app does not know as it is, and a known one in Arabic", () => {
    expect([kindName(en, "chess"), kindName(wordsFor(true), "carrom")]).toEqual(["chess", "الكيرم"]);
  });
});
