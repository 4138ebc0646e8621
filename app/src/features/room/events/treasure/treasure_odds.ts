/**
 * What the treasure sheet and the rules page say about the odds: the percent text, each prize kind's label and
 * chance, and the note under the sheet's prize grid. The server draws the prizes by the same table.
 */
import { fmtCoins } from "../../../../data/core/fmt_coins";
import type { RoomTreasure } from "../../../../data/events/treasure/treasure_state";
import { diamondIndex, kindChance, prizeKinds, treasureOdds, treasurePlanOf } from "../../../../protocol/treasure";
import { dayText, prizeKindName, prizeName } from "../../../../widgets/prizes/prize_names";
import type { Words } from "../../../../words/words";

type Naming = Pick<Words, "tr" | "trf" | "trn">;

/** A chance rounded to one decimal, without the decimal when whole. */
export const pct1 = (x: number) => `${Math.round(x * 10) / 10}%`;

/** The MVP's box in the grid, beside the six kinds. */
export const mvpPrize = 9;

/** The caption under the MVP's box: its name and how long the plan lasts. */
export const mvpCaption = (words: Naming, days: number) => withDays(words.tr("MVP"), words, days);

/** What a reader hears of the MVP's box after its plan tag, in place of the caption: the prize and its days. */
export const mvpBoxName = (words: Naming, days: number) => withDays(words.tr("MVP prize"), words, days);

const withDays = (name: string, words: Naming, days: number) => `${name} · ${dayText(words, days)}`;

export const noPrizeChance = (level: number) => 100 - treasureOdds[diamondIndex(level)]!.win;

export function prizeLabel(words: Naming, kind: number, level: number): string {
  const name = prizeKinds[kind] ?? "coins";
  if (name === "coins") {
    const [a, b] = treasureOdds[diamondIndex(level)]!.coins;
    return words.trf("{a}–{b} coins", { a: fmtCoins(a), b: fmtCoins(b) });
  }
  return prizeKindName(words, name, level);
}

/** The level's own share of the gifts at 5 %: the most coins its burst gives away. */
export function coinLine(words: Naming, treasure: RoomTreasure, level: number): string {
  const previous = level > 0 ? (treasure.levels[level - 1] ?? 0) : 0;
  const n = Math.floor(((treasure.levels[level] ?? 0) - previous) * 0.05);
  return words.trf("Up to {n} coins in this treasure (5% of the level's gifts)", { n: fmtCoins(n) });
}

export interface GridNote {
  /** The part in the text colour, or empty. */
  readonly lead: string;
  readonly rest: string;
}

export function gridNote(words: Naming, chosen: number, level: number, days: number): GridNote {
  const dayWords = dayText(words, days);
  if (chosen === mvpPrize) {
    const plan = prizeName(words, "plan", treasurePlanOf(level));
    return {
      lead: words.tr("MVP"),
      rest: ` · ${words.trf("the biggest gifter gets the {plan} for {days}, sure", { plan, days: dayWords })}`,
    };
  }
  if (chosen < 0) return { lead: "", rest: words.tr("Everyone in the room can win · tap a prize to see its chance") };
  const chance = words.trf("{p} chance", { p: pct1(kindChance(level, chosen)) });
  const withDays = prizeKinds[chosen] === "coins" ? "" : ` · ${dayWords}`;
  return { lead: prizeLabel(words, chosen, level), rest: `${withDays} · ${chance}` };
}
