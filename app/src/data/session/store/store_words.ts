/** The store's status word, dates and counts, in the language of the words given. */
import type { Words } from "../../../words/words";
import { arabicText } from "../../../words/words";
import { inr } from "./inr";

/**
 * Looked up before the shared Arabic table, so an entry here wins over one there.
 */
const arabicStatus: Readonly<Record<string, string>> = { Active: "مفعّل" };

export function storeWord(words: Words, word: string): string {
  if (!words.arabic) return word;
  // `Object.hasOwn` keeps inherited names such as "constructor" from counting as entries.
  return Object.hasOwn(arabicStatus, word) ? arabicStatus[word]! : arabicText(word);
}

export const storeDate = (words: Words, ms: number) => words.trDate(new Date(ms), { year: true });

/**
 * `n` chooses the singular or plural, while the number shown is the grouped text in `c`.
 */
export const coinsText = (words: Words, n: number) => words.trn(n, "{c} coin", "{c} coins", { c: inr(n) });

export const daysText = (words: Words, n: number) => words.trn(n, "{n} day", "{n} days");
