/*
 * Checks the coin format, the read-only account view and the day arithmetic behind its countdowns.
 * Most cases build a `StoreMe` from a few record fields and one fixed moment, then compare its
 * getters, so results do not depend on the clock. End times are placed just before, at and just
 * after that moment, because an end equal to now already counts as passed.
 */
import { describe, expect, it } from "vitest";
import { unlimitedFrom } from "../../../protocol/store";
import { inr } from "./inr";
import { daysLeft, StoreMe } from "./store_me";

describe("inr", () => {
  // For 12345678 the last three digits, 678, are set apart and 12345 splits from the right into 1,
  // 23 and 45. The sign is dropped when the rounded amount is 0, as for -0.4.
  it.each([
    [0, "0"],
    [999, "999"],
    [1000, "1,000"],
    [12345, "12,345"],
    [99999, "99,999"],
    [100000, "1,00,000"],
    [999999, "9,99,999"],
    [1000000, "10,00,000"],
    [12345678, "1,23,45,678"],
    [123456789, "12,34,56,789"],
    [-1500, "-1,500"],
    [-5, "-5"],
    [1234.5, "1,235"],
    [-0.4, "0"],
  ])("%d is %s", (amount, text) => {
    expect(inr(amount)).toBe(text);
  });
});

const now = 1_800_000_000_000;
const day = 86_400_000;
/**
 * Each call gives a new view of only the fields named; absent numbers read as 0 and absent texts
 * as "".
 */
const me = (fields: Record<string, unknown>) => new StoreMe(fields, now);

describe("StoreMe plans and rights", () => {
  // A plan needs an end later than now, so one without `texp` reads as 0 and is no plan. A running
  // plan gives `free` to a merchant lacking the "free" power, but never `plansFree`.
  it.each([
    ["pro without an end", { tier: "pro" }, "", false, false],
    ["pro ending now", { tier: "pro", texp: now }, "", false, false],
    ["pro for a day more", { tier: "pro", texp: now + day }, "pro", true, false],
    ["prime unlimited", { tier: "prime", texp: unlimitedFrom + 5 }, "prime", true, false],
    ["an admin", { role: "admin" }, "", true, true],
    ["a seller", { role: "seller" }, "", true, false],
    ["a merchant without powers listed", { role: "dealer" }, "", true, true],
    ["a merchant whose powers are no list", { role: "dealer", mpowers: "free" }, "", true, true],
    ["a merchant holding free", { role: "dealer", mpowers: ["coins", "free"] }, "", true, true],
    ["a merchant without free", { role: "dealer", mpowers: ["coins"] }, "", false, false],
    [
      "a merchant without free on star",
      { role: "dealer", mpowers: [], tier: "star", texp: now + 1 },
      "star",
      true,
      false,
    ],
    ["staff", { role: "staff" }, "", false, false],
    ["a user", {}, "", false, false],
  ])("%s", (_name, fields, tier, free, plansFree) => {
    const s = me(fields);
    expect({ tier: s.tier, free: s.free, plansFree: s.plansFree }).toEqual({ tier, free, plansFree });
  });

  it("ranks the plans: pro is above star and not above pro or prime; nothing is above without a plan", () => {
    const pro = me({ tier: "pro", texp: now + day });
    // "gold" is not in the plan list, so its rank is -1, below each real plan.
    expect(["star", "pro", "prime", "gold"].map((plan) => pro.higherThan(plan))).toEqual([true, false, false, true]);
    expect(me({ tier: "pro", texp: now - 1 }).higherThan("star")).toBe(false);
  });

  it("reads coins, the role and flags only as they are sent", () => {
    // The fraction of the coins is cut, not rounded. The flags must be exactly `true`; the text
    // "true" and the number 1 do not count.
    const s = me({ coins: 1234567.9, unlimited: "true", prime: 1, name: 7 });
    expect([s.coins, s.balance, s.unlimited, s.prime, s.name, s.role]).toEqual([
      1234567,
      "12,34,567",
      false,
      false,
      "",
      "user",
    ]);
    expect(me({ coins: 5, unlimited: true, prime: true }).balance).toBe("Unlimited");
  });
});

