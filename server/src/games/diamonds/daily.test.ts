/*
 * Checks the daily sign-in round and the daily tasks against a test server's storage, with the
 * time held by the test. Before each test a new server, clock and account are made, so the balance
 * starts from the 1000 welcome diamonds. The rewards read the time through the shared ctx, and the
 * tests turn the day either by adding to the clock or by replacing ctx.now. The last group lets
 * midnight pass between two reads, to hold the rule that one call belongs to one day.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Listening, listen, testAccount } from "../../../test/test_server";
import { recordPlays } from "../boards/game_plays";
import { DailyRewards, dayStart, signInDays } from "./daily";
import { Diamonds } from "./diamonds";

const dayMs = 86_400_000;
let server: Listening;
let clock = Date.UTC(2026, 2, 10, 12);
let account = 0;
let daily: DailyRewards;
let diamonds: Diamonds;
/**
 * DailyRewards calls now on this object at each use, so a test can replace ctx.now midway.
 * Diamonds keeps the function it was built with, so its history rows go on being stamped from
 * clock.
 */
let ctx: { storage: Listening["ctx"]["storage"]; now: () => number };

beforeEach(async () => {
  server = await listen();
  clock = Date.UTC(2026, 2, 10, 12);
  ctx = { storage: server.ctx.storage, now: () => clock };
  diamonds = new Diamonds(ctx);
  daily = new DailyRewards(ctx, diamonds);
  account = (await testAccount(server)).account;
});

afterEach(async () => {
  await server.app.close();
});

describe("the daily sign-in", () => {
  it("goes round seven days, once a day, and starts again at day 1 after a missed day", () => {
    const got: number[] = [];
    for (let day = 0; day < 8; day += 1) {
      got.push(daily.signIn(account).got);
      expect(() => daily.signIn(account)).toThrow("You signed in today. Come back tomorrow");
      clock += dayMs;
    }
    expect(got).toEqual([...signInDays, signInDays[0]]);
    // The eighth sign-in wrote place 1 of the round and the clock has moved on one day since, so
    // day 2 is offered. One more day without a sign-in brings it back to 1.
    expect(daily.signInOf(account)).toEqual({ day: 2, signed: false });
    clock += dayMs;
    expect(daily.signInOf(account)).toEqual({ day: 1, signed: false });
    // The full round gives 310 and the eighth sign-in 10, so the balance is 1320: the refused
    // second tries added nothing.
    expect(diamonds.of(account)).toBe(1000 + signInDays.reduce((a, b) => a + b, 0) + signInDays[0]);
  });
});

describe("the daily tasks", () => {
  const task = (id: string) => daily.tasksOf(account).find((t) => t.id === id)!;

  it("count today's games, carrom wins, watching and a friend invited, and start again the next day", () => {
    recordPlays(ctx, "snl", [account], account);
    // With -1 as the winner the game counts for play3 but not for carrom1. The snl game won above
    // does not count as a carrom win either.
    recordPlays(ctx, "carrom", [account], -1);
    expect([task("play3").done, task("carrom1").done]).toEqual([2, 0]);
    recordPlays(ctx, "carrom", [account], account);
    daily.add(account, "watch5", 4 * 60_000);
    daily.add(account, "invite1", 1);
    expect(daily.tasksOf(account).map((t) => [t.id, t.done, t.goal])).toEqual([
      ["play3", 3, 3],
      ["carrom1", 1, 1],
      ["watch5", 4 * 60_000, 5 * 60_000],
      ["invite1", 1, 1],
    ]);
    clock += dayMs;
    expect(daily.tasksOf(account).every((t) => t.done === 0 && !t.claimed)).toBe(true);
  });

  it.each([
    ["a task not done", "watch5", "This task is not done yet"],
    ["a task nobody has", "spin", "Unknown task"],
  ])("refuse to pay %s", (_case, id, refusal) => {
    expect(() => daily.claim(account, id)).toThrow(refusal);
    expect(diamonds.of(account)).toBe(1000);
  });

  it("pay a done task once", () => {
    daily.add(account, "invite1", 1);
    expect(daily.claim(account, "invite1")).toBe(task("invite1").reward);
    expect(task("invite1").claimed).toBe(true);
    expect(() => daily.claim(account, "invite1")).toThrow("Already claimed");
    expect(diamonds.of(account)).toBe(1000 + task("invite1").reward);
    expect(diamonds.history(account, 1)[0]).toMatchObject({ what: "task", about: "invite1" });
  });
});

describe("as the day turns", () => {
  const turn = () => dayStart(clock) + dayMs;
  /** The clock moves on by a millisecond at every read, from the last one of the day. */
  const tickingAcrossTheTurn = () => {
    // The first read is the old day's last millisecond and the second is already midnight, so a
    // method that read the time twice would mix two days.
    let at = turn() - 1;
    ctx.now = () => at++;
  };
  const nextMorning = () => {
    const morning = turn() + 3_600_000;
    ctx.now = () => morning;
  };

  it("a sign-in is written for the day it was counted in, so the next day's is still to take", () => {
    tickingAcrossTheTurn();
    expect(daily.signIn(account)).toEqual({ got: signInDays[0], day: 1 });
    nextMorning();
    expect(daily.signInOf(account)).toEqual({ day: 2, signed: false });
    expect(daily.signIn(account)).toEqual({ got: signInDays[1], day: 2 });
  });

  it("a task claimed is paid for its own day, and the next day's task can be claimed once done", () => {
    const invite = () => daily.tasksOf(account).find((t) => t.id === "invite1")!;
    const { reward } = invite();
    daily.add(account, "invite1", 1);
    tickingAcrossTheTurn();
    expect(daily.claim(account, "invite1")).toBe(reward);
    nextMorning();
    daily.add(account, "invite1", 1);
    expect(invite()).toMatchObject({ done: 1, claimed: false });
    expect(daily.claim(account, "invite1")).toBe(reward);
    expect(diamonds.of(account)).toBe(1000 + 2 * reward);
  });
});
