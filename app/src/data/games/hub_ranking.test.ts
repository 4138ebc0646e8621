/*
 * Checks how a ranking answer is read, with missing and malformed parts, and what GamesApi hands
 * to the API client. The second table uses a fake client that records each call and gives a fixed
 * answer.
 */
import { describe, expect, it } from "vitest";
import type { Api } from "../api";
import { GamesApi, gameRankingOf } from "./hub_ranking";

const card = (name: string) => ({ name, id: 1, role: "user", img: null, lv: 3 });

describe("the games ranking as it arrives", () => {
  it.each([
    [
      "full rows and the user's place",
      { top: [{ u: card("ann"), played: 4, wins: 3 }], me: { place: 7, played: 2, wins: 1 }, ends: 500 },
      [["ann", 4, 3]],
      { place: 7, played: 2, wins: 1 },
      1500,
    ],
    ["rows without counts, and no place", { top: [{ u: card("bo") }], ends: 0 }, [["bo", 0, 0]], null, 1000],
    [
      "rows that are no maps or carry no user card",
      { top: [7, { u: "cy", wins: 1 }, { played: 2 }, { u: card("dee"), wins: 2.8, played: "x" }] },
      [["dee", 0, 2]],
      null,
      1000,
    ],
    ["nothing at all", {}, [], null, 1000],
  ])("keeps %s", (_, answer, rows, me, ends) => {
    // `ends` arrives as a span and is added to the clock: 1000 + 500 = 1500, while a missing one
    // counts 0 and gives 1000.
    const ranking = gameRankingOf(answer, 1000);
    // A count of 2.8 is read as 2, and "x" as 0.
    expect(ranking.top.map((row) => [row.person.name, row.played, row.wins])).toEqual(rows);
    expect(ranking.me).toEqual(me);
    expect(ranking.ends).toBe(ends);
  });
});

describe("the ranking's call", () => {
  it.each([
    ["the day of every game", {}, { p: "day" }],
    ["the week", { week: true }, { p: "week" }],
    ["the day of one game", { game: "carrom" as const }, { p: "day", game: "carrom" }],
  ])("asks for %s", async (_, options, query) => {
    const calls: unknown[] = [];
    const api = {
      call: async (entry: { path: string }, body: unknown, extra: unknown) => {
        calls.push([entry.path, body, extra]);
        return { top: [], ends: 10 };
      },
    } as unknown as Pick<Api, "call">;
    // The clock gives 5 and the answer's `ends` is 10, hence the 15 below.
    const ranking = await new GamesApi(api, () => 5).ranking(options);
    expect(calls).toEqual([["/games/ranking", undefined, { query }]]);
    expect(ranking.ends).toBe(15);
  });
});
