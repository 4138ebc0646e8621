/*
 * Checks that search text loses its outer blanks and one leading at sign, turns to lower case, and
 * has Arabic-Indic or Persian digits folded to ASCII.
 */
import { describe, expect, it } from "vitest";
import { searchQuery } from "./people";

describe("a search's query", () => {
  it.each([
    ["blanks, one at sign and capitals", "  @Ann_B ", "ann_b"],
    ["only the first at sign", "@@ann", "@ann"],
    ["Arabic-Indic digits", "١٠٠٠٠٢", "100002"],
    ["Persian digits", "۱۰۰۰۰۳", "100003"],
    ["nothing but blanks", "   ", ""],
    ["an at sign alone", " @ ", ""],
  ])("reads %s", (_case, text, query) => {
    expect(searchQuery(text)).toBe(query);
  });
});
