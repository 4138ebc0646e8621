import { describe, expect, it } from "vitest";
import { hasArabicScript, ownWordsIn, wordsDirection } from "./direction";

describe("user text in sentences", () => {
  it("is isolated in Arabic when it is not empty, and untouched in English", () => {
    expect(ownWordsIn(true, "sara")).toBe("\u2068sara\u2069");
    expect(ownWordsIn(true, "")).toBe("");
    expect(ownWordsIn(false, "sara")).toBe("sara");
    expect(ownWordsIn(false, "سارة")).toBe("سارة");
  });

  it.each([
    ["123 مرحبا", "rtl"],
    ["😎", undefined],
    ["", undefined],
    ["123 !?", undefined],
    ["hello مرحبا", "ltr"],
    ["שלום", "rtl"],
    ["😎 ali", "ltr"],
    ["𐤀", "rtl"],
    ["𝐀bc", "ltr"],
  ])("%j runs %s", (text, direction) => {
    expect(wordsDirection(text)).toBe(direction);
  });

  it.each([
    ["\u0663", true],
    ["ali", false],
    ["ﻻ", true],
    ["ݐ", true],
    ["abc ٪", true],
  ])("%j has Arabic script: %s", (text, expected) => {
    expect(hasArabicScript(text)).toBe(expected);
  });
});