describe("StoreMe looks", () => {
  it("reads each kind's item and end, the old bubble key only when the new one is empty", () => {
    // The ends here are long past, but this account has no role or plan, so the looks still show.
    // `bubs` is absent, so the bubble comes from `bub`; headwear and text colour have no end here
    // and give 0.
    const s = me({
      color: "#dc2626",
      cexp: 9.7,
      badge: "B:vip|a",
      bexp: 4,
      bub: "#f5e3fd",
      uexp: 3,
      hw: "echo",
      tc: "#111827",
    });
    expect([s.value("color"), s.until("color"), s.value("badge"), s.until("badge")]).toEqual([
      "#dc2626",
      9,
      "B:vip|a",
      4,
    ]);
    expect([s.value("bub"), s.until("bub"), s.value("hw"), s.until("hw"), s.value("txt"), s.until("txt")]).toEqual([
      "#f5e3fd",
      3,
      "echo",
      0,
      "#111827",
      0,
    ]);
    expect(me({ bubs: "ocean", bub: "#f5e3fd" }).value("bub")).toBe("ocean");
  });

  // A look is hidden only when its end is not 0, is not after now, and the account may wear looks.
  // `until` still reports the end of a hidden look.
  it.each([
    ["ended, for an account that may wear looks", { role: "seller" }, now - 1, ""],
    ["ended at this moment, for an account on a plan", { tier: "pro", texp: now + 5 }, now, ""],
    ["ended, for an account without rights", {}, now - 1, "#dc2626"],
    ["still running, for an account that may wear looks", { role: "seller" }, now + 1, "#dc2626"],
    ["without end, for an account that may wear looks", { role: "seller" }, 0, "#dc2626"],
  ])("a name colour and a bubble %s", (_name, fields, end, worn) => {
    const s = me({ ...fields, color: "#dc2626", cexp: end, bubs: "#dc2626", uexp: end });
    expect([s.value("color"), s.value("bub"), s.until("color")]).toEqual([worn, worn, end]);
  });

  // Unlike `value`, `entryOn` also needs the right to wear looks, so an entrance without end stays
  // off for a plain user.
  it.each([
    ["ended", { uent: "royal", uentx: now - 1, role: "admin" }, false],
    ["without end", { uent: "royal", uentx: 0, role: "admin" }, true],
    ["still running", { uent: "royal", uentx: now + 1, role: "admin" }, true],
    ["for an account without rights", { uent: "royal", uentx: 0 }, false],
    ["unset", { role: "admin" }, false],
  ])("an entrance %s", (_name, fields, on) => {
    expect(me(fields).entryOn).toBe(on);
  });

  it.each([
    ["saved", { prime3: { b: "#dc2626", n: 4, t: "#111827" } }, { b: "#dc2626", n: "", t: "#111827" }],
    ["not an object", { prime3: "red" }, { b: "", n: "", t: "" }],
    ["missing", "none", { b: "", n: "", t: "" }],
  ])("premium colours %s", (_name, pbcs, colours) => {
    // Comparing entries also fixes the order b, n, t, which `toEqual` on the objects would let
    // pass. The number 4 is not text, so it becomes "".
    expect(Object.entries(me({ pbcs }).primeColours("prime3"))).toEqual(Object.entries(colours));
  });
});

describe("daysLeft", () => {
  // A started day counts whole: 2.5 days round up to 3 and one millisecond to 1. Past ends are
  // held at 0 rather than going negative.
  it.each([
    [now + 2.5 * day, 3],
    [now + day, 1],
    [now + 1, 1],
    [now, 0],
    [now - 3 * day, 0],
  ])("to %d is %d", (until, days) => {
    expect(daysLeft(until, now)).toBe(days);
  });
});

describe("nextChange", () => {
  const hour = 3_600_000;
  // With 2.5 days left `daysLeft` is 3, so the next drop is the end less two days, half a day from
  // now. In the "sooner" case the plan drops in one day and the colour ends in one hour, so the
  // hour wins.
  it.each([
    ["nothing that ends", { tier: "pro", hw: "echo", tc: "#dc2626" }, Number.POSITIVE_INFINITY],
    ["a plan with 2.5 days left drops to 2 in half a day", { tier: "pro", texp: now + 2.5 * day }, now + 0.5 * day],
    ["a plan on its last day ends", { tier: "pro", texp: now + 3 * hour }, now + 3 * hour],
    ["a plan that has ended", { tier: "pro", texp: now - hour }, Number.POSITIVE_INFINITY],
    [
      "the sooner of a plan and a name colour",
      { tier: "pro", texp: now + 10 * day, color: "#dc2626", cexp: now + hour },
      now + hour,
    ],
    ["an entrance", { uent: "storm", uentx: now + day + hour }, now + hour],
  ])("%s", (_, fields, next) => {
    expect(me(fields).nextChange).toBe(next);
  });
});
