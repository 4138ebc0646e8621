/*
 * Checks the pill's text on both sides of its limit: a count equal to `most` stays plain.
 */
import { describe, expect, it } from "vitest";
import { countUpTo } from "./count_text";

describe("a count in a pill", () => {
  it.each([
    [0, 9, "0"],
    [9, 9, "9"],
    [10, 9, "9+"],
    [250, 9, "9+"],
    [99, 99, "99"],
    [100, 99, "99+"],
  ])("%i, at most %i, reads %j", (count, most, text) => {
    expect(countUpTo(count, most)).toBe(text);
  });
});
