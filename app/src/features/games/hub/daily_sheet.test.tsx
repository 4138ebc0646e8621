// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { gamesScope } from "../../../../test/games_scope";
import { ApiError } from "../../../data/core/api";
import type { Endpoint } from "../../../protocol/endpoint";
import { showDailySheet } from "./daily_sheet";
import { openDiamondsHistory } from "./diamonds_history";

// Unmounting comes first, so that a sheet opened under fake timers clears its day timer on the
// same clock that set it. Restoring the real timers here also covers a test that fails halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Progress is in the task's raw unit, which for watch5 is milliseconds; the reward is the same 20
 * for each task.
 */
const task = (id: string, done: number, goal: number, claimed = false) => ({ id, done, goal, reward: 20, claimed });

/** An API that answers the daily state and the history, and writes down every other call. */
function fakeApi(daily: Record<string, unknown>, rows: unknown[] = []) {
  // Only calls other than GET are written down, so the sheet's reloads do not show up in the list
  // a test compares. The daily state is the same object on each load: a claim here does not change
  // what the sheet shows next.
  const asked: string[] = [];
  const call = async (entry: Endpoint, _body?: unknown, options?: { params?: Record<string, string> }) => {
    if (entry.method === "GET") return entry.path === "/games/daily" ? daily : { rows };
    asked.push(entry.path.replace(":task", options?.params?.task ?? ""));
    return { got: 20, day: 1 };
  };
  return { asked, api: { call } as never };
}

/**
 * Day n is paid from index n - 1, so day 3 offers 30 diamonds and day 7 offers 100.
 */
const days = [10, 20, 30, 40, 50, 60, 100];

