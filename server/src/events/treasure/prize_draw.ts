import { badgeKeys, badgeValue, bubbleKeys, entranceKeys, storeColours } from "../../../../app/src/protocol/store";
import { prizeKinds, treasureOdds, treasurePlanOf } from "../../../../app/src/protocol/treasure";

export interface DrawnPrize {
  readonly k: string;
  readonly n: number;
  readonly v: string;
}

const pick = <T>(list: readonly T[], random: () => number): T => list[Math.floor(random() * list.length)]!;

/** The looks a prize can be: only those anyone may wear, never a premium bubble. */
const valuesOf: Readonly<Record<string, (random: () => number) => string>> = {
  bubble: (random) =>
    pick(
      bubbleKeys.filter((key) => !key.startsWith("prime")),
      random,
    ),
  name: (random) => pick(storeColours, random)[1],
  badge: (random) => badgeValue(pick(badgeKeys, random), false),
  entry: (random) => pick(entranceKeys, random),
};

/**
 * One person's draw at a burst of diamond `level`, by the odds table: first whether there is a prize, then its
 * kind by the shares, then its value. A coin prize takes at most what is left of the burst's coin pool and is no
 * prize once the pool is empty.
 */
export function drawPrize(level: number, pool: number, random: () => number): DrawnPrize | null {
  const odds = treasureOdds[level]!;
  if (random() * 100 >= odds.win) return null;
  let roll = random() * 100;
  let kind: string = prizeKinds[prizeKinds.length - 1]!;
  for (const [i, share] of odds.shares.entries()) {
    if (roll < share) {
      kind = prizeKinds[i]!;
      break;
    }
    roll -= share;
  }
  if (kind === "coins") {
    const [low, high] = odds.coins;
    const amount = Math.min(pool, low + Math.floor(random() * (high - low + 1)));
    return amount > 0 ? { k: "coins", n: amount, v: "" } : null;
  }
  if (kind === "plan") return { k: "plan", n: 0, v: treasurePlanOf(level) };
  return { k: kind, n: 0, v: valuesOf[kind]!(random) };
}

/** The coins a burst of diamond `level` may give away: 5 % of the gifts between it and the diamond before. */
export const coinPool = (levels: readonly number[], level: number) =>
  Math.floor(((levels[level] ?? 0) - (level > 0 ? (levels[level - 1] ?? 0) : 0)) * 0.05);
