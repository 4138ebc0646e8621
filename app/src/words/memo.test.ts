/*
 * Checks what memoised keeps and drops by counting the calls that reach the wrapped function.
 */
import { describe, expect, it, vi } from "vitest";
import { memoised } from "./memo";

describe("memoised", () => {
  it("computes a key once and forgets the oldest past its limit", () => {
    const compute = vi.fn((key: string) => key.toUpperCase());
    const upper = memoised(compute, 2);
    expect([upper("a"), upper("a"), upper("b")]).toEqual(["A", "A", "B"]);
    expect(compute).toHaveBeenCalledTimes(2);
    // With a limit of 2, "c" pushes out "a" but not "b": "b" costs no call, and the later "a" is
    // computed anew, the fourth call.
    upper("c");
    upper("b");
    expect(compute).toHaveBeenCalledTimes(3);
    upper("a");
    expect(compute).toHaveBeenCalledTimes(4);
  });

  it("remembers empty results too", () => {
    const compute = vi.fn(() => "");
    const empty = memoised(compute, 4);
    empty("x");
    empty("x");
    expect(compute).toHaveBeenCalledTimes(1);
  });
});
