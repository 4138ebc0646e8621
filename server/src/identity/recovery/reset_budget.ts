import { integer, primaryKey, sqliteTable, text } from "drizzle-orm/sqlite-core";
import type { ServerContext } from "../../platform/core/area";
import { HttpError } from "../../platform/core/errors";

/**
 * A day's budget of password-reset tries, per account and per client address: every code mailed and every wrong
 * code spends one. Six digits guessed at five tries a code would otherwise pay off over days of fresh codes; at
 * these caps a year of guessing has no fair chance. Days are UTC calendar days.
 */
export const resetTriesPerAccount = 10;
export const resetTriesPerAddress = 30;

/** The tries spent by each subject ("account:12", "address:…") on each day, counted from the epoch. */
export const resetBudget = sqliteTable(
  "reset_budget",
  {
    subject: text("subject").notNull(),
    day: integer("day").notNull(),
    spent: integer("spent").notNull(),
  },
  (table) => [primaryKey({ columns: [table.subject, table.day] })],
);

export const resetBudgetSpent = () =>
  new HttpError(429, "reset_cap", "Too many reset tries today. Please try again tomorrow");

/** Who a try is counted against: the accounts it concerns and the address it came from. */
export interface ResetTrier {
  readonly accounts: readonly number[];
  readonly address: string;
}

const dayMs = 24 * 60 * 60_000;

export class ResetBudget {
  private readonly _now: () => number;
  private readonly _spent;
  private readonly _spend;
  private readonly _giveBack;
  private readonly _forget;

  constructor(ctx: Pick<ServerContext, "storage" | "now">) {
    this._now = ctx.now;
    const sqlite = ctx.storage.sqlite;
    this._spent = sqlite.prepare<[string, number], { spent: number }>(
      "SELECT spent FROM reset_budget WHERE subject = ? AND day = ?",
    );
    this._spend = sqlite.prepare<[string, number]>(
      `INSERT INTO reset_budget (subject, day, spent) VALUES (?, ?, 1)
       ON CONFLICT (subject, day) DO UPDATE SET spent = spent + 1`,
    );
    this._giveBack = sqlite.prepare<[string, number]>(
      "UPDATE reset_budget SET spent = spent - 1 WHERE subject = ? AND day = ? AND spent > 0",
    );
    this._forget = sqlite.prepare<[number]>("DELETE FROM reset_budget WHERE day < ?");
  }

  /** Refuses when any of the trier's budgets is spent. */
  assertLeft(trier: ResetTrier): void {
    const day = this._day();
    for (const [subject, cap] of this._subjects(trier)) {
      if ((this._spent.get(subject, day)?.spent ?? 0) >= cap) throw resetBudgetSpent();
    }
  }

  /** Spends a try of each of the trier's budgets; answers the day spent, for a `giveBack`. */
  spend(trier: ResetTrier): number {
    const day = this._day();
    this._forget.run(day);
    for (const [subject] of this._subjects(trier)) this._spend.run(subject, day);
    return day;
  }

  /** Undoes a `spend` on the day it answered, for a try that did not happen after all (its mail did not go). */
  giveBack(trier: ResetTrier, day: number): void {
    for (const [subject] of this._subjects(trier)) this._giveBack.run(subject, day);
  }

  private _subjects(trier: ResetTrier): [subject: string, cap: number][] {
    return [
      ...trier.accounts.map((account): [string, number] => [`account:${account}`, resetTriesPerAccount]),
      [`address:${trier.address}`, resetTriesPerAddress],
    ];
  }

  private _day(): number {
    return Math.floor(this._now() / dayMs);
  }
}
