/*
 * Checks how text of one direction stays readable inside the other: isolates around user text and
 * signed numbers, the direction taken from the first letter, and the cutting out of Latin runs.
 * Isolate characters are invisible, so the expectations spell them as escapes.
 */
import { describe, expect, it } from "vitest";
import { hasArabicScript, latinRunsOf, ownWordsIn, signsKeptIn, wordsDirection } from "./direction";

describe("user text in sentences", () => {
  it("is isolated in Arabic when it is not empty, and untouched in English", () => {
    expect(ownWordsIn(true, "sara")).toBe("\u2068sara\u2069");
    expect(ownWordsIn(true, "")).toBe("");
    expect(ownWordsIn(false, "sara")).toBe("sara");
    expect(ownWordsIn(false, "سارة")).toBe("سارة");
  });

  // Digits, blanks and emoji are not letters, so the first letter after them decides. The last two
  // rows start with letters beyond 16 bits, which a walk by UTF-16 units would see as surrogate
  // halves and skip.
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

  // An Arabic digit or percent sign counts although neither is a letter, because the test goes by
  // code range.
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

describe("signed numbers in right-to-left sentences", () => {
  const kept = (run: string) => `\u2066${run}\u2069`;
  // The full stop after "-7.5" stays outside the isolate, since a separator is taken only with a
  // digit behind it. The last five rows must stay unchanged: an en dash, a sign right after a
  // digit or letter, or a sign with no digit following.
  it.each([
    ["+30 ماس", `${kept("+30")} ماس`],
    ["· +5 نقطة", `· ${kept("+5")} نقطة`],
    ["+1,250 عملة", `${kept("+1,250")} عملة`],
    ["−40", kept("−40")],
    ["رصيد -7.5.", `رصيد ${kept("-7.5")}.`],
    ["+٣٠ ماس", `${kept("+٣٠")} ماس`],
    ["+2 و -3", `${kept("+2")} و ${kept("-3")}`],
    ["3–4 لاعبين", "3–4 لاعبين"],
    ["1-4 أحرف", "1-4 أحرف"],
    ["UTC+5", "UTC+5"],
    ["+ساعة واحدة", "+ساعة واحدة"],
    ["مثال -", "مثال -"],
  ])("%j reads as %j", (text, expected) => {
    expect(signsKeptIn(true, text)).toBe(expected);
  });

  it("leaves left-to-right text as it is", () => {
    expect(signsKeptIn(false, "+30 diamonds · −4")).toBe("+30 diamonds · −4");
  });
});

describe("Latin runs in a sentence", () => {
  const latin = (text: string) => latinRunsOf(text).map((run) => (run.latin ? `[${run.text}]` : run.text));
  // Each word of a run must start with a Latin letter, so the 15 cuts "iPhone 15 Pro" into three
  // parts.
  it.each([
    [
      "الباقات المُهداة أو المشتراة بالعملات أو من Google Play.",
      ["الباقات المُهداة أو المشتراة بالعملات أو من ", "[Google Play]", "."],
    ],
    [
      "أهدِ باقة Star أو Pro أو Prime لمدة 30 يومًا.",
      ["أهدِ باقة ", "[Star]", " أو ", "[Pro]", " أو ", "[Prime]", " لمدة 30 يومًا."],
    ],
    ["مرحبا 30", ["مرحبا 30"]],
    ["Google Play", ["[Google Play]"]],
    ["iPhone 15 Pro", ["[iPhone]", " 15 ", "[Pro]"]],
    ["", []],
  ])("%j", (text, runs) => {
    expect(latin(text)).toEqual(runs);
  });
});
