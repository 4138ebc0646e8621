/*
 * Checks what a refusal leads to on the home screen and how a leaving note reads in English and
 * Arabic, by calling the plain functions without rendering anything.
 */
import { describe, expect, it } from "vitest";
import type { GameError } from "../../../data/games/game";
import { trIn } from "../../../words/translate";
import { errorShown } from "./game_notices";

const error = (extra: Partial<GameError>): GameError => ({
  code: "game_full",
  msg: "This game is full",
  kind: "snl",
  have: 0,
  need: 0,
  id: 1,
  ...extra,
});

describe("a game's refusal on the home screen", () => {
  // The order of the checks matters: a lack of 100 diamonds gives "not enough" by itself, but
  // "nothing" in the last row, where a search is on and wins over the code.
  it.each([
    ["a refused shot", error({ code: "shot", msg: "Try that shot again" }), false, "nothing"],
    ["a lack of diamonds", error({ code: "dia", need: 100, msg: "Not enough diamonds" }), false, "not enough"],
    ["a diamonds refusal that needs nothing", error({ code: "dia", need: 0 }), false, "toast"],
    ["any other refusal", error({}), false, "toast"],
    ["a refusal without a sentence", error({ msg: "" }), false, "nothing"],
    ["anything while a quick match is searched", error({ code: "dia", need: 100 }), true, "nothing"],
  ])("%s", (_, refusal, searching, shown) => {
    expect(errorShown(refusal, searching)).toBe(shown);
  });
});

describe("a game's note of a player who left, as its toast reads it", () => {
  it.each([
    ["by name", "sara12 left", "غادر \u2068sara12\u2069"],
    ["without the name of a deleted account", "A deleted account left", "غادر حساب محذوف"],
  ])("%s", (_, note, arabic) => {
    // English must come back unchanged; the Arabic wraps the name in Unicode isolates, so a Latin
    // name keeps its place in right-to-left text.
    expect([trIn(false, note), trIn(true, note)]).toEqual([note, arabic]);
  });
});
