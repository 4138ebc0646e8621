/*
 * Exercises the row cache through what `row` returns. Builders return distinct strings, so getting
 * "first" back shows that the cached row was reused rather than built again.
 */
import { describe, expect, it } from "vitest";
import { ChatRows } from "./chat_rows";

interface Msg {
  readonly key: string;
  readonly mine: boolean;
  readonly text: string;
}

describe("ChatRows", () => {
  const a: Msg = { key: "a", mine: false, text: "hi" };

  it.each([
    ["the same message and an equal look", a, { dark: true }, true, undefined],
    ["another look", a, { dark: false }, false, undefined],
    ["a copy without a sameness test", { ...a }, { dark: true }, false, undefined],
    ["a copy that draws alike", { ...a }, { dark: true }, true, (x: Msg, y: Msg) => x.text === y.text],
    [
      "a copy that draws differently",
      { ...a, text: "ho" },
      { dark: true },
      false,
      (x: Msg, y: Msg) => x.text === y.text,
    ],
  ])("%s: cached %s", (_, next, look, reused, same) => {
    const rows = new ChatRows<Msg>(same);
    // Looks are written as new object literals, so a reuse here rests on comparing them by value,
    // not by identity.
    const first = rows.row(a, { dark: true }, () => "first");
    expect(rows.row(next, look, () => "built")).toBe(reused ? first : "built");
  });

  it("prunes only once the list is shorter than the cache", () => {
    const rows = new ChatRows<Msg>();
    const b: Msg = { key: "b", mine: true, text: "" };
    rows.row(a, null, () => "a");
    rows.row(b, null, () => "b");
    // Three messages against two cached rows returns early and caches nothing for c; one message
    // against two rows prunes a.
    rows.keepOnly([a, b, { key: "c", mine: false, text: "" }]);
    expect(rows.length).toBe(2);
    rows.keepOnly([b]);
    expect(rows.length).toBe(1);
  });
});
