/*
 * Checks the CSS colour reader against expected ARGB values, then its failures and its cache.
 * Accepted texts are stored once read, rejected ones must not be.
 */
import { describe, expect, it } from "vitest";
import { cssColor, cssColorCached } from "./css_color";
import { FormatError } from "./format_error";

/**
 * Padding keeps leading zeros, so transparent shows as 00000000 and not 0.
 */
const hex = (c: number) => c.toString(16).padStart(8, "0");

describe("reading CSS colours", () => {
  // CSS writes alpha last, the result holds it first: #ff880080 becomes 80ff8800. An alpha of .92
  // gives 234.6, rounded to eb, while a 50% colour channel gives 7f. An alpha of 2 is capped at
  // ff.
  it.each([
    ["  White ", "ffffffff"],
    ["#FFF", "ffffffff"],
    ["#ffffff", "ffffffff"],
    ["black", "ff000000"],
    ["transparent", "00000000"],
    ["#f80", "ffff8800"],
    ["#ff8800", "ffff8800"],
    ["#ff880080", "80ff8800"],
    ["#f808", "88ff8800"],
    ["#12345", "ff012345"],
    ["rgb(1,2,3)", "ff010203"],
    ["rgb(1 2 3)", "ff010203"],
    ["rgba(8,4,26,.92)", "eb08041a"],
    ["rgb(1 2 3 / 50%)", "80010203"],
    ["rgba(1, 2, 3)", "ff010203"],
    ["rgba(254,240,138,.5)", "80fef08a"],
    ["rgb(100%, 0%, 50%)", "ffff007f"],
    ["rgba(0,0,0,2)", "ff000000"],
    ["a glow of rgba(255,0,0,0) here", "00ff0000"],
  ])("%j is %s", (text, argb) => {
    expect(hex(cssColor(text))).toBe(argb);
  });

  it.each([
    ["red", FormatError],
    ["hsl(0, 100%, 50%)", FormatError],
    ["#ggg", FormatError],
    ["rgb(1, x, 3)", FormatError],
    ["rgb(1, 2)", RangeError],
  ])("%j fails and leaves no cache entry", (text, error) => {
    expect(() => cssColor(text)).toThrow(error);
    expect(cssColorCached(text)).toBe(false);
  });

  it("says which text is not a colour", () => {
    expect(() => cssColor(" red ")).toThrow(
      expect.objectContaining({ message: "not a colour:  red ", source: " red " }),
    );
  });

  it("keeps each text it read", () => {
    cssColor("rgb(9 9 9)");
    expect(cssColorCached("rgb(9 9 9)")).toBe(true);
  });
});
