/** The words of the ranking page by kind and period, and the lines made from an answer. */
import { createElement, type ReactNode } from "react";
import { fmtCoins } from "../../../data/core/fmt_coins";
import type { Person } from "../../../data/people/person";
import { resetsIn } from "../../../data/room/rules/coin_texts";
import type { Ranking } from "../../../data/room/rules/room_fun";
import type { RankKind, RankPeriod } from "../../../protocol/room_rules";
import { type Words, wordsDirection } from "../../../words/words";
import { isOfficial } from "../people/person_taps";

export const kindLabels: Readonly<Record<RankKind, string>> = { sent: "Wealth", got: "Charm" };

const notRanked: Readonly<Record<RankKind, string>> = {
  sent: "No gifts sent {when}",
  got: "No gifts received {when}",
};

export const periodWords: Readonly<Record<RankPeriod, { readonly tab: string; readonly when: string }>> = {
  day: { tab: "Daily", when: "today" },
  week: { tab: "Weekly", when: "this week" },
  all: { tab: "All time", when: "yet" },
};

type Texts = Pick<Words, "arabic" | "tr" | "trf">;

/**
 * The own bar's status line; empty while there is no answer. The next person's name takes its own direction, so
 * that the line's ellipsis cuts the name at its own end and keeps its first letters in both languages.
 */
export function mineLine(
  words: Texts & Pick<Words, "trSpans">,
  kind: RankKind,
  period: RankPeriod,
  ranking: Ranking | null,
): ReactNode {
  if (ranking === null) return "";
  const when = words.tr(periodWords[period].when);
  if (ranking.place === 0) return words.trf(notRanked[kind], { when });
  if (ranking.place === 1)
    return period === "all" ? words.tr("Number 1 of all time") : words.trf("Number 1 {when}", { when });
  const name = createElement("span", { dir: wordsDirection(ranking.next) }, ranking.next);
  return createElement(
    "span",
    { className: "z-rank-gap-line" },
    words.trSpans("{n} more to pass {name}", { n: fmtCoins(ranking.gap), name }),
  );
}

/** Whether the answer gives the user a place. */
export const placed = (ranking: Ranking | null): ranking is Ranking => ranking !== null && ranking.place !== 0;

/** The own bar's place: "–" until the user is ranked. */
export const minePlace = (ranking: Ranking | null): string => (placed(ranking) ? String(ranking.place) : "–");

/** The line above a period's list: since when it counts, or when it starts over; empty until the answer is there. */
export function aboveLine(words: Texts, period: RankPeriod, ranking: Ranking | null, now: number): string {
  if (ranking === null) return "";
  if (period === "all") return words.tr("Every gift since the room was made");
  return ranking.resets === 0
    ? ""
    : words.trf("Resets in {t} · PKT", { t: resetsIn(ranking.resets, now, words.arabic) });
}

/** The label of a picture whose tap sends a gift; none for oneself and the official account. */
export function giftLabel(words: Texts, me: string, person: Person): string | undefined {
  if (person.name === me || isOfficial(person.name, person.official)) return undefined;
  return words.trf("Send a gift to {name}", { name: person.name });
}
