/*
 * Holds the protocol's key lists and the app's drawing tables together, so that a look added to or
 * moved in only one of them fails a test.
 */
import { describe, expect, it } from "vitest";
import { headwearLooks } from "../../../design/headwear/headwear_looks";
import { badgeTable } from "../../../design/looks/badge_table";
import { bubbleLooks } from "../../../design/looks/bubble_looks";
import { primeBubbleOf } from "../../../design/looks/prime_bubbles";
import { badgeKeys, bubbleKeys, headwearKeys, isPrimeBubbleKey } from "../../../protocol/store";

// The server checks values against the protocol's key lists; the app draws from its own tables.
describe("the store's key lists", () => {
  it("name the looks the app draws, in the pickers' order", () => {
    // Arrays are compared by position, so the same keys in another order fail too.
    expect(badgeKeys).toEqual(badgeTable.map((row) => row.key));
    expect(bubbleKeys).toEqual(bubbleLooks().map((look) => look.key));
    expect(headwearKeys).toEqual([...headwearLooks.keys()]);
  });

  it.each(["prime1", "prime29", "prime0", "prime30", "prime01", "prime 2", "prime", "prime1.0", "Prime3"])(
    "agree on the premium bubble key %s",
    (key) => {
      // Only agreement is checked: both sides must accept the key or both refuse it, including
      // near misses such as "prime01" and "Prime3".
      expect(isPrimeBubbleKey(key)).toBe(primeBubbleOf(key) !== null);
    },
  );
});
