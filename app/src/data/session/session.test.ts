/*
 * Builds sessions straight from records as the server might send them and checks what the getters
 * make of them, with no controller or store. The main table pairs one record with the powers it
 * should give and tries a fixed list of probes on both can and mcan, so a power that leaks from
 * one side to the other shows up.
 */
import { describe, expect, it } from "vitest";
import { loginEntryFromJson, type Me, Session } from "./session";

const as = (me: Me) => Session.signedIn("t", me);
const staffPowers = ["ban", "coins", "create", "delete", "plans", "refunds", "reports", "rooms"];

describe("roles and powers", () => {
  // "all" means that can answers true to each probe, even to a word that is no power. The owner
  // has that by role, staff by a full flag that is the value true; the text "true" leaves them
  // with their list.
  const cases: { name: string; me: Me; can: string[] | "all"; mcan: string[]; owner?: boolean; full?: boolean }[] = [
    { name: "owner without full", me: { role: "admin", full: false }, can: "all", mcan: [] },
    { name: "full staff without powers", me: { role: "staff", full: true }, can: "all", mcan: [] },
    { name: "staff with a list", me: { role: "staff", powers: ["ban", 7] }, can: ["ban", "7"], mcan: [] },
    {
      name: "staff whose full is a text",
      me: { role: "staff", full: "true", powers: ["rooms"] },
      can: ["rooms"],
      mcan: [],
    },
    {
      name: "merchant without mpowers",
      me: { role: "dealer", powers: ["ban"] },
      can: [],
      mcan: ["create", "coins", "plans", "free"],
    },
    { name: "merchant with an empty list", me: { role: "dealer", mpowers: [] }, can: [], mcan: [] },
    { name: "merchant with some", me: { role: "dealer", mpowers: ["coins"] }, can: [], mcan: ["coins"] },
    { name: "ordinary user with lists", me: { role: "user", powers: ["ban"], mpowers: ["free"] }, can: [], mcan: [] },
    { name: "no record", me: {}, can: [], mcan: [] },
  ];
  // Beyond the staff powers the probes hold "Ban" for the case of letters, "7" for a number turned
  // into text, "free" for a merchant power, and words that name none.
  const probes = [...staffPowers, "Ban", "7", "free", "anything", "x"];

  it.each(cases)("$name", ({ me, can, mcan }) => {
    const session = as(me);
    for (const power of probes) {
      expect(session.can(power), `can ${power}`).toBe(can === "all" || can.includes(power));
      expect(session.mcan(power), `mcan ${power}`).toBe(mcan.includes(power));
    }
  });

  it("reads the role getters from the record", () => {
    const owner = as({ role: "admin", full: false });
    expect([owner.isOwner, owner.isFull, owner.isAdmin]).toEqual([true, false, true]);
    const full = as({ role: "staff", full: true });
    expect([full.isStaff, full.isFull, full.isAdmin, full.isMerchant]).toEqual([true, true, true, false]);
    expect(as({ role: "staff", powers: ["ban", 7] }).powers).toEqual(["ban", "7"]);
  });

  // stealth hides the rank for any role, hideBadge for a merchant alone, and both must be the
  // value true: "true" and 1 do nothing.
  it.each([
    [{ stealth: true }, true],
    [{ stealth: "true" }, false],
    [{ hideBadge: true }, false],
    [{ role: "dealer", hideBadge: true }, true],
    [{ role: "dealer", hideBadge: 1 }, false],
  ] as [Me, boolean][])("rank hidden for %j is %s", (me, hidden) => {
    expect(as(me).rankHidden).toBe(hidden);
  });

  it("gives mspecial only to merchants, and reads the name, the verify flag and the picture", () => {
    // null says that the list does not apply to this role; a merchant without one gets an empty
    // list instead.
    expect(as({ role: "user", mspecial: ["short"] }).mspecial).toBeNull();
    expect(as({ role: "dealer" }).mspecial).toEqual([]);
    expect(as({ role: "dealer", mspecial: ["short", 2] }).mspecial).toEqual(["short", "2"]);
    // A name is not converted as list members are: the number 5 reads as no name.
    expect(as({ name: 5 }).username).toBe("");
    expect(as({ name: "ann", mustVerify: true }).username).toBe("ann");
    expect(as({ mustVerify: "true" }).mustVerify).toBe(false);
    const abs = (p: string | null | undefined) => (p ? `https://api.test${p}` : null);
    expect(as({ img: "/u/a.jpg" }).imageUrl(abs)).toBe("https://api.test/u/a.jpg");
    expect(as({ img: 3 }).imageUrl(abs)).toBeNull();
  });

  it("keeps status, token and reason when the record is replaced", () => {
    const next = Session.signedIn("tok", { name: "a" }).copyWith({ me: { name: "b" } });
    expect([next.status, next.token, next.reason, next.username]).toEqual(["signedIn", "tok", "", "b"]);
    const out = Session.signedOut("banned");
    expect([out.status, out.token, out.me, out.reason]).toEqual(["signedOut", "", {}, "banned"]);
  });
});

describe("login entries", () => {
  // The time is cut to a whole number, 12.7 to 12. A country code must be exactly two capital
  // letters, so "de" and "DEU" are dropped rather than corrected.
  it.each([
    [
      { at: 12.7, phone: "  Pixel · Android 14 ", cc: "DE", current: true },
      { at: 12, phone: "Pixel · Android 14", cc: "DE", current: true },
    ],
    [{ cc: "de" }, { at: 0, phone: "", cc: "", current: false }],
    [
      { cc: "DEU", current: "true" },
      { at: 0, phone: "", cc: "", current: false },
    ],
  ])("reads %j", (json, entry) => {
    expect(loginEntryFromJson(json)).toEqual(entry);
  });
});
