/*
 * Checks the two edits behind the emoji keys by their resulting text and caret. Offsets count
 * UTF-16 units, so an emoji moves the caret by more than one: the flag takes 4, which puts the
 * caret after "hi" and a flag at 6.
 */
import { describe, expect, it } from "vitest";
import { textValue } from "../text_editing";
import { deleteBack, insertText } from "./composer_text";

/**
 * Overrides the selection directly, so a test can run it backwards or place it outside the text.
 */
const at = (text: string, base: number, extent = base) => ({ ...textValue(text), selection: { base, extent } });
const shown = (v: { text: string; selection: { base: number; extent: number } }) => [v.text, v.selection.base];

describe("deleting one character backwards", () => {
  const flag = "🇵🇰";
  const family = "👨‍👩‍👧";
  const thumb = "👍🏽";
  it.each([
    ["a flag of two code points goes whole", `hi${flag}`, 6, "hi", 2],
    ["a joined family goes whole", `a${family}b`, 1 + family.length, "ab", 1],
    ["a skin tone stays with its hand", `${thumb}${thumb}`, thumb.length * 2, thumb, thumb.length],
    ["a heart with its variation selector", "x❤️", 3, "x", 1],
    ["a plain letter", "abc", 2, "ac", 1],
    ["at the start nothing goes", "abc", 0, "abc", 0],
  ])("%s", (_, text, caret, want, wantCaret) => {
    expect(shown(deleteBack(at(text, caret)))).toEqual([want, wantCaret]);
  });

  it("deletes a selection, whichever way it runs", () => {
    expect(shown(deleteBack(at("hello", 4, 1)))).toEqual(["ho", 1]);
  });

  it("takes an invalid selection as the end", () => {
    expect(shown(deleteBack(at(`ok${flag}`, -1)))).toEqual(["ok", 2]);
  });
});

describe("inserting at the caret", () => {
  // An offset of 9 lies beyond "hi", so the insert goes to the end, at 2, and the two-unit emoji
  // leaves the caret at 4.
  it.each([
    ["replaces the selection", at("hello", 1, 4), "😂", "h😂o", 3],
    ["appends when the selection is not valid", at("hi", 9), "🔥", "hi🔥", 4],
    ["puts the caret after the insert", at("ab", 1), "❤️", "a❤️b", 3],
  ])("%s", (_, value, text, want, caret) => {
    expect(shown(insertText(value, text))).toEqual([want, caret]);
  });
});
