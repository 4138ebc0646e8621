/*
 * Checks emoji handling at the level of whole grapheme clusters: first the count that makes a text
 * draw big, then the cutting of mixed text into ordered runs. Joined, toned, flag and keycap
 * sequences must each come out as one emoji.
 */
import { describe, expect, it } from "vitest";
import { bigEmoji, roomEmojiParts } from "./emoji_words";

describe("bigEmoji", () => {
  // The family is several pictographs joined by U+200D in one cluster, so it counts 1. A fourth 😀
  // takes the count past 3, which gives 0, not 4.
  it.each([
    ["one emoji", "😀", 1],
    ["three emoji with spaces", " 😀 🎉  ❤️ ", 3],
    ["four emoji", "😀😀😀😀", 0],
    ["a joined family counts once", "👨‍👩‍👧‍👦", 1],
    ["a skin tone", "👍🏽👍🏽", 2],
    ["a flag pair", "🇸🇦", 1],
    ["a keycap", "1️⃣", 1],
    ["an emoji and a word", "😀 hi", 0],
    ["a digit alone", "1", 0],
    ["an empty text", "  ", 0],
  ])("%s", (_, text, count) => {
    expect(bigEmoji(text)).toBe(count);
  });
});

describe("roomEmojiParts", () => {
  it("cut words and single emoji apart, in order", () => {
    expect(roomEmojiParts("hi 😀😀 there 🇸🇦")).toEqual([
      { text: "hi ", emoji: false },
      { text: "😀", emoji: true },
      { text: "😀", emoji: true },
      { text: " there ", emoji: false },
      { text: "🇸🇦", emoji: true },
    ]);
  });

  it("find a keycap and a tagged flag inside words", () => {
    expect(roomEmojiParts("room #️⃣ for 🏴󠁧󠁢󠁳󠁣󠁴󠁿 fans")).toEqual([
      { text: "room ", emoji: false },
      { text: "#️⃣", emoji: true },
      { text: " for ", emoji: false },
      { text: "🏴󠁧󠁢󠁳󠁣󠁴󠁿", emoji: true },
      { text: " fans", emoji: false },
    ]);
  });

  it("give none for words without emoji", () => {
    // Digits alone are no emoji without U+20E3, so the answer is null, not a single run of words.
    expect(roomEmojiParts("just words 123")).toBeNull();
    expect(roomEmojiParts("")).toBeNull();
  });
});
