/*
 * Pins how typed announcement text is tidied, counted and kept to one paragraph. Letters are
 * counted on the raw text yet must match the tidied words.
 */
import { describe, expect, it } from "vitest";
import { announcementLetters, announcementWords, oneParagraph } from "./announcement_words";

describe("the words of an announcement", () => {
  it.each([
    ["two words among many blanks", "   hello \t  there   ", "hello there", 11],
    ["blanks only", "   \t ", "", 0],
    ["a family emoji as one letter", "hi 👨‍👩‍👧", "hi 👨‍👩‍👧", 4],
    ["a flag as one letter", "🇸🇦", "🇸🇦", 1],
    ["Arabic with a combining mark", "مَرحبا", "مَرحبا", 5],
    ["fifty letters", "a".repeat(50), "a".repeat(50), 50],
    ["fifty-one letters", "a".repeat(51), "a".repeat(51), 51],
  ])("%s", (_, typed, words, letters) => {
    expect(announcementWords(typed)).toBe(words);
    expect(announcementLetters(typed)).toBe(letters);
  });

  it("a pasted text with line breaks arrives with blanks instead", () => {
    // Each break character becomes its own blank, so "\r\n" leaves two; announcementWords later
    // collapses them into one.
    expect(oneParagraph("one\r\ntwo\nthree\rfour")).toBe("one  two three four");
  });
});
