/*
 * Checks mergeMaps on two maps that share both keys, one with equal values and one with different
 * ones.
 */
import { describe, expect, it } from "vitest";
import { mergeMaps } from "./merge";

describe("merging area maps", () => {
  it("lets a later map's value win and names a repeat that differs as a clash", () => {
    const merged = mergeMaps(
      [
        [
          ["Save", "حفظ"],
          ["Back", "رجوع"],
        ],
        [
          ["Save", "حفظ"],
          ["Back", "عودة"],
        ],
      ],
      (a, b) => a === b,
    );
    // Overwriting a Map key keeps its first position, so "Back" stays second with its new value.
    expect([...merged.table]).toEqual([
      ["Save", "حفظ"],
      ["Back", "عودة"],
    ]);
    expect(merged.clashes).toEqual(["Back"]);
  });
});
