/*
 * Checks the character helpers against Intl.Segmenter and against tables of invisible or
 * blank-looking code points. The helpers skip the segmenter for plain text, so the tests first
 * show that plain letters never join, then that mixed texts give equal results either way. The
 * last two groups cover which texts count as empty and what is left of a text once its hidden
 * marks are gone.
 */
import { describe, expect, it } from "vitest";
import { asShown, characterCount, characters, firstCharacter, isPlain, showsNothing } from "./characters";

const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });
const segmented = (text: string) => Array.from(segmenter.segment(text), (s) => s.segment);

// Every code unit the fast paths take for a character of its own.
const plainUnits = Array.from({ length: 0x10000 }, (_, unit) => String.fromCharCode(unit)).filter(isPlain);

describe("characters without the segmenter", () => {
  // Splitting plain text by code unit is right only if no two neighbours form one cluster. Unit 1
  // of a pair must therefore start its own segment; index 0 would mean it joined the first.
  // Widening the plain pattern adds its new letters to this test by itself.
  it("splits every pair of plain letters as the segmenter does", () => {
    const differ: string[] = [];
    for (const a of plainUnits)
      for (const b of plainUnits) if (segmenter.segment(a + b).containing(1)?.index !== 1) differ.push(a + b);
    expect(differ).toEqual([]);
  });

  it.each([
    ["plain Latin and Arabic", "Lounge قهوة 12"],
    ["a combining accent", "e\u0301te"],
    ["Arabic with its marks", "بَيْت"],
    ["an emoji with a skin tone", "👍🏽ok"],
    ["a flag and a family", "🇸🇦👨‍👩‍👧"],
    ["Hangul jamo", "\u1100\u1161\u11a8a"],
    ["a line break", "a\r\nb"],
    ["a soft hyphen", "a\u00adb"],
    ["a Thai vowel that joins", "\u0e01\u0e33"],
    ["nothing", ""],
  ])("%s: the same characters, count and first as the segmenter gives", (_, text) => {
    const expected = segmented(text);
    // "a\r\nb" gives three characters here, as the line break's two units are one cluster.
    expect(characters(text)).toEqual(expected);
    expect(characterCount(text)).toBe(expected.length);
    expect(firstCharacter(text)).toBe(expected[0] ?? "");
  });
});

describe("a text that shows nothing", () => {
  it.each([
    ["", true],
    [" \n\t", true],
    ["\u200B\u200C\u200D\u200E\u200F\u2060\u2066\u2069\u202E\uFEFF", true],
    ["\u0000\u0007\u001B\u007F\u0085\u009F", true],
    ["\u3164\u115F\u1160\uFFA0\u2800", true],
    ["\u061C\u200E", true],
    ["a\u0000", false],
    ["\u3164ㄱ", false],
    ["\u200F.", false],
    ["\u200D👨", false],
    ["\u064E", false],
    ["\uD800 \uDFFF", true],
    ["\uD83D\uDE00", false],
  ])("%j shows nothing: %s", (text, nothing) => {
    expect(showsNothing(text)).toBe(nothing);
  });
});

describe("a text as it shows", () => {
  // Hidden marks are deleted but fillers and line breaks each become a space, so words on two
  // lines don't run together.
  it.each([
    ["hidden marks and controls go", "\u202EZor\u200Bvanix\u2060\u0007\uFEFF", "Zorvanix"],
    ["fillers and line breaks are the blanks they look like", "Caf\u00E9\u3164Noir\nTea", "Caf\u00E9 Noir Tea"],
    [
      "the joiners of an emoji family stay",
      "\u{1F468}\u200D\u{1F469}\u200D\u{1F467}",
      "\u{1F468}\u200D\u{1F469}\u200D\u{1F467}",
    ],
    ["a lone half of a character goes, a whole pair stays", "Te\uD800a\uDC00 \uD83D\uDE00", "Tea \u{1F600}"],
    [
      "a non-joiner between Persian letters stays",
      "\u0645\u06CC\u200C\u062E\u0648\u0627\u0645",
      "\u0645\u06CC\u200C\u062E\u0648\u0627\u0645",
    ],
  ])("%s", (_case, text, shown) => {
    expect(asShown(text)).toBe(shown);
  });
});
