/*
 * Feeds tables of inputs to both checks and compares exact results, so a moved length limit or
 * loosened pattern fails a named row.
 */
import { describe, expect, it } from "vitest";
import { maskEmail, teskRefuses } from "./names_text";

const dots = "\u2022\u2022\u2022\u2022";

describe("maskEmail", () => {
  // Lengths 3, 4, 5 and 6 straddle the steps between keeping one, two and three. The last @
  // splits, so a@b has length 3 and keeps a.
  it.each([
    ["abc@mail.com", `a${dots}@mail.com`],
    ["abcd@mail.com", `ab${dots}@mail.com`],
    ["abcde@mail.com", `ab${dots}@mail.com`],
    ["abcdef@mail.com", `abc${dots}@mail.com`],
    ["a@b@mail.com", `a${dots}@mail.com`],
    ["abcdef", `abc${dots}`],
    ["@mail.com", `${dots}@mail.com`],
    // Counted in code points, so an emoji is never cut in half.
    ["\u{1F600}\u{1F600}bcdef@x.io", `\u{1F600}\u{1F600}b${dots}@x.io`],
  ])("%s masks to %s", (address, masked) => {
    expect(maskEmail(address)).toBe(masked);
  });
});

describe("teskRefuses", () => {
  const refusal = "Only short words go to tesk: write help, or a bot\u2019s username, password and room";
  // Length counts after trimming, so 100 padded letters pass. In "3 < 4" a digit follows the sign,
  // so no tag is seen.
  it.each([
    ["help", null],
    [`  ${"a".repeat(100)}  `, null],
    ["a".repeat(101), refusal],
    ["<b>hi</b>", refusal],
    ["< script", refusal],
    ["<!-- x", refusal],
    ["JavaScript  :alert(1)", refusal],
    ["&#60;", refusal],
    ["img onload = x", refusal],
    ["{{name}}", refusal],
    ["\u0024{x}", refusal],
    ["3 < 4", null],
    ["botname pass123 room 5", null],
  ])("%j gives %j", (text, answer) => {
    expect(teskRefuses(text)).toBe(answer);
  });
});