describe("the daily sheet", () => {
  it("signs in, and claims only a task that is done and not yet claimed", async () => {
    // One task for each state of the pill: done, not started, partly done and already claimed. The
    // watching task also checks the change to minutes: 240,000 of 300,000 ms reads "4 of 5".
    const tasks = [
      task("play3", 3, 3),
      task("carrom1", 0, 1),
      task("watch5", 240_000, 300_000),
      task("invite1", 1, 1, true),
    ];
    const { asked, api } = fakeApi({ day: 3, signed: false, days, tasks, ends: 1000 });
    gamesScope(null, { api });
    // The sheet's own promise is dropped with void; awaiting the async act is what lets the first
    // load answer before the checks.
    await act(async () => void showDailySheet());
    expect(screen.getByText("Daily sign-in · Day 3")).toBeTruthy();
    expect(screen.getByText("4 of 5")).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Sign in · get 30 diamonds" })));
    const claims = screen.getAllByRole("button", { name: "Claim" });
    // Only the done task takes a tap; the others show the pill without an action.
    expect(claims).toHaveLength(1);
    await act(async () => fireEvent.click(claims[0]!));
    expect(asked).toEqual(["/games/daily/sign-in", "/games/daily/tasks/play3"]);
    // The fixed daily state leaves play3 unclaimed, so this label belongs to invite1 alone;
    // getByText would throw on a second match.
    expect(screen.getByText("Claimed")).toBeTruthy();
  });

  it("keeps a claim shown when the load asked before it answers after the claim's own", async () => {
    const before = { day: 3, signed: false, days, tasks: [task("play3", 3, 3)], ends: 1000 };
    const signed = { ...before, signed: true };
    // Loads take these in order: the opening one, the one after the sign-in, and the one after the
    // claim. Only the last knows of the claim.
    const answers = [before, signed, { ...signed, tasks: [task("play3", 3, 3, true)] }];
    const held: ((value: unknown) => void)[] = [];
    const call = async (entry: Endpoint) => {
      // Sign-in and claim answer at once and leave the queue alone, so its order counts loads
      // only.
      if (entry.method !== "GET") return { got: 20, day: 1 };
      const answer = answers.shift();
      // The load after the sign-in is held until the test lets it go.
      return answer === signed ? new Promise((resolve) => held.push(() => resolve(answer))) : answer;
    };
    gamesScope(null, { api: { call } as never });
    await act(async () => void showDailySheet());
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Sign in · get 30 diamonds" })));
    // The claim can be tapped although the second load is still held, because the sheet frees its
    // buttons before it reloads. The third load then answers straight away.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Claim" })));
    expect(screen.getByText("Claimed")).toBeTruthy();
    // Letting go of the second load brings an answer in which play3 is unclaimed. Its number, 2,
    // is no longer the latest, 3, so the sheet must drop it; otherwise "Claimed" would turn back
    // into "Claim".
    await act(async () => held[0]!(undefined));
    expect(screen.getByText("Claimed")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Claim" })).toBeNull();
  });

  it("opened without a connection says so and loads on another try, instead of staying an empty sheet", async () => {
    const answers: (() => Promise<unknown>)[] = [
      () => Promise.reject(ApiError.network),
      async () => ({ day: 2, signed: false, days, tasks: [], ends: 1000 }),
    ];
    // The endpoint is ignored and answers are handed out by order alone, so the list must match
    // the exact sequence of calls.
    gamesScope(null, { api: { call: () => answers.shift()!() } as never });
    await act(async () => void showDailySheet());
    expect(screen.getByText("No internet connection")).toBeTruthy();
    // Trying again clears the failure before it loads, so the sentence is gone once the second
    // answer brings the days.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Try again" })));
    expect(screen.getByText("Daily sign-in · Day 2")).toBeTruthy();
    expect(screen.queryByText("No internet connection")).toBeNull();
  });

  it("asks again when the line comes back, so that a sign-in whose answer the lost line took shows as done", async () => {
    // In order: the opening load, the sign-in, the reload that follows even a failed sign-in, and
    // the load set off by the returning line. The long time to the day's end keeps the day timer
    // out of this sequence.
    const answers: (() => Promise<unknown>)[] = [
      async () => ({ day: 2, signed: false, days, tasks: [], ends: 86_400_000 }),
      () => Promise.reject(ApiError.network),
      () => Promise.reject(ApiError.network),
      async () => ({ day: 2, signed: true, days, tasks: [], ends: 86_400_000 }),
    ];
    const { live } = gamesScope(null, { api: { call: () => answers.shift()!() } as never });
    await act(async () => void showDailySheet());
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Sign in · get 20 diamonds" })));
    // The server took the sign-in, but its answer and the sheet's next load were lost with the line.
    expect(screen.getByRole("button", { name: "Sign in · get 20 diamonds" })).toBeTruthy();
    // A "ready" message is what the sheet listens for as the sign of a restored line, and it
    // reloads without a tap.
    await act(async () => live.receive({ t: "ready", me: { name: "ann" } }));
    expect(screen.getByText("Signed in today · come back tomorrow")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Sign in · get 20 diamonds" })).toBeNull();
    // An empty queue shows that all four calls were made; a fifth would have found no function to
    // call.
    expect(answers).toEqual([]);
  });

  it("left open over the day's turn, shows the new day's sign-in and tasks", async () => {
    // Fake timers must be in place before the sheet opens, since it sets its timer as soon as the
    // first load answers.
    vi.useFakeTimers();
    const answers = [
      { day: 3, signed: true, days, tasks: [task("play3", 3, 3, true)], ends: 60_000 },
      { day: 4, signed: false, days, tasks: [task("play3", 0, 3)], ends: 86_400_000 },
    ];
    gamesScope(null, { api: { call: async () => answers.shift() } as never });
    await act(async () => void showDailySheet());
    expect(screen.getByText("Signed in today · come back tomorrow")).toBeTruthy();
    expect(screen.getByText("Claimed")).toBeTruthy();
    // The reload is due at 60,000 ms plus the sheet's margin of 1000, so 62,000 passes it once.
    // The next timer is set from the new answer, a whole day ahead, and does not fire here.
    await act(async () => void vi.advanceTimersByTime(62_000));
    expect(screen.getByText("Daily sign-in · Day 4")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Sign in · get 40 diamonds" })).toBeTruthy();
    expect(screen.queryByText("Claimed")).toBeNull();
  });
});

describe("the diamonds history", () => {
  it("words each change and shows only the chosen kind", async () => {
    // The last row has a kind the history has no title for. It must be gone before the rows are
    // drawn, which is why six rows give five titles.
    const rows = [
      { amount: 20, what: "task", about: "invite1", at: 5 },
      { amount: 200, what: "win", about: "carrom", at: 4 },
      { amount: 100, what: "refund", about: "snl", at: 3 },
      { amount: -100, what: "entry", about: "carrom", at: 2 },
      { amount: 1000, what: "welcome", about: "", at: 1 },
      { amount: 5, what: "spin", about: "", at: 0 },
    ];
    gamesScope(null, fakeApi({}, rows));
    await act(async () => void openDiamondsHistory());
    const titles = () => [...document.querySelectorAll(".g-row-title")].map((title) => title.textContent);
    expect(titles()).toEqual([
      "Daily task",
      "Win · Carrom",
      "Snakes & Ladders · game cancelled",
      "Entry · Carrom",
      "Welcome bonus",
    ]);
    // Nothing is awaited after this tap, so the check sees the rows already at hand, filtered by
    // kind, before the segment's own answer arrives. A refund counts among the entries, next to
    // the entry it gives back.
    fireEvent.click(screen.getByRole("tab", { name: "Entries" }));
    expect(titles()).toEqual(["Snakes & Ladders · game cancelled", "Entry · Carrom"]);
    expect(screen.queryByText("Nothing here yet")).toBeNull();
  });

  it("says so when the chosen kind has no change yet, instead of an empty box", async () => {
    // The same single row answers every segment, so under "Wins" it is the filter by kind that
    // leaves the list empty.
    gamesScope(null, fakeApi({}, [{ amount: 1000, what: "welcome", about: "", at: 1 }]));
    await act(async () => void openDiamondsHistory());
    // "Nothing here yet" waits for the chosen kind's own answer.
    await act(async () => fireEvent.click(screen.getByRole("tab", { name: "Wins" })));
    expect(screen.getByText("Nothing here yet")).toBeTruthy();
    expect(document.querySelector(".g-rows")).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole("tab", { name: "Rewards" })));
    expect(screen.getByText("Welcome bonus")).toBeTruthy();
    expect(screen.queryByText("Nothing here yet")).toBeNull();
  });

  it("asks for each kind's own rows, so that a day of many games does not push the rewards out of their tab", async () => {
    const asked: unknown[] = [];
    // A hundred entries fill the unfiltered answer, so the reward can only appear if its tab asks
    // for its own rows.
    const entries = Array.from({ length: 100 }, (_, at) => ({ amount: -10, what: "entry", about: "snl", at }));
    const answers: Record<string, unknown[]> = {
      all: entries,
      rewards: [{ amount: 10, what: "signin", about: "2", at: 0 }],
      wins: [],
    };
    const call = async (_entry: Endpoint, _body?: unknown, options?: { query?: { of?: string } }) => {
      asked.push(options?.query?.of);
      // A request without a kind is the one for the whole history, kept here under "all".
      return { rows: answers[options?.query?.of ?? "all"] };
    };
    gamesScope(null, { api: { call } as never });
    await act(async () => void openDiamondsHistory());
    await act(async () => fireEvent.click(screen.getByRole("tab", { name: "Rewards" })));
    expect(screen.getByText("Daily sign-in · Day 2")).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole("tab", { name: "Wins" })));
    expect(screen.getByText("Nothing here yet")).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole("tab", { name: "History" })));
    expect(document.querySelectorAll(".g-row-title")).toHaveLength(100);
    // Going back to "History" asks once more: rows are not kept per tab, and the whole history is
    // requested by leaving the kind out.
    expect(asked).toEqual([undefined, "rewards", "wins", undefined]);
  });

  it("waits with a spinner, says why a load failed and loads again on Try again", async () => {
    // Filled in when the first load starts, so that the test decides when the spinner ends.
    let answer: (rows: unknown) => void = () => {};
    const answers: (() => Promise<unknown>)[] = [
      () => new Promise((resolve) => (answer = resolve)),
      () => Promise.reject(ApiError.network),
      async () => ({ rows: [{ amount: 1000, what: "welcome", about: "", at: 1 }] }),
    ];
    // Both scopes share this queue, so the second sheet goes on with the failing answer.
    const api = { call: () => answers.shift()!() } as never;
    gamesScope(null, { api });
    await act(async () => void openDiamondsHistory());
    expect(screen.getByRole("progressbar", { name: "Please wait" })).toBeTruthy();
    await act(async () => answer({ rows: [] }));
    expect(screen.queryByRole("progressbar")).toBeNull();
    // The first sheet has to go before the second opens, or the queries would search both.
    cleanup();

    gamesScope(null, { api });
    await act(async () => void openDiamondsHistory());
    expect(screen.getByText("No internet connection")).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
    // The failure is cleared as the new load starts, so its sentence and button are both gone once
    // the rows arrive.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Try again" })));
    expect(screen.getByText("Welcome bonus")).toBeTruthy();
    expect(screen.queryByText("No internet connection")).toBeNull();
    expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
  });
});
