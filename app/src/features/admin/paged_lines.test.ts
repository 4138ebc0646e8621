/*
 * Checks the pure helpers of the cursor-paged list, with no React hook involved. A small builder
 * makes lists that already have a page, and the untouched empty list stands for the state before
 * the first.
 */
import { describe, expect, it } from "vitest";
import { hasMore, nearEnd, noPages, type PagedLines, withPage } from "./paged_lines";

const loaded = (lines: string[], next: number | null): PagedLines<string> => ({
  ...noPages,
  lines,
  next,
  loaded: true,
});

describe("a list paged by cursor", () => {
  it("has more until the first page arrives, then while a cursor exists", () => {
    expect(hasMore(noPages)).toBe(true);
    expect(hasMore({ ...noPages, failed: true })).toBe(true);
    expect(hasMore(loaded(["a"], 4))).toBe(true);
    expect(hasMore(loaded(["a"], null))).toBe(false);
  });

  it("appends a page overlapping the last one only with its new lines when keyed, and every line when not", () => {
    const first = loaded(["sara", "omar"], 9);
    const page = { lines: ["omar", "lina"], next: null };
    expect(withPage(first, page, (name) => name)).toMatchObject({ lines: ["sara", "omar", "lina"], next: null });
    expect(withPage(first, page).lines).toEqual(["sara", "omar", "omar", "lina"]);
    expect(withPage(noPages, { lines: [], next: null })).toMatchObject({ loaded: true, lines: [] });
  });

  // What is left below the box is height minus top minus box: 1000 - 81 - 600 = 319 is under 320
  // and near, 320 is not. A list shorter than its box gives -200, which counts as 0.
  it.each([
    [1000, 0, 600, false],
    [1000, 81, 600, true],
    [1000, 80, 600, false],
    [400, 0, 600, true],
  ])("a scroll height %i at %i in a box of %i is near the end: %s", (scrollHeight, scrollTop, clientHeight, near) => {
    expect(nearEnd({ scrollHeight, scrollTop, clientHeight })).toBe(near);
  });
});
