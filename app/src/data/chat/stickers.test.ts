/*
 * Pins the sticker code list and the exact strings that code checks and asset paths rest on.
 */
import { describe, expect, it } from "vitest";
import { isSticker, stickerAsset, stickerCodes, stickerEmoji, stickerStillAsset } from "./stickers";

describe("stickers", () => {
  it("knows 46 distinct codes, each a valid emoji", () => {
    // A Set drops repeats, so a duplicated code would lower the size.
    expect(new Set(stickerCodes).size).toBe(46);
    for (const code of stickerCodes) expect(stickerEmoji(code)).toMatch(/^\p{Extended_Pictographic}\uFE0F?$/u);
  });

  // Membership goes by the exact string: 2764 counts only with its _fe0f part, upper-case
  // hexadecimal misses, and a number fails the typeof test.
  it.each([
    ["1f602", true],
    ["2764_fe0f", true],
    ["2615", true],
    ["1F602", false],
    ["2764", false],
    [0x1f602, false],
    [null, false],
    ["", false],
  ])("isSticker(%j) is %s", (value, answer) => {
    expect(isSticker(value)).toBe(answer);
  });

  it("reads codes as code points and names their assets", () => {
    expect(stickerEmoji("2764_fe0f")).toBe("\u2764\uFE0F");
    expect(stickerEmoji("2615")).toBe("\u2615");
    expect(stickerEmoji("1f602")).toBe("\u{1F602}");
    expect(stickerAsset("1f602")).toBe("assets/stickers/1f602.webp");
    expect(stickerStillAsset("1f525")).toBe("assets/stickers/1f525-still.webp");
  });
});
