/*
 * Feeds hand-written answers to the admin and merchant page readers and checks the split they
 * keep: absent or null values turn into defaults, while a cursor, total or list of the wrong type
 * throws.
 */
import { describe, expect, it } from "vitest";
import { adminPageOf, merchantPageOf } from "./pages";

describe("reading the long lists' pages leniently", () => {
  it("reads a list answer without a list as an empty last page", () => {
    expect(adminPageOf({})).toEqual({ lines: [], next: null });
    expect(merchantPageOf({ total: null })).toEqual({ lines: [], next: null, total: null });
  });

  it("skips the items that are not objects and reads each kind's fields, a line without a card having no person", () => {
    // Sara's 12 sits inside her card, so the line's own id stays 0; 5.7 is cut to 5.
    const page = adminPageOf({
      list: ["x", { u: { name: "sara", id: 12 }, at: 5.7, cc: "PK" }, { id: 3, name: "Tea", img: null, n: 2 }, 7],
      next: 40,
    });
    expect(page.next).toBe(40);
    expect(page.lines.map((line) => [line.person?.name ?? null, line.at, line.cc, line.id, line.n])).toEqual([
      ["sara", 5, "PK", 0, 0],
      [null, 0, "", 3, 2],
    ]);
    expect(page.lines[1]?.img).toBeNull();
  });

  it("keeps a merchant line's missing coins apart from 0 coins", () => {
    // A text in `u` gives a null person here instead of dropping the line or throwing.
    const { lines, total } = merchantPageOf({ list: [{ u: "gone" }, { coins: 0, tier: "star", days: 30 }], total: 2 });
    expect(total).toBe(2);
    expect(lines.map((line) => [line.person, line.coins, line.tier, line.days])).toEqual([
      [null, null, "", 0],
      [null, 0, "star", 30],
    ]);
  });

  // Each read is wrapped in a function so that it throws inside `expect`.
  it.each([
    ["a text cursor", () => adminPageOf({ next: "40" })],
    ["a text total", () => merchantPageOf({ total: "3" })],
    ["a list that is an object", () => merchantPageOf({ list: {} })],
  ])("fails on %s", (_, read) => {
    expect(read).toThrow(TypeError);
  });
});
