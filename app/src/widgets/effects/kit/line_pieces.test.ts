/*
 * Checks how a sender's line is cut into pieces and how those pieces and the underline are timed.
 * The splitting cases look at text, index and direction together, because the card turns an index
 * into a delay of 38 ms per cluster. The timing cases call the two easing functions directly with
 * times in milliseconds, at and around their limits.
 */
import { describe, expect, it } from "vitest";
import { _pieces, letterProgress, underlineScale } from "./line_pieces";

describe("the line's pieces", () => {
  it("splits a Latin line into grapheme clusters, indexed in order", () => {
    // The surrounding direction is deliberately the opposite one, so the ltr result can come from
    // nothing but the line's own letters.
    const { pieces, direction } = _pieces("abc defg", "rtl");
    expect(pieces.map((p) => p.text)).toEqual(["a", "b", "c", " ", "d", "e", "f", "g"]);
    expect(direction).toBe("ltr");
    // The fourth piece's turn comes 38 ms after each piece before it.
    expect((pieces[3]?.index ?? 0) * 38).toBe(114);
  });

  it("keeps an emoji with its modifier as one piece", () => {
    expect(_pieces("a👍🏽b", "ltr").pieces.map((p) => [p.text, p.index])).toEqual([
      ["a", 0],
      ["👍🏽", 1],
      ["b", 2],
    ]);
  });

  // The four clusters of the first word and the space put the last word at index 5, so its turn
  // comes at 190 ms, as it would if the letters came singly.
  it("keeps Arabic words whole and indexes each by the clusters before it", () => {
    const { pieces, direction } = _pieces("شكرا لك", "ltr");
    expect(pieces).toEqual([
      { text: "شكرا", index: 0 },
      { text: " ", index: 4 },
      { text: "لك", index: 5 },
    ]);
    expect(direction).toBe("rtl");
  });

  // Digits, spaces and punctuation decide nothing, so "123 !!" takes the direction around it. In
  // the mixed Hebrew line the Hebrew letter comes before "hi" and wins.
  it.each([
    ["123 !!", "rtl", "rtl"],
    ["123 !!", "ltr", "ltr"],
    ["12 Привет", "rtl", "ltr"],
    ["1 שלום hi", "ltr", "rtl"],
    ["é", "rtl", "ltr"],
  ] as const)("takes the direction of %j from its first letter (around: %s)", (line, around, direction) => {
    expect(_pieces(line, around).direction).toBe(direction);
  });

  it("gives no pieces for an empty line", () => {
    expect(_pieces("", "ltr").pieces).toEqual([]);
  });
});

describe("the letters' and the underline's timing", () => {
  it.each([
    [-10, 0],
    [0, 0],
    [500, 1],
    [900, 1],
  ])("a letter %d ms after its turn has progress %d", (e, p) => {
    expect(letterProgress(e)).toBeCloseTo(p, 9);
  });

  it("eases a letter in quickly at first", () => {
    expect(letterProgress(100)).toBeGreaterThan(0.3);
    expect(letterProgress(100)).toBeLessThan(letterProgress(250));
  });

  // The growth starts at 350 ms and lasts 900, so it ends at 1250; later times are clamped to full
  // width.
  it.each([
    [0, 0],
    [349, 0],
    [350, 0],
    [1250, 1],
    [2000, 1],
  ])("the underline %d ms after the card's start is scaled by %d", (e, scale) => {
    expect(underlineScale(e)).toBeCloseTo(scale, 9);
  });

  it("grows the underline between 350 and 1250 ms", () => {
    // At 800 ms the time fraction is (800 - 350) / 900 = 0.5, and an ease-out curve is already
    // past half there.
    expect(underlineScale(800)).toBeGreaterThan(0.5);
    expect(underlineScale(800)).toBeLessThan(1);
  });
});
