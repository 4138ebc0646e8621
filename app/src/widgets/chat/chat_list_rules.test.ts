/*
 * Checks the list rules on short lists built from bare keys: which messages count as arrivals, how
 * wide the gaps are, and whether one list follows another by losses at the old end and additions
 * at the new. The arrival cases build fresh objects for both lists, since `arrived` compares keys.
 * The `appendedTo` cases share the same objects between both lists, since that function compares
 * identity.
 */
import { describe, expect, it } from "vitest";
import { type Appended, appendedTo, arrived, endGap, gapAbove } from "./chat_list_rules";

type Item = { readonly key: string; readonly mine: boolean };
const m = (key: string, mine = false): Item => ({ key, mine });
const list = (...keys: string[]) => keys.map((key) => m(key));
const keys = (ms: readonly { key: string }[]) => ms.map((x) => x.key);

describe("which messages arrived at the newest end", () => {
  const cases: [string, string[], string[], string[]][] = [
    ["a first fill counts its newest alone", [], ["a", "b", "c"], ["c"]],
    ["nothing when the list empties", ["a"], [], []],
    ["nothing when the newest key stays", ["a", "b"], ["a", "b"], []],
    ["every message after the old newest", ["a", "b"], ["a", "b", "c", "d"], ["c", "d"]],
    ["an older page in front is no arrival", ["c", "d"], ["a", "b", "c", "d"], []],
    ["the newest removed: no arrival when the new newest was recent", ["a", "b", "c"], ["a", "b"], []],
    ["a replaced list counts its newest alone", ["a", "b"], ["x", "y"], ["y"]],
  ];
  it.each(cases)("%s", (_, old, next, want) => {
    expect(keys(arrived(list(...old), list(...next)))).toEqual(want);
  });

  it("looks back only 50 messages for the new newest", () => {
    // The 61 old messages put the search window at indexes 11 to 60. With only "gone" removed, k59
    // lies inside it and is no arrival; cut to five, the list ends in k4, outside the window, so
    // k4 counts.
    const old = list(...Array.from({ length: 60 }, (_, i) => `k${i}`), "gone");
    expect(keys(arrived(old, old.slice(0, 60)))).toEqual([]);
    expect(keys(arrived(old, old.slice(0, 5)))).toEqual(["k4"]);
  });
});

describe("gaps", () => {
  const gapOf = (x: { key: string }) => (x.key === "big" ? 10 : 4);
  const joins = (a: { key: string }, b: { key: string }) => a.key === "g1" && b.key === "g2";
  // Index 0 gives 8 + 10 = 18 and index 1 gives max(10, 4) = 10; index 3 skips the margins because
  // g1 joins g2.
  const ms = list("big", "small", "g1", "g2");
  it.each([
    [0, 18, "the oldest: top gap and its own margin"],
    [1, 10, "the larger of two neighbours' margins"],
    [2, 4, "equal margins"],
    [3, 2, "two px inside a group"],
  ])("message %i has %i above it: %s", (k, want) => {
    expect(gapAbove(ms, k, gapOf, 8, joins)).toBe(want);
  });
  it("the end spacer is 8 and the newest message's margin", () => {
    expect(endGap(ms, gapOf)).toBe(12);
    expect(endGap([], gapOf)).toBe(8);
  });
});

describe("how a list moved on at its ends", () => {
  const [a, b, c, d] = list("a", "b", "c", "d") as [Item, Item, Item, Item];
  // From [a, b, c] to [b, c, d], b is found at index 1: one dropped, two kept, 3 - 2 = 1 added.
  // The m("b") case has an equal key but is another object, so it must give null.
  const cases: [string, Item[], Item[], Appended | null][] = [
    ["arrivals after the newest", [a, b], [a, b, c, d], { dropped: 0, added: 2 }],
    ["the oldest gone as one arrives", [a, b, c], [b, c, d], { dropped: 1, added: 1 }],
    ["the oldest gone alone", [a, b, c], [c], { dropped: 2, added: 0 }],
    ["the same messages in a new list", [a, b], [a, b], { dropped: 0, added: 0 }],
    ["a first fill", [], [a, b], null],
    ["an emptied list", [a, b], [], null],
    ["an older page in front", [b, c], [a, b, c], null],
    ["one replaced inside by a copy", [a, b, c], [a, m("b"), c, d], null],
    ["one removed inside", [a, b, c], [a, c, d], null],
    ["the newest removed", [a, b, c], [a, b], null],
    ["nothing shared", [a, b], [c, d], null],
  ];
  it.each(cases)("%s", (_, old, next, want) => {
    expect(appendedTo(old, next)).toEqual(want);
  });
});
