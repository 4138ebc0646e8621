/*
 * Pins the built-in emoji table by its counts and flag order, so an accidental edit of its long
 * strings shows up here, and checks the sticker grid's column arithmetic at its boundary widths.
 */
import { describe, expect, it } from "vitest";
import { emojiGroups, knownEmoji } from "./emoji_table";
import { stickerColumns } from "./sticker_grid";

describe("the emoji table", () => {
  it("holds 376 distinct emoji in seven groups, 13 of them with U+FE0F", () => {
    expect(emojiGroups().map((g) => [g.title, g.emoji.length])).toEqual([
      ["Smileys", 108],
      ["People", 55],
      ["Hearts and symbols", 43],
      ["Animals and nature", 52],
      ["Food and drink", 50],
      ["Activities and things", 51],
      ["Flags", 17],
    ]);
    // The seven counts add up to 376, so a set of that size proves that no emoji appears twice.
    expect(knownEmoji().size).toBe(376);
    expect([...knownEmoji()].filter((e) => e.includes("\uFE0F"))).toHaveLength(13);
  });

  it("spells each flag as two regional indicator letters", () => {
    const flags = emojiGroups().at(-1)!.emoji;
    // U+1F1E6 stands for A, so U+1F1F5 is 15 letters on: 15 + 65 = 80, "P".
    const letters = flags.map((f) => [...f].map((c) => String.fromCharCode(c.codePointAt(0)! - 0x1f1e6 + 65)).join(""));
    expect(letters.join(" ")).toBe("PK SA AE IN BD GB US TR EG QA KW OM ID MY PH NG JO");
  });
});

describe("the sticker grid", () => {
  it.each([
    [360, 4],
    [104, 1],
    [105, 2],
    [480, 6],
  ])("at %i px has %i columns of at most 88 px", (width, columns) => {
    // With 16 px taken off, 104 leaves exactly 88 for one column, while 105 leaves 89 and needs
    // two.
    expect(stickerColumns(width)).toBe(columns);
    expect((width - 16) / columns).toBeLessThanOrEqual(88);
  });
});
