/*
 * Checks status words, dates and counts in both languages. The two `Words` objects are made once
 * and passed to each function, since the functions take their language from that argument.
 */
import { describe, expect, it } from "vitest";
import { wordsFor } from "../../../words/words";
import { coinsText, daysText, storeDate, storeWord } from "./store_words";

const english = wordsFor(false);
const arabic = wordsFor(true);
// Noon UTC, so the local date is the same day in any time zone the tests run in.
const christmas = Date.UTC(2026, 11, 25, 12);

describe("store words", () => {
  // The English rows come back unchanged; the Arabic one is found in the module's own small table.
  it.each([
    [english, "Active", "Active"],
    [arabic, "Active", "مفعّل"],
    [english, "Tap to use", "Tap to use"],
  ])("status word %#", (words, word, text) => {
    expect(storeWord(words, word)).toBe(text);
  });

  it("falls back to the Arabic table for other status words", () => {
    expect(storeWord(arabic, "Unlimited")).toBe("غير محدود");
  });

  // For Arabic only the year is checked, leaving the rest of the date's form open.
  it.each([
    [english, christmas, /^25 Dec 2026$/],
    [arabic, christmas, /2026/],
  ])("dates carry the year %#", (words, ms, pattern) => {
    expect(storeDate(words, ms)).toMatch(pattern);
  });

  it.each([
    [english, 1, "1 coin"],
    [english, 120000, "1,20,000 coins"],
    [arabic, 1, "عملة واحدة"],
    [arabic, 200000, "2,00,000 عملة"],
  ])("coins %#", (words, n, text) => {
    expect(coinsText(words, n)).toBe(text);
  });

  // Arabic has its own form for two, without a digit, so 2 and 5 are tested apart.
  it.each([
    [english, 1, "1 day"],
    [english, 0, "0 days"],
    [english, 3, "3 days"],
    [arabic, 2, "يومان"],
    [arabic, 5, "5 أيام"],
  ])("days %#", (words, n, text) => {
    expect(daysText(words, n)).toBe(text);
  });
});
