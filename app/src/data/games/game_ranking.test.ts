/*
 * Checks how a ranking answer is read into rows, and which query goes out for the chosen period
 * and game.
 */
import { describe, expect, it, vi } from "vitest";
import { gameRankingOf, loadGameRanking } from "./game_ranking";

describe("the games' ranking", () => {
  it("keeps the rows with a user card, counts missing numbers as 0, and ends on the phone's clock", () => {
    const ranking = gameRankingOf(
      {
        top: [{ u: { name: "ann" }, played: 3, wins: 2 }, { u: "bob" }, 7, { u: { name: "cy" } }],
        me: { place: 2 },
        ends: 5000,
      },
      1000,
    );
    // The row whose u is the string "bob" and the bare 7 are dropped, while cy stays with zeros.
    expect(ranking.top.map((row) => [row.u.name, row.played, row.wins])).toEqual([
      ["ann", 3, 2],
      ["cy", 0, 0],
    ]);
    expect(ranking.me).toEqual({ place: 2, played: 0, wins: 0 });
    // The answer carries the time left, so 1000 now plus 5000 left gives 6000.
    expect(ranking.ends).toBe(6000);
  });

  it.each([
    [{}, { p: "day" }],
    [{ week: true }, { p: "week" }],
    [{ game: "snl" as const }, { p: "day", game: "snl" }],
  ])("asks for %j with the query %j", async (options, query) => {
    const call = vi.fn(async () => ({ top: [], me: null, ends: 0 }));
    await loadGameRanking({ call } as never, options, () => 0);
    expect(call).toHaveBeenCalledWith(expect.objectContaining({ path: "/games/ranking" }), undefined, { query });
  });
});
