/*
 * Builds maps of joined rooms with small cricket views and checks for which of them
 * playsInAnotherMatch finds the user in a match outside the room at hand.
 */
import { describe, expect, it } from "vitest";
import { playsInAnotherMatch } from "./cricket_view";

const here = 1;
const there = 2;
const me = "ava";

/**
 * A bot carries the user as its "by", so the case of a bot named "ava" shows that neither its name
 * nor its owner counts as the user playing.
 */
const player = (name: string, bot = false) => ({ name, bot, by: bot ? me : "" });
const match = (fields: Record<string, unknown>) => ({ n: 3, st: "lobby", us: [], cx: false, ...fields });
/** Joined rooms by id, each with its cricket view. */
const rooms = (views: Record<number, unknown>) =>
  new Map(Object.entries(views).map(([id, ck]) => [Number(id), { ck }] as const));

describe("playsInAnotherMatch", () => {
  const cases: [string, Record<number, unknown>, boolean][] = [
    ["on the side of another room's lobby", { [there]: match({ us: [player(me)] }) }, true],
    ["on the side of another room searching", { [there]: match({ st: "search", us: [player(me)] }) }, true],
    [
      "on the opponent side of another room's live match",
      { [there]: match({ st: "live", us: [player("sam")], opp: { room: "Oval", players: [player(me)] } }) },
      true,
    ],
    ["only on this room's side", { [here]: match({ us: [player(me)] }) }, false],
    ["another room's match without me", { [there]: match({ us: [player("sam")] }) }, false],
    ["another room's match that was called off", { [there]: match({ us: [player(me)], cx: true }) }, false],
    ["another room's match that is over", { [there]: match({ st: "over", us: [player(me)] }) }, false],
    ["only a bot of my name", { [there]: match({ us: [player(me, true)] }) }, false],
    ["another room with no match", { [there]: null }, false],
  ];
  it.each(cases)("%s", (_, views, plays) => {
    // The views are spread last, so a case that names this room replaces its empty match; the
    // others keep a match here with nobody in it.
    expect(playsInAnotherMatch(rooms({ [here]: match({}), ...views }), here, me)).toBe(plays);
  });

  it("takes nobody for a user who is not signed in", () => {
    // The listed player's name equals the empty user name, so comparing names alone would answer
    // true here.
    expect(playsInAnotherMatch(rooms({ [there]: match({ us: [player("")] }) }), here, "")).toBe(false);
  });
});
