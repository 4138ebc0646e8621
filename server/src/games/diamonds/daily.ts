import { and, count, eq, gte, sql, sum } from "drizzle-orm";
import { type DailyTaskId, dailyTaskIds } from "../../../../app/src/protocol/diamonds";
import type { ServerContext } from "../../platform/core/area";
import { HttpError, notFound } from "../../platform/core/errors";
import { inOneGo } from "../../platform/core/storage";
import { periodBounds } from "../../rooms/rules/rankings";
import { gamePlays } from "../boards/game_plays";
import type { Diamonds } from "./diamonds";
import { diamondSignIns, diamondTasks } from "./schema";

const dayMs = 86_400_000;

/** The start of the day `now` is in: days start at the same midnight as the rankings'. */
export const dayStart = (now: number) => periodBounds("day", now).from;

/** What each day of the seven-day sign-in round gives; the seventh is the big reward. */
export const signInDays = [10, 20, 30, 40, 50, 60, 100] as const;

/** Each task: its goal, its reward, and where its progress is counted when the games count it themselves. */
const tasks: Readonly<Record<DailyTaskId, { readonly goal: number; readonly reward: number }>> = {
  play3: { goal: 3, reward: 30 },
  carrom1: { goal: 1, reward: 30 },
  /** In ms of watching. */
  watch5: { goal: 5 * 60_000, reward: 20 },
  invite1: { goal: 1, reward: 20 },
};

const isTask = (task: string): task is DailyTaskId => (dailyTaskIds as readonly string[]).includes(task);

/**
 * The daily sign-in and the daily tasks. The sign-in round goes on from day to day and starts again at day 1
 * after a day without one. Games played and carrom games won are counted from the finished games; watching and
 * inviting a friend are counted here as they happen. A task is claimed once a day, once done.
 */
export class DailyRewards {
  private readonly _db: ServerContext["storage"]["db"];

  constructor(
    private readonly _ctx: Pick<ServerContext, "storage" | "now">,
    private readonly _diamonds: Diamonds,
  ) {
    this._db = _ctx.storage.db;
  }

  /** Today's sign-in: the day of the round it is, and whether it was taken. */
  signInOf(account: number, today = dayStart(this._ctx.now())): { day: number; signed: boolean } {
    const row = this._db.select().from(diamondSignIns).where(eq(diamondSignIns.account, account)).get();
    if (row?.day === today) return { day: row.streak, signed: true };
    if (row?.day === today - dayMs) return { day: (row.streak % signInDays.length) + 1, signed: false };
    return { day: 1, signed: false };
  }

  /** The day is read once, so a sign-in as midnight passes is written for the day it was counted in. */
  signIn(account: number): { got: number; day: number } {
    const today = dayStart(this._ctx.now());
    const { day, signed } = this.signInOf(account, today);
    if (signed) throw new HttpError(409, "signed", "You signed in today. Come back tomorrow");
    const got = signInDays[day - 1]!;
    // The day is marked signed only with its diamonds given.
    inOneGo(this._ctx.storage, () => {
      this._db
        .insert(diamondSignIns)
        .values({ account, day: today, streak: day })
        .onConflictDoUpdate({ target: diamondSignIns.account, set: { day: today, streak: day } })
        .run();
      this._diamonds.give(account, got, "signin", String(day));
    });
    return { got, day };
  }

  /** Every task of today with its progress. */
  tasksOf(account: number, today = dayStart(this._ctx.now())) {
    const rows = this._db
      .select()
      .from(diamondTasks)
      .where(and(eq(diamondTasks.account, account), eq(diamondTasks.day, today)))
      .all();
    const counted = this._played(account, today);
    return dailyTaskIds.map((id) => {
      const row = rows.find((r) => r.task === id);
      const { goal, reward } = tasks[id];
      const done = Math.min(goal, counted[id] ?? row?.progress ?? 0);
      return { id, done, goal, reward, claimed: row?.claimed ?? false };
    });
  }

  /** Adds to the progress of a task the games do not count themselves: watching and inviting a friend. */
  add(account: number, task: "watch5" | "invite1", amount: number): void {
    const day = dayStart(this._ctx.now());
    this._db
      .insert(diamondTasks)
      .values({ account, day, task, progress: amount })
      .onConflictDoUpdate({
        target: [diamondTasks.account, diamondTasks.day, diamondTasks.task],
        set: { progress: sql`${diamondTasks.progress} + ${amount}` },
      })
      .run();
  }

  /** As with the sign-in, the day is read once: a claim as midnight passes leaves the next day's task unclaimed. */
  claim(account: number, task: string): number {
    if (!isTask(task)) throw notFound("Unknown task");
    const day = dayStart(this._ctx.now());
    const mine = this.tasksOf(account, day).find((t) => t.id === task)!;
    if (mine.claimed) throw new HttpError(409, "claimed", "Already claimed");
    if (mine.done < mine.goal) throw new HttpError(409, "not_done", "This task is not done yet");
    inOneGo(this._ctx.storage, () => {
      this._db
        .insert(diamondTasks)
        .values({ account, day, task, claimed: true })
        .onConflictDoUpdate({
          target: [diamondTasks.account, diamondTasks.day, diamondTasks.task],
          set: { claimed: true },
        })
        .run();
      this._diamonds.give(account, mine.reward, "task", task);
    });
    return mine.reward;
  }

  /** Milliseconds until the day starts again. */
  endsIn(): number {
    const now = this._ctx.now();
    return periodBounds("day", now).resets - now;
  }

  /** The tasks the finished games count: games played today, and carrom games won. */
  private _played(account: number, today: number): Partial<Record<DailyTaskId, number>> {
    const row = this._db
      .select({ played: count(), wins: sum(sql`CASE WHEN ${gamePlays.kind} = 'carrom' THEN ${gamePlays.won} END`) })
      .from(gamePlays)
      .where(and(eq(gamePlays.account, account), gte(gamePlays.at, today)))
      .get();
    return { play3: row?.played ?? 0, carrom1: Number(row?.wins ?? 0) };
  }
}
