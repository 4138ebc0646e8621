/**
 * The diamonds beside their balance: the day's sign-in and tasks with their claims, and the history. Answers are
 * read with the app's tolerance rules: unknown tasks and history rows are left out, missing numbers are 0.
 */
import {
  claimTask,
  type DailyTaskId,
  type DiamondGroup,
  dailyRewards,
  dailyTaskIds,
  diamondsHistory,
  diamondWhats,
  signInToday,
} from "../../protocol/diamonds";
import { isObject, type JsonObject, textOf, wholeOr } from "../../protocol/readers";
import type { Api } from "../core/api";

export interface DailyTask {
  readonly id: DailyTaskId;
  readonly done: number;
  readonly goal: number;
  readonly reward: number;
  readonly claimed: boolean;
}

export interface Daily {
  /** The day of the seven-day round that today's sign-in is. */
  readonly day: number;
  readonly signed: boolean;
  readonly days: readonly number[];
  readonly tasks: readonly DailyTask[];
  /** Milliseconds from the answer until the day and its tasks start again; 0 when not known. */
  readonly ends: number;
}

export type DiamondWhat = (typeof diamondWhats)[number];

export interface DiamondMove {
  readonly amount: number;
  readonly what: DiamondWhat;
  /** The game kind, the task or the sign-in day. */
  readonly about: string;
  readonly at: number;
}

const isOneOf = <T extends string>(list: readonly T[], value: unknown): value is T =>
  (list as readonly unknown[]).includes(value);

export function dailyOf(json: JsonObject): Daily {
  const tasks = (Array.isArray(json.tasks) ? json.tasks : []).flatMap((row: unknown) =>
    isObject(row) && isOneOf(dailyTaskIds, row.id)
      ? [
          {
            id: row.id,
            done: wholeOr(row.done, 0),
            goal: wholeOr(row.goal, 0),
            reward: wholeOr(row.reward, 0),
            claimed: row.claimed === true,
          },
        ]
      : [],
  );
  const days = (Array.isArray(json.days) ? json.days : []).map((n: unknown) => wholeOr(n, 0));
  return { day: wholeOr(json.day, 1), signed: json.signed === true, days, tasks, ends: wholeOr(json.ends, 0) };
}

export function diamondMovesOf(json: JsonObject): DiamondMove[] {
  return (Array.isArray(json.rows) ? json.rows : []).flatMap((row: unknown) =>
    isObject(row) && isOneOf(diamondWhats, row.what)
      ? [{ amount: wholeOr(row.amount, 0), what: row.what, about: textOf(row.about), at: wholeOr(row.at, 0) }]
      : [],
  );
}

export const loadDaily = async (api: Pick<Api, "call">) => dailyOf((await api.call(dailyRewards)) as JsonObject);

export const signIn = (api: Pick<Api, "call">) => api.call(signInToday);

export const claimDailyTask = (api: Pick<Api, "call">, task: DailyTaskId) =>
  api.call(claimTask, undefined, { params: { task } });

/** The newest changes of the balance: of one group of kinds when given, else of every kind. */
export const loadDiamondsHistory = async (api: Pick<Api, "call">, of: DiamondGroup | null = null) =>
  diamondMovesOf((await api.call(diamondsHistory, undefined, { query: of === null ? {} : { of } })) as JsonObject);
