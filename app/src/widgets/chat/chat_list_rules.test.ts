import { describe, expect, it } from "vitest";
import { arrived, endGap, gapAbove } from "./chat_list_rules";

const m = (key: string, mine = false) => ({ key, mine });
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
    const old = list(...Array.from({ length: 60 }, (_, i) => `k${i}`), "gone");
    expect(keys(arrived(old, old.slice(0, 60)))).toEqual([]);
    expect(keys(arrived(old, old.slice(0, 5)))).toEqual(["k4"]);
  });
});

describe("gaps", () => {
  const gapOf = (x: { key: string }) => (x.key === "big" ? 10 : 4);
  const joins = (a: { key: string }, b: { key: string }) => a.key === "g1" && b.key === "g2";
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
