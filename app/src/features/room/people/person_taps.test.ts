/*
 * Checks the decisions behind taps, long presses and gifts as plain functions, with no room or
 * rendering set up. The first table puts the same facts through tapAction and holdAction side by
 * side, since the two rank them differently: a manageable bot gives "bot" on a tap but "manage" on
 * a hold. The rest covers who counts as official and where the gift window opens.
 */
import { describe, expect, it } from "vitest";
import { giftOnlyAt, holdAction, isOfficial, type PersonFacts, tapAction, tapGiftAt } from "./person_taps";

const nobody: PersonFacts = { me: false, official: false, bot: false, mayManage: false };

describe("person taps", () => {
  it.each<[string, Partial<PersonFacts>, string, string]>([
    ["someone", {}, "gift", "sheet"],
    ["someone the user manages", { mayManage: true }, "gift", "manage"],
    ["oneself", { me: true }, "own", "sheet"],
    ["the official account", { official: true }, "sheet", "sheet"],
    ["the official account, managed by staff", { official: true, mayManage: true }, "sheet", "manage"],
    ["a bot", { bot: true }, "bot", "sheet"],
    ["a managed bot", { bot: true, mayManage: true }, "bot", "manage"],
    ["an official bot", { bot: true, official: true }, "sheet", "sheet"],
  ])("%s", (_, facts, tap, hold) => {
    // Starting from all-false facts lets a row name just what differs. With `bot` and `official`
    // both true the tap gives "sheet", because the official check comes first.
    const all = { ...nobody, ...facts };
    expect([tapAction(all), holdAction(all)]).toEqual([tap, hold]);
  });

  it("knows the official account by its flag or by its name", () => {
    expect([isOfficial("tesk", false), isOfficial("ann", true), isOfficial("ann", false)]).toEqual([true, true, false]);
  });

  it.each([
    ["a tap on someone present lists the room", tapGiftAt(7, true), { roomId: 7, alone: false, fromRoom: null }],
    ["a tap on someone who left sends from the room", tapGiftAt(7, false), { roomId: null, alone: false, fromRoom: 7 }],
    [
      "a gift only to someone present keeps them alone",
      giftOnlyAt(7, true),
      { roomId: 7, alone: true, fromRoom: null },
    ],
    [
      "a gift only to someone absent sends from the room",
      giftOnlyAt(7, false),
      { roomId: null, alone: false, fromRoom: 7 },
    ],
  ])("%s", (_, at, expected) => {
    expect(at).toEqual(expected);
  });
});
