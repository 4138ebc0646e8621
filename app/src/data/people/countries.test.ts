/*
 * Checks the country names and flags against the list of codes the server takes. Names come from a
 * table searched by exact code, with English and then the code itself as fallbacks, while flags
 * are computed from the letters without any table.
 */
import { describe, expect, it } from "vitest";
import { countryCodes, countryName, flagOf } from "./countries";
import { countryRows } from "./countries_table";

describe("countries", () => {
  it("has 250 distinct codes with both names", () => {
    expect(countryCodes).toHaveLength(250);
    expect(new Set(countryCodes).size).toBe(250);
    for (const code of countryCodes) {
      expect(code).toMatch(/^[A-Z]{2}$/);
      expect(countryName(code, false)).not.toBe(code);
      // A missing Arabic name would fall back to the English one, so the test looks for a
      // character of the Arabic block instead of merely a name that differs from the code.
      expect(countryName(code, true)).toMatch(/[\u0600-\u06FF]/);
    }
    expect(countryCodes).toContain("XK");
  });

  it("names exactly the codes the server takes, in their order", () => {
    // The names table and the protocol's code list are kept separately, so a code added, dropped
    // or moved in just one of them fails here.
    expect(countryRows.map(([code]) => code)).toEqual(countryCodes);
  });

  it.each([
    ["AE", "UAE", "الإمارات"],
    ["GB", "United Kingdom", "المملكة المتحدة"],
    ["US", "United States", "الولايات المتحدة"],
    ["SA", "Saudi Arabia", "السعودية"],
    ["PK", "Pakistan", "باكستان"],
    ["EG", "Egypt", "مصر"],
    ["CD", "Congo - Kinshasa", null],
    ["CG", "Congo - Brazzaville", null],
    ["CI", "Côte d’Ivoire", null],
    ["CC", "Cocos Islands", null],
    ["HM", "Heard and McDonald Islands", null],
    ["UM", "U.S. Outlying Islands", null],
    ["VC", "Saint Vincent and Grenadines", null],
    ["PS", "Palestine", null],
    ["TR", "Turkey", null],
    ["SZ", "Eswatini", null],
    ["MK", "North Macedonia", null],
    ["CZ", "Czechia", null],
    ["XK", "Kosovo", null],
    ["HK", "Hong Kong", null],
  ])("%s is %s", (code, en, ar) => {
    expect(countryName(code, false)).toBe(en);
    // Rows with null check the English name alone.
    if (ar) expect(countryName(code, true)).toBe(ar);
  });

  it("gives an unknown code back as it is, without folding case", () => {
    expect(countryName("ZZ", true)).toBe("ZZ");
    expect(countryName("pk", true)).toBe("pk");
    expect(countryName("", false)).toBe("");
  });

  it("writes flags as regional indicators, whatever the case", () => {
    // P is 15 letters after A and K is 10, so they become U+1F1E6 plus 15 and plus 10: U+1F1F5 and
    // U+1F1F0.
    expect(flagOf("PK")).toBe("\u{1F1F5}\u{1F1F0}");
    expect(flagOf("pk")).toBe(flagOf("PK"));
    expect(flagOf("xk")).toBe("\u{1F1FD}\u{1F1F0}");
  });
});
