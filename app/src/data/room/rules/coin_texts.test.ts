/*
 * Runs tables of amounts and time offsets through `shortCoins` and `resetsIn`, with rows on both
 * sides of each change of unit.
 */
import { describe, expect, it } from "vitest";
import { resetsIn, shortCoins } from "./coin_texts";

describe("shortCoins", () => {
  // Digits are cut, not rounded: 999_999 gives 999.999, kept as 999.9K, so it never reads 1000K.
  it.each([
    [0, "0"],
    [999, "999"],
    [1000, "1K"],
    [1099, "1K"],
    [1100, "1.1K"],
    [12_345, "12.3K"],
    [999_999, "999.9K"],
    [1_000_000, "1M"],
    [1_150_000, "1.15M"],
    [1_234_567, "1.23M"],
    [1_500_000, "1.5M"],
    [999_999_999, "999.99M"],
    [1_000_000_000, "1B"],
    [2_500_000_000, "2.5B"],
    [-2000, "-2000"],
  ])("%d is %s", (n, text) => {
    expect(shortCoins(n)).toBe(text);
  });
});

describe("resetsIn", () => {
  const now = 1_700_000_000_000;
  const minute = 60_000;
  // Minutes round to the nearest, so 30_000 ms is 0.5 and becomes 1; past times clamp to zero.
  it.each([
    [-5 * minute, "0h 0m", "0س 0د"],
    [0, "0h 0m", "0س 0د"],
    [29_000, "0h 0m", "0س 0د"],
    [30_000, "0h 1m", "0س 1د"],
    [61 * minute, "1h 1m", "1س 1د"],
    [1439 * minute, "23h 59m", "23س 59د"],
    [1440 * minute, "1d 0h", "1ي 0س"],
    [3000 * minute, "2d 2h", "2ي 2س"],
  ])("%d ms ahead is %s, in Arabic %s", (ahead, english, arabic) => {
    expect(resetsIn(now + ahead, now, false)).toBe(english);
    expect(resetsIn(now + ahead, now, true)).toBe(arabic);
  });
});
