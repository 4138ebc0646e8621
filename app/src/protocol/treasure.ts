/**
 * The weekly room treasure: the gifts sent in a room fill it, and three diamonds burst at rising totals. The
 * server sends a room's treasure ("trz", also inside "joined"), a coming burst ("trs"), the user's own result
 * ("trw") and an app-wide notice that a diamond bursts soon ("trn"); the app sends nothing. The odds table is
 * here because both sides read it: the app shows the chances, the server draws the prizes by them.
 */
import { Type } from "typebox";
import { endpoint, openObject } from "./endpoint";
import { liveKind } from "./live_kind";
import { anyWhole } from "./readers";

export { diamondBursting, treasureWon } from "./room_notices";

const whole = Type.Integer();

/** A room's week: the total gifted, the diamonds burst, the totals and days of each diamond, and its end. */
export const treasureWeek = Type.Object({
  total: whole,
  done: whole,
  lv: Type.Array(whole),
  days: Type.Array(whole),
  resets: whole,
});

export const roomTreasure = liveKind("trz", Type.Object({ room: whole, ...treasureWeek.properties }));

export const burstComing = liveKind(
  "trs",
  Type.Object({
    room: whole,
    lv: whole,
    now: whole,
    until: whole,
    ms: whole,
    mvp: Type.Optional(openObject<unknown>({})),
  }),
  { read: { lv: anyWhole } },
);

/** The cumulative totals at which the three diamonds burst, and the days their prizes last. */
export const treasureLevels: readonly number[] = [50_000, 100_000, 150_000];
export const treasureDays: readonly number[] = [3, 5, 7];

/** The prize kinds, in the order every table and view lists them. */
export const prizeKinds = ["coins", "bubble", "name", "badge", "entry", "plan"] as const;
export type PrizeKind = (typeof prizeKinds)[number];

export interface DiamondOdds {
  /** Percent chance of any prize. */
  readonly win: number;
  /** Percent share of each kind among the prizes, in `prizeKinds` order; they sum to 100. */
  readonly shares: readonly number[];
  readonly coins: readonly [number, number];
}

export const treasureOdds: readonly DiamondOdds[] = [
  { win: 70, shares: [60, 15, 12, 8, 4, 1], coins: [10, 100] },
  { win: 80, shares: [52, 16, 14, 9, 7, 2], coins: [50, 300] },
  { win: 90, shares: [44, 17, 15, 10, 10, 4], coins: [200, 1000] },
];

export const diamondIndex = (level: number): number => Math.min(Math.max(Math.trunc(level), 0), 2);

/** The plan each diamond gives. */
export const treasurePlanOf = (level: number): "star" | "pro" | "prime" =>
  (["star", "pro", "prime"] as const)[diamondIndex(level)]!;

/** The percent chance of kind `kind` at diamond `level`. */
export const kindChance = (level: number, kind: number): number => {
  const odds = treasureOdds[diamondIndex(level)]!;
  return ((odds.shares[kind] ?? 0) * odds.win) / 100;
};

/** Outside production: how long the next bursts count down, so tests need not wait. */
export const testTreasureCountdown = endpoint({
  method: "POST",
  path: "/__test/treasure",
  body: Type.Object({ countdownMs: Type.Integer({ minimum: 10 }) }, { additionalProperties: false }),
  answer: Type.Object({}),
});
