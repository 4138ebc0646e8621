/*
 * Fake time drives the end hold through its two stages, the wait for the board to rest and the
 * winner's 2 s, while one shared call log shows which callback ran and in what order. The board
 * rules are plain functions, checked on built games without timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { gameOf, seatCard } from "../../../test/game_fixtures";
import { boardWinnerSeat, endsOnBoard, GameEnd } from "./game_end";

// Must come before `hold()`, since the constructor already starts the 8 s timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function hold() {
  const calls: string[] = [];
  const end = new GameEnd(
    () => calls.push("done"),
    () => calls.push("winner"),
  );
  return { end, calls };
}

describe("the end hold", () => {
  it("shows the winner when the board rests and the result 2 s later", () => {
    const { end, calls } = hold();
    vi.advanceTimersByTime(3000);
    end.still();
    expect(calls).toEqual(["winner"]);
    vi.advanceTimersByTime(1999);
    expect(end.done).toBe(false);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(["winner", "done"]);
    expect(end.done).toBe(true);
  });

  it("gives up waiting after 8 s, and the result follows at 10 s", () => {
    const { end, calls } = hold();
    vi.advanceTimersByTime(7999);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(["winner"]);
    // The hold ran out at 8 s, so this late rest returns early and doesn't restart the 2 s: the
    // result still comes at 10 s.
    end.still();
    vi.advanceTimersByTime(2000);
    expect(calls).toEqual(["winner", "done"]);
  });

  it("calls the winner once however often the board rests", () => {
    const { end, calls } = hold();
    end.still();
    end.still();
    vi.advanceTimersByTime(20_000);
    end.still();
    expect(calls).toEqual(["winner", "done"]);
  });

  it.each([
    ["before the winner", 0],
    ["between the winner and the result", 8500],
  ])("is silenced by dispose %s", (_, ms) => {
    const { end, calls } = hold();
    vi.advanceTimersByTime(ms);
    // A copy, because later callbacks would push into `calls` itself and the comparison would
    // always pass.
    const before = [...calls];
    end.dispose();
    vi.advanceTimersByTime(20_000);
    expect(calls).toEqual(before);
  });
});

describe("a game decided on the board", () => {
  const res = { w: 1, order: [1, 0], pts: 0, won: 0 };
  it.each([
    ["over with a result", { state: "done", res }, true],
    ["left by a player", { state: "done", res: { ...res, lost: 0 } }, false],
    ["still played", { state: "play", res }, false],
    ["over without a result", { state: "done" }, false],
  ])("%s", (_, extra, ends) => {
    // `lost: 0` counts as a loss because the rule compares with null, not truthiness.
    expect(endsOnBoard(gameOf(extra))).toBe(ends);
  });

  it.each([
    ["shown", { w: 1 }, true, "bob"],
    ["not shown", { w: 1 }, false, null],
    ["a winner outside the seats", { w: 2 }, true, null],
    ["an open winner seat", { w: 1, P: [seatCard("ann"), null] }, true, null],
  ])("lays the winner over the board when %s", (_, { w, P }: { w: number; P?: unknown }, show, name) => {
    const game = gameOf({ state: "done", res: { ...res, w }, ...(P ? { P } : {}) });
    // An empty result has no name, so `?? null` turns undefined into the null that `toBe` expects.
    expect(boardWinnerSeat(game, show)?.u.name ?? null).toBe(name);
  });
});
