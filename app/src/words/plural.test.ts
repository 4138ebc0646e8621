/*
 * Pins the Arabic plural form of whole counts and the behaviour of `ArPlural` built on it. The
 * ranges are written out by hand, so a platform whose rules differ fails here before wrong forms
 * reach a sentence.
 */
import { describe, expect, it } from "vitest";
import { ArPlural, pluralFormFor } from "./plural";

/** The forms of the counts 0 to 110 as the tables' rows were written for them. */
const formsUpTo110: readonly (readonly [from: number, to: number, form: string])[] = [
  [0, 0, "zero"],
  [1, 1, "one"],
  [2, 2, "two"],
  [3, 10, "few"],
  [11, 99, "many"],
  [100, 102, "other"],
  [103, 110, "few"],
];

describe("plural forms", () => {
  it("are the same for every count from 0 to 110 as the tables were written for", () => {
    const expected = formsUpTo110.flatMap(([from, to, form]) =>
      Array.from({ length: to - from + 1 }, (_, i) => [from + i, form]),
    );
    // The next check takes its counts from this same list, so a gap in the ranges would otherwise
    // pass unnoticed.
    expect(expected).toHaveLength(111);
    expect(expected.map(([count]) => [count, pluralFormFor(count as number)])).toEqual(expected);
  });

  // The edges of each range, plus counts past 110; the sign of -3 is ignored.
  it.each([
    [0, "zero"],
    [1, "one"],
    [2, "two"],
    [3, "few"],
    [10, "few"],
    [11, "many"],
    [99, "many"],
    [100, "other"],
    [101, "other"],
    [102, "other"],
    [103, "few"],
    [111, "many"],
    [1000, "other"],
    [-3, "few"],
  ])("%i takes the %s form", (count, form) => {
    expect(pluralFormFor(count)).toBe(form);
  });

  it("falls back to other when the form is absent", () => {
    const years = new ArPlural({ one: "سنة", two: "سنتين", few: "{n} سنوات", other: "{n} سنة" });
    expect(years.forCount(0)).toBe("{n} سنة");
    expect(years.forCount(2)).toBe("سنتين");
    // 15 takes many, which is absent here.
    expect(years.forCount(15)).toBe("{n} سنة");
    const online = new ArPlural({ two: "متصلان", few: "متصلين", many: "متصلًا", other: "متصل" });
    expect(online.forCount(1)).toBe("متصل");
    expect(online.forCount(2)).toBe("متصلان");
  });

  it("calls two plurals the same when every form gives the same text", () => {
    const written = new ArPlural({ one: "a", other: "b" });
    // The left plural reaches "b" by fallback, the right one has it written.
    expect(written.sameAs(new ArPlural({ zero: "b", one: "a", two: "b", few: "b", many: "b", other: "b" }))).toBe(true);
    // Count 2 tells them apart: "b" by fallback against "c".
    expect(written.sameAs(new ArPlural({ one: "a", two: "c", other: "b" }))).toBe(false);
  });
});
