/**
 * What the sheet of one look offers an account: the plan's own bubble, included and not to be chosen; or the look
 * with its status line, an action (apply, remove or none) and whether the note that looks come with a plan shows.
 */
import { daysLeft, type StoreMe } from "../../data/session/store/store_me";
import { storeDate, storeWord } from "../../data/session/store/store_words";
import { type PlanTier, plans, type StoreKind } from "../../protocol/store";
import type { Words } from "../../words/words";

/** Each plan's own bubble, worn while the account chose none. */
export const planBubbles: Readonly<Record<PlanTier, string>> = { star: "#ffffff", pro: "#f5e3fd", prime: "#fcf2cf" };

export type ItemOffer =
  | { readonly type: "included"; readonly plan: string }
  | {
      readonly type: "look";
      /** The line under the preview; null when the look is neither free nor applied. */
      readonly status: string | null;
      readonly action: "apply" | "remove" | null;
      /** The note "Comes with any plan". */
      readonly locked: boolean;
    };

export function itemOffer(s: StoreMe, kind: StoreKind, value: string, words: Words): ItemOffer {
  const tier = s.tier as PlanTier | "";
  if (kind === "bub" && tier !== "" && s.value("bub") === "" && planBubbles[tier] === value) {
    return { type: "included", plan: plans[tier].name };
  }
  const applied = s.value(kind) === value;
  const until = s.until(kind);
  let status: string | null = null;
  if (applied && !s.free && until !== 0) {
    status = words.trn(
      daysLeft(until, s.now),
      "Active · {n} day left · until {date}",
      "Active · {n} days left · until {date}",
      {
        date: storeDate(words, until),
      },
    );
  } else if (applied) status = storeWord(words, "Active");
  else if (s.free) status = words.tr("Free for your rank");
  return { type: "look", status, action: applied ? "remove" : s.free ? "apply" : null, locked: !s.free };
}
