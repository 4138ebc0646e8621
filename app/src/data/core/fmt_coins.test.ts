/*
 * Checks comma grouping of whole, non-negative amounts on both sides of a new group: 999 stays
 * bare while 1000 gains a comma.
 */
import { describe, expect, it } from "vitest";
import { fmtCoins } from "./fmt_coins";

describe("fmtCoins", () => {
  it.each([
    [0, "0"],
    [7, "7"],
    [100, "100"],
    [999, "999"],
    [1000, "1,000"],
    [9999, "9,999"],
    [100000, "100,000"],
    [999999, "999,999"],
    [1000000, "1,000,000"],
    [1234567, "1,234,567"],
    [12345678901, "12,345,678,901"],
  ])("groups %i by threes as %s", (n, shown) => {
    expect(fmtCoins(n)).toBe(shown);
  });
});
