/*
 * Checks what the sheet of a look offers: `offer` builds a `StoreMe` from raw account fields at a
 * fixed clock and passes it to `itemOffer` with English words. The table sets accounts with and
 * without a plan or a role against several kinds of look; the last test covers the bubble a plan
 * brings itself.
 */
import { describe, expect, it } from "vitest";
import { StoreMe } from "../../data/session/store/store_me";
import { wordsFor } from "../../words/words";
import { itemOffer } from "./item_offer";

/**
 * `Date.UTC` counts months from 0, so this is noon on 27 December 2026; a fixed clock keeps the
 * dates in the texts true.
 */
const now = Date.UTC(2026, 11, 27, 12);
const day = 86_400_000;
const english = wordsFor(false);
const onPro = { tier: "pro", texp: now + 30 * day };
const offer = (me: Record<string, unknown>, kind: Parameters<typeof itemOffer>[1], value: string) =>
  itemOffer(new StoreMe(me, now), kind, value, english);

describe("what a look's sheet offers", () => {
  // 2.5 days from noon on the 27th is the first moment of the 30th and reads as 3 days; an end
  // already past reads as 0. With a plan the same badge shows no end date. A worn look can be
  // removed even while locked.
  it.each([
    ["a plain user, not worn", {}, "color", "#dc2626", { status: null, action: null, locked: true }],
    [
      "a plain user, worn from an earlier plan",
      { color: "#dc2626", cexp: now - day },
      "color",
      "#dc2626",
      {
        status: "Active · 0 days left · until 26 Dec 2026",
        action: "remove",
        locked: true,
      },
    ],
    [
      "a plain user, worn with 2.5 days left",
      { badge: "B:vip|", bexp: now + 2.5 * day },
      "badge",
      "B:vip|",
      {
        status: "Active · 3 days left · until 30 Dec 2026",
        action: "remove",
        locked: true,
      },
    ],
    [
      "a planned user, worn",
      { ...onPro, badge: "B:vip|", bexp: now + 2.5 * day },
      "badge",
      "B:vip|",
      {
        status: "Active",
        action: "remove",
        locked: false,
      },
    ],
    [
      "a planned user, another badge",
      { ...onPro, badge: "B:vip|" },
      "badge",
      "B:vip|a",
      {
        status: "Free for your rank",
        action: "apply",
        locked: false,
      },
    ],
    [
      "a seller, not worn",
      { role: "seller" },
      "hw",
      "echo",
      { status: "Free for your rank", action: "apply", locked: false },
    ],
    [
      "a merchant without free",
      { role: "dealer", mpowers: [] },
      "txt",
      "#111827",
      { status: null, action: null, locked: true },
    ],
  ] as const)("%s", (_name, me, kind, value, expected) => {
    const result = offer(me, kind, value);
    expect(result).toEqual({ type: "look", ...expected });
  });

  // `#fcf2cf` counts as Prime's own bubble only while `bubs` names no other; on Pro the same value
  // is an ordinary look to apply.
  it("keeps a plan's own bubble as included until another bubble is chosen", () => {
    expect(offer({ tier: "prime", texp: now + day }, "bub", "#fcf2cf")).toEqual({ type: "included", plan: "Prime" });
    expect(offer({ tier: "prime", texp: now + day, bubs: "ocean" }, "bub", "#fcf2cf")).toMatchObject({
      type: "look",
      action: "apply",
    });
    expect(offer({ tier: "pro", texp: now + day }, "bub", "#fcf2cf")).toMatchObject({ type: "look", action: "apply" });
  });
});
