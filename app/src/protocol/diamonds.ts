/**
 * The diamonds of games: the day's sign-in and tasks, their claims, and the history of the balance. The balance
 * itself is "dia" of `me`; every route that changes it also pushes a fresh "me".
 */
import { Type } from "typebox";
import { endpoint } from "./endpoint";

const whole = Type.Integer();

/** The daily tasks by their ids; the app words each id. */
export const dailyTaskIds = ["play3", "carrom1", "watch5", "invite1"] as const;
export type DailyTaskId = (typeof dailyTaskIds)[number];

/** What a change of the balance was for. */
export const diamondWhats = ["welcome", "entry", "refund", "win", "free", "signin", "task"] as const;

export const dailyRewards = endpoint({
  method: "GET",
  path: "/games/daily",
  answer: Type.Object({
    /** The day of the seven-day round that today's sign-in is (or was, once signed). */
    day: Type.Integer({ minimum: 1, maximum: 7 }),
    signed: Type.Boolean(),
    /** What each day of the round gives. */
    days: Type.Array(whole),
    tasks: Type.Array(
      Type.Object({
        id: Type.Enum(dailyTaskIds),
        done: whole,
        goal: whole,
        reward: whole,
        claimed: Type.Boolean(),
      }),
    ),
    /** Milliseconds until the day and its tasks start again. */
    ends: whole,
  }),
});

export const signInToday = endpoint({
  method: "POST",
  path: "/games/daily/sign-in",
  answer: Type.Object({ got: whole, day: whole }),
});

export const claimTask = endpoint({
  method: "POST",
  path: "/games/daily/tasks/:task",
  params: Type.Object({ task: Type.String({ maxLength: 40 }) }, { additionalProperties: false }),
  answer: Type.Object({ got: whole }),
});

/** The history's kinds of changes, each asked on its own so that its rows are not crowded out by the others. */
export const diamondGroups = {
  wins: ["win", "free"],
  entries: ["entry", "refund"],
  rewards: ["signin", "task", "welcome"],
} as const satisfies Record<string, readonly (typeof diamondWhats)[number][]>;
export type DiamondGroup = keyof typeof diamondGroups;

export const diamondsHistory = endpoint({
  method: "GET",
  path: "/games/diamonds",
  /** Without "of", every change. */
  query: Type.Object(
    { of: Type.Optional(Type.Enum(Object.keys(diamondGroups) as DiamondGroup[])) },
    { additionalProperties: false },
  ),
  answer: Type.Object({
    rows: Type.Array(Type.Object({ amount: whole, what: Type.Enum(diamondWhats), about: Type.String(), at: whole })),
  }),
});

/**
 * Spends the user's diamonds on an entry played elsewhere (test routes only): a test can leave a seated player
 * short of their game's entry, which no road of the app does between taking the seat and its count-down.
 */
export const spendTestDiamonds = endpoint({
  method: "POST",
  path: "/__test/diamonds/spend",
  body: Type.Object(
    { name: Type.String({ minLength: 1, maxLength: 20 }), diamonds: Type.Integer({ minimum: 1 }) },
    { additionalProperties: false },
  ),
  answer: Type.Object({ dia: whole }),
});
