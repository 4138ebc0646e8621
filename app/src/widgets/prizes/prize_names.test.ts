/*
 * Checks the prize wording and colour helpers on plain values, without rendering. The Arabic
 * tables are awaited before the two word sets are built, and the tests share those sets without
 * changing them. The tables of cases lean on the fallbacks: unknown tiers, unknown kinds, levels
 * past the last diamond and malformed colours.
 */
import { describe, expect, it } from "vitest";
import { entranceKeys } from "../../protocol/store";
import { loadArabicTables } from "../../words/tables";
import { wordsFor } from "../../words/words";
import { dayText, hexOr, planIconSvg, prizeKindName, prizeName } from "./prize_names";

await loadArabicTables();
const en = wordsFor(false);
const ar = wordsFor(true);

describe("prize names", () => {
  it.each([
    ["plan", "gold", "Star plan"],
    ["plan", "prime", "Prime plan"],
    ["entry", "rocket", "Rocket entry"],
    ["name", "#ffffff", "Name colour"],
    ["bubble", "", "Bubble colour"],
    ["badge", "B:x|", "Badge"],
    ["crown", "anything", "Coins"],
  ])("%s %j is named %j", (kind, value, name) => {
    expect(prizeName(en, kind, value)).toBe(name);
  });

  // The server draws entry prizes from every entrance there is.
  it.each(entranceKeys)("the %s entry prize is named in Arabic words", (key) => {
    // An effect whose name has no Arabic wording would show Latin letters, so a newly added
    // entrance fails here until it is translated.
    expect(prizeName(ar, "entry", key)).not.toMatch(/[A-Za-z]/);
  });

  // An entry ignores the level. Level 9 lies past the last diamond and still gives the top plan.
  it.each([
    ["entry", 0, "Entry effect"],
    ["plan", 1, "Pro plan"],
    ["plan", 9, "Prime plan"],
  ])("the odds name %s at diamond %i %j", (kind, level, name) => {
    expect(prizeKindName(en, kind, level)).toBe(name);
  });

  it.each([
    [1, "1 day"],
    [5, "5 days"],
  ])("%i reads %j", (n, text) => {
    expect(dayText(en, n)).toBe(text);
  });
});

describe("prize colours", () => {
  // The fallback of 1 equals none of the real colours here, so getting it back proves the text was
  // refused: no "#", three digits, or digits that are not hexadecimal. A good colour gains full
  // alpha.
  it.each([
    ["#00ff7f", 0xff00ff7f],
    ["00ff7f", 1],
    ["#0f7", 1],
    ["#zzzzzz", 1],
  ])("%j reads as %i", (text, colour) => {
    expect(hexOr(text, 1)).toBe(colour);
  });

  // Bytes below 0x10 show whether the leading zero is kept: 0x0a must give "0a", not "a".
  it("writes the plan icon's fill without the alpha, two lower-case digits a byte", () => {
    expect(planIconSvg("star", 0x800a0b0c)).toContain('fill="#0a0b0c"');
    expect(planIconSvg("gold", 0xff000000)).toBe(planIconSvg("star", 0xff000000));
  });
});
