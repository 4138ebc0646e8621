/*
 * Checks the character limit and its work with the digit filter on plain editing values, without
 * an input element. The cases cover the three outcomes of an edit over the limit: left alone while
 * composing, refused when the field was already full, and otherwise cut to the longest prefix that
 * fits.
 */
import { describe, expect, it } from "vitest";
import { CharacterLimit } from "./character_limit";
import { digitsOnly, none, type TextEditingValue, textValue } from "./text_editing";

const family = "\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}"; // one cluster of 7 code points
const composing = (text: string): TextEditingValue => ({
  ...textValue(text),
  composing: { start: 0, end: text.length },
});

describe("CharacterLimit", () => {
  // In the last row 15 families are only 15 characters of 24, but 15 × 7 = 105 code points, over
  // the 100 allowed.
  it.each([
    ["six family emoji fit a limit of 6", new CharacterLimit(6), family.repeat(6), true],
    ["a seventh does not", new CharacterLimit(6), family.repeat(7), false],
    ["an empty text always fits", new CharacterLimit(0), "", true],
    ["combining marks belong to their letter", new CharacterLimit(3), "e\u0301a\u0308o\u0302", true],
    ["the code-point limit counts too", new CharacterLimit(24, 100), family.repeat(15), false],
  ])("%s", (_, limit, text, fits) => {
    expect(limit.fits(text)).toBe(fits);
  });

  it("stops at the code-point limit first for long emoji sequences", () => {
    // A fifteenth family would bring 98 code points to 105, so the cut comes before it although
    // only 14 of 24 characters are used.
    const cut = new CharacterLimit(24, 100).truncate(textValue(family.repeat(15)));
    expect(cut.text).toBe(family.repeat(14)); // 98 code points
  });

  it("never cuts a cluster in half and clamps the selection", () => {
    const cut = new CharacterLimit(2).truncate({
      text: `a${family}b`,
      selection: { base: 1, extent: 20 },
      composing: none,
    });
    // The family is 11 UTF-16 units long, so the kept text ends at 12 and the extent of 20 is
    // pulled back to it.
    expect(cut).toEqual({ text: `a${family}`, selection: { base: 1, extent: 1 + family.length }, composing: none });
    expect(new CharacterLimit(2).truncate(textValue("")).text).toBe("");
  });

  it("refuses a seventh character typed into a full input, caret and all", () => {
    const limit = new CharacterLimit(6);
    const full = textValue("abcdef", 3);
    // The very same old value must come back, so the caret stays at 3.
    expect(limit.formatEditUpdate(full, textValue("abcXdef", 4))).toBe(full);
  });

  it("keeps the first pasted characters that fit, caret at the end of what is kept", () => {
    const limit = new CharacterLimit(6);
    // The old text has 2 of 6 characters, so the field is not full and the paste is cut, not
    // refused.
    expect(limit.formatEditUpdate(textValue("ab"), textValue("ab0123456789"))).toEqual(textValue("ab0123"));
  });

  it("leaves a composition over the limit alone and cuts it at the next edit", () => {
    const limit = new CharacterLimit(3);
    const during = composing("한국어입");
    // Four characters exceed the limit of 3, yet the value passes untouched because its composing
    // range is still open.
    expect(limit.formatEditUpdate(composing("한국어"), during)).toBe(during);
    // Composition committed, then the next edit: the old value had a composing range, so it is cut, not refused.
    expect(limit.formatEditUpdate(during, textValue("한국어입니")).text).toBe("한국어");
  });
});

describe("digitsOnly", () => {
  it("drops everything but digits and moves the caret with them", () => {
    expect(digitsOnly.formatEditUpdate(textValue(""), textValue("1 2 3 a4"))).toEqual(textValue("1234"));
  });

  it("with a limit of six keeps six digits of ten characters with a letter", () => {
    const limit = new CharacterLimit(6);
    // The filter has to run first: cutting "12345a6789" to six characters before it would leave
    // "12345a", and so only five digits.
    const typed = digitsOnly.formatEditUpdate(textValue(""), textValue("12345a6789"));
    expect(limit.formatEditUpdate(textValue(""), typed).text).toBe("123456");
  });
});
