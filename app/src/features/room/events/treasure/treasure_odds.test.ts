/*
 * Pins the odds texts that users read against English and Arabic words, so a change to the shared
 * odds table or to a phrase shows up here. The chances come from the real protocol table through
 * the formatting helpers, with nothing mocked. Diamonds are numbered 0 to 2 and prize kinds 0 to
 * 5.
 */
import { describe, expect, it } from "vitest";
import { RoomTreasure } from "../../../../data/events/treasure/treasure_state";
import { kindChance } from "../../../../protocol/treasure";
import { wordsFor } from "../../../../words/words";
import { coinLine, gridNote, mvpCaption, mvpPrize, noPrizeChance, pct1, prizeLabel } from "./treasure_odds";

const en = wordsFor(false);
const ar = wordsFor(true);

describe("the treasure's odds in words", () => {
  // The last row is a floating-point leftover: times 10 it rounds to 36, which prints as 3.6%.
  it.each([
    [42, "42%"],
    [10.5, "10.5%"],
    [0.7, "0.7%"],
    [3.6000000000000005, "3.6%"],
  ])("%f reads %s", (x, text) => {
    expect(pct1(x)).toBe(text);
  });

  // Each row must add up to 100: for diamond 0 the six kinds make 70 and no prize takes 30.
  it.each([
    [0, ["42%", "10.5%", "8.4%", "5.6%", "2.8%", "0.7%"], "30%"],
    [1, ["41.6%", "12.8%", "11.2%", "7.2%", "5.6%", "1.6%"], "20%"],
    [2, ["39.6%", "15.3%", "13.5%", "9%", "9%", "3.6%"], "10%"],
  ])("diamond %i gives each kind its chance and no prize the rest", (level, chances, none) => {
    expect([0, 1, 2, 3, 4, 5].map((kind) => pct1(kindChance(level, kind)))).toEqual(chances);
    expect(`${noPrizeChance(level)}%`).toBe(none);
  });

  it.each([
    [0, 0, "10–100 coins"],
    [2, 0, "200–1,000 coins"],
    [0, 4, "Entry effect"],
    [0, 5, "Star plan"],
    [2, 5, "Prime plan"],
    [1, 1, "Bubble colour"],
  ])("at diamond %i kind %i is %j", (level, kind, label) => {
    expect(prizeLabel(en, kind, level)).toBe(label);
  });

  // The level's threshold less the one before it is what counts: 2,500 is 5% of a 50,000 step, so
  // both diamonds read alike.
  it.each([
    [0, "Up to 2,500 coins in this treasure (5% of the level's gifts)"],
    [1, "Up to 2,500 coins in this treasure (5% of the level's gifts)"],
  ])("the coin line of diamond %i", (level, line) => {
    expect(coinLine(en, RoomTreasure.none, level)).toBe(line);
  });

  // A negative choice gives the general hint, and coins leave the days out even though 3 is
  // passed.
  it.each([
    ["nothing chosen", -1, 0, 3, "Everyone in the room can win · tap a prize to see its chance"],
    ["a bubble of the green diamond", 1, 0, 3, "Bubble colour · 3 days · 10.5% chance"],
    ["coins of the green diamond, without days", 0, 0, 3, "10–100 coins · 42% chance"],
    ["the plan of the golden diamond", 5, 2, 7, "Prime plan · 7 days · 3.6% chance"],
    ["the MVP of the purple diamond", mvpPrize, 1, 5, "MVP · the biggest gifter gets the Pro plan for 5 days, sure"],
  ])("the note for %s", (_name, chosen, level, days, text) => {
    // Lead and rest are joined, so the separators between them are checked too.
    const note = gridNote(en, chosen, level, days);
    expect(note.lead + note.rest).toBe(text);
  });

  it.each([
    ["English", en, "MVP", "MVP · 3 days"],
    ["Arabic", ar, "الأكثر تميزًا", "الأكثر تميزًا · 3 أيام"],
  ])("the MVP's box and note are named in %s", (_language, words, lead, caption) => {
    expect(gridNote(words, mvpPrize, 0, 3).lead).toBe(lead);
    expect(mvpCaption(words, 3)).toBe(caption);
  });
});
