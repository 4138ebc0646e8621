/*
 * Checks the constant tables of name tags and the small functions that read them. `shownTier`
 * looks the tier up first and weighs the expiry second, with the current time passed in; the other
 * tests pin table contents, the ASCII test and the font fractions.
 */
import { describe, expect, it } from "vitest";
import { capHeightOf, isLatinTag, shownTier, staffTags, tiers, xHeightOf } from "./name_looks";

const now = 1_800_000_000_000;

describe("shownTier", () => {
  // An expiry of 0 never runs out, and an expiry equal to `now` still shows because the comparison
  // is strict. "toString" must give null although every plain object inherits that name.
  it.each([
    ["star", 0, false, "star"],
    ["star", now - 1, false, "star"],
    ["star", now - 1, true, null],
    ["star", now, true, "star"],
    ["star", 0, true, "star"],
    ["pro", now + 5, true, "pro"],
    ["prime", 0, false, "prime"],
    ["gold", 0, false, null],
    ["Star", 0, false, null],
    ["", 0, false, null],
    ["toString", 0, false, null],
  ])("tier %j ending %s (checked %s) shows %s", (tier, tierExpiry, checkExpiry, shown) => {
    expect(shownTier({ tier, tierExpiry }, checkExpiry, now)).toBe(shown);
  });
});

describe("name tags", () => {
  it("colour tiers apart in tags and name lines, and tag three staff roles", () => {
    expect(Object.entries(tiers).map(([k, t]) => [k, t.name, t.tagColor, t.lineColor])).toEqual([
      ["star", "Star", 0xff4cae17, 0xff8cb336],
      ["pro", "Pro", 0xff7c3aed, 0xffaf54d7],
      ["prime", "Prime", 0xfff5c518, 0xfff4c142],
    ]);
    expect(Object.keys(staffTags)).toEqual(["staff", "dealer", "seller"]);
    expect(staffTags.dealer).toEqual({ label: "Merchant", color: 0xffdc2626 });
  });

  // A tab lies below the accepted range that starts at the space, and "é" lies above its end at
  // "~".
  it.each([
    ["ADMIN", true],
    ["", true],
    ["a b~!", true],
    ["مدير", false],
    ["Café", false],
    ["tab\there", false],
  ])("%j is latin: %s", (text, latin) => {
    expect(isLatinTag(text)).toBe(latin);
  });

  // A null family and an unlisted one share the same fallback fractions.
  it.each([
    ["Inter", 0.5458984375, 0.7275390625],
    ["Noto Sans", 0.5283203125, 0.7109375],
    [null, 0.5283203125, 0.7109375],
  ])("font %s has x-height %s and cap height %s", (family, xh, ch) => {
    expect([xHeightOf(family), capHeightOf(family)]).toEqual([xh, ch]);
  });
});
