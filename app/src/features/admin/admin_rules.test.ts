/*
 * Runs the panel's plain helper functions on fixed inputs and compares the text, numbers and
 * objects they return; nothing is rendered and no request is sent. Viewers are signed-in sessions
 * made from small account records, and a server's answer about an ID is a hand-made object. Where
 * a result depends on the present time, that time is passed in, so the outcome doesn't change with
 * the day the tests run.
 */
import { describe, expect, it } from "vitest";
import { emptyAdminState } from "../../data/admin/admin";
import type { GiftIdWord } from "../../data/admin/records";
import { Person } from "../../data/people/person";
import { Gate } from "../../data/session/gate";
import { Session } from "../../data/session/session";
import { wordsFor } from "../../words/words";
import { adminSummary, merchantSummary, roleResults } from "./assign_role_card";
import { formOf, pktText, tomorrowWall } from "./gate_cards";
import { daysLeftText, packageLeft, tilesOf } from "./head_card";
import { idVerdict } from "./special_id_cards";

const day = 86_400_000;
/**
 * Months count from zero, so this is 7 March 2026, 09:35 UTC, which is 14:35 on a clock in
 * Pakistan (UTC+5).
 */
const now = Date.UTC(2026, 2, 7, 9, 35);
const english = wordsFor(false);

describe("the head card's figures", () => {
  // A started day counts as a whole one: 89.2 days left reads 90. An end already past reads 0, not
  // a negative number, while an end of 0 means there is no date to count to and gives the dash.
  it.each([
    [0, "—"],
    [now - day, "0"],
    [now + 90 * day, "90"],
    [now + 89.2 * day, "90"],
  ])("a package ending at %i leaves %s days", (rexp, text) => {
    expect(daysLeftText(rexp, now)).toBe(text);
  });

  // The share is held between 0 and 100: 90 days fill half the bar, 400 days can't go past its
  // end, and a past end leaves it empty. The doubled percent sign in the title prints a single
  // one.
  it.each([
    [now + 90 * day, 50],
    [now - day, 0],
    [now + 400 * day, 100],
  ])("the bar of a package ending at %i is %i %% full", (rexp, left) => {
    expect(packageLeft(rexp, now)).toBe(left);
  });

  // The figures differ from each other so that a tile reading the wrong field fails. Rooms and
  // merchants keep the empty state's values, hence the admin's two zero tiles.
  const state = { ...emptyAdminState, users: 1234567, reportCount: 4, transfers: 9, accounts: 2, plansGiven: 3 };
  // The two flags choose the set of tiles, with both false giving the merchant's. Among staff, the
  // reports tile depends on the power. The same transfers figure, 9, is labelled "Transfers" for
  // staff and "Coins" for a merchant.
  it.each([
    [
      "an admin",
      { admin: true, limitedStaff: false },
      { role: "admin" },
      ["12,34,567 Users", "0 Rooms", "4 Reports", "0 Merchants"],
    ],
    [
      "staff with reports",
      { admin: false, limitedStaff: true },
      { role: "staff", powers: ["reports"] },
      ["4 Reports", "9 Transfers"],
    ],
    [
      "staff without reports",
      { admin: false, limitedStaff: true },
      { role: "staff", powers: ["coins"] },
      ["9 Transfers"],
    ],
    [
      "a merchant",
      { admin: false, limitedStaff: false },
      { role: "dealer", rexp: now + 3 * day },
      ["2 Accounts", "3 Premium", "9 Coins", "3 Days left"],
    ],
  ])("%s sees its tiles", (_, faces, me, tiles) => {
    expect(tilesOf(faces, Session.signedIn("t", me), state, now).map((t) => `${t.value} ${t.label}`)).toEqual(tiles);
  });
});

describe("the gates' wall times in Pakistan", () => {
  // A wall time is a Date whose UTC fields hold Pakistan's clock, not a real instant. One day is
  // added and the hour is rounded up: 18:10 UTC is 23:10 on 7 March there, a day later is 23:10 on
  // the 8th, and rounding up crosses midnight to 00:00 on the 9th.
  it.each([
    [Date.UTC(2026, 2, 7, 9, 35), Date.UTC(2026, 2, 8, 15, 0)],
    [Date.UTC(2026, 2, 7, 18, 10), Date.UTC(2026, 2, 9, 0, 0)],
  ])("the default reopening time at %i is the wall time %i", (at, wall) => {
    expect(tomorrowWall(at).getTime()).toBe(wall);
  });

  // This takes a real instant and does the five-hour shift itself, so passing it a wall time would
  // shift twice.
  it("writes a server time of 19:00 UTC as midnight of the next day, PKT", () => {
    expect(pktText(english, Date.UTC(2026, 2, 7, 19, 0))).toBe("8 Mar 2026, 12:00 AM PKT");
  });

  // An open gate takes its message from the last argument, a closed one from the second. A
  // reopening time switches autoReopen on and is turned into a wall time: 16:00 UTC becomes 21:00.
  it.each([
    [
      "an open gate",
      new Gate(true, "", undefined, 0, "Back soon"),
      { message: "Back soon", autoReopen: false, wall: null },
    ],
    [
      "a closed gate",
      new Gate(false, "Closed", undefined, 0, "Old"),
      { message: "Closed", autoReopen: false, wall: null },
    ],
    [
      "a closed gate with a time",
      new Gate(false, "Closed", Date.UTC(2026, 2, 7, 16), 0, ""),
      { message: "Closed", autoReopen: true, wall: new Date(Date.UTC(2026, 2, 7, 21)) },
    ],
  ])("fills the form from %s", (_, gate, form) => {
    expect(formOf(gate)).toEqual({ ...form, override: null, edited: false });
  });
});

describe("the verdict on a special ID", () => {
  const merchant = (mspecial: string[]) => Session.signedIn("t", { name: "moon7", role: "dealer", mspecial });
  // Starts as a refusal with no reason given; the spread comes last so that each case overrides
  // just the fields it is about.
  const word = (w: Partial<GiftIdWord>): GiftIdWord => ({
    ok: false,
    taken: false,
    reserved: false,
    kind: "",
    why: "",
    coins: 0,
    ...w,
  });
  const known = [Person.fromCard({ name: "abc" })];
  // An undefined word stands for no answer from the server, so the phone's own rules decide,
  // including the price. An answer outranks them: two emoji are refused locally, yet pass once the
  // server says ok, at the server's price of 9. "ABC" is refused without any answer because the
  // known list holds "abc", so case is ignored.
  it.each([
    [
      "one emoji without the emoji kind",
      "😀",
      undefined,
      [],
      { ok: false, label: "Not allowed", detail: "Only the admin makes emoji IDs" },
    ],
    [
      "two emoji",
      "😀😀",
      undefined,
      ["emoji"],
      { ok: false, label: "Not allowed", detail: "An emoji ID is a single emoji" },
    ],
    [
      "two emoji the server took",
      "😀😀",
      word({ ok: true, kind: "Emoji ID", coins: 9 }),
      ["emoji"],
      { ok: true, label: "✓ Available", price: { kind: "Emoji ID", coins: 9 } },
    ],
    [
      "a normal name",
      "moon77",
      undefined,
      [],
      { ok: false, label: "Not allowed", detail: "Normal IDs are made at sign-up, not here." },
    ],
    ["a name the phone knows", "ABC", undefined, ["short"], { ok: false, label: "Not available" }],
    ["one's own name", "MOON", undefined, ["short"], { ok: true, label: "✓ Available" }],
    [
      "a reserved name",
      "zz",
      word({ reserved: true, why: "Kept for a partner" }),
      ["short"],
      { ok: false, label: "Not available", detail: "Kept for a partner" },
    ],
    ["a taken name", "zz", word({ taken: true }), ["short"], { ok: false, label: "Not available" }],
    [
      "a name the server refuses",
      "zz",
      word({ why: "No" }),
      ["short"],
      { ok: false, label: "Not allowed", detail: "No" },
    ],
    [
      "a short free name",
      "zz",
      undefined,
      ["short"],
      { ok: true, label: "✓ Available", price: { kind: "2-character ID", coins: 200_000 } },
    ],
    ["too long", "a".repeat(21), undefined, ["short"], { ok: false, label: "Too long" }],
  ] as const)("%s", (_, text, w, kinds, verdict) => {
    // Only the fields a row names are compared, so a row without a price or detail says nothing
    // about them.
    expect(idVerdict(text, w, merchant([...kinds]), known)).toMatchObject(verdict);
  });

  const lostPrice = { kind: "3-character ID", coins: 150_000 };
  // The unanswered gift may itself be what took the name, so sending the same ID again stays
  // allowed at the price it had then, even if the server or the phone now counts it as taken. A
  // different ID gets no such exception.
  it.each([
    ["its ID, taken by the server", "zz", "zz", word({ taken: true }), { ok: true, price: lostPrice }],
    ["its ID, known on the phone", "abc", "abc", undefined, { ok: true, price: lostPrice }],
    ["another ID", "abc", "zz", word({ taken: true }), { ok: false, label: "Not available", price: null }],
  ] as const)("after a gift's lost answer, %s", (_, sent, text, w, verdict) => {
    const lost = { name: sent, price: lostPrice };
    expect(idVerdict(text, w, merchant(["short"]), known, lost)).toMatchObject(verdict);
  });

  // The known list is empty here, so the refusal can come only from the session's own name.
  it("one's own name in another case is not available", () => {
    expect(
      idVerdict("MO", undefined, Session.signedIn("t", { name: "mo", role: "dealer", mspecial: ["short"] }), []),
    ).toMatchObject({
      ok: false,
      label: "Not available",
    });
  });
});

describe("the team", () => {
  const person = Person.fromCard({ name: "a1" });
  const all = ["reports", "refunds", "ban", "rooms", "create", "delete", "coins", "plans", "post"];
  // Full access wins even with an empty list of powers. Otherwise nine powers read as all, and
  // fewer are counted, with a singular for one. A since of 0 leaves the date out.
  it.each([
    [{ full: true, powers: [], since: 0 }, "Full access"],
    [{ full: false, powers: all, since: 0 }, "All powers"],
    [{ full: false, powers: all.slice(1), since: 0 }, "8 powers"],
    [{ full: false, powers: ["ban"], since: Date.UTC(2026, 2, 7, 12) }, "1 power · since 7 Mar"],
  ])("an admin row %j reads %s", (row, line) => {
    expect(adminSummary(english, { person, ...row })).toBe(line);
  });

  // One millisecond left still counts as a day, and one past the end gives 0.
  it.each([
    [{ mpowers: ["create", "coins", "plans", "free"], until: now + 1 }, "All Merchant powers · 1 day left"],
    [{ mpowers: ["coins"], until: now - 1 }, "1 Merchant power · 0 days left"],
  ])("a merchant row %j reads %s", (row, line) => {
    expect(merchantSummary(english, { person, ...row }, now)).toBe(line);
  });

  it("finds by name or ID anywhere in them, at most 8", () => {
    // Eleven names contain "ali", since "khalid" has it in the middle; the results keep the list's
    // order and stop at 8. "23" finds one person by name and another by the ID 1234. A blank
    // search finds nobody instead of everybody.
    const people = [
      Person.fromCard({ name: "khalid", id: 5 }),
      Person.fromCard({ name: "b23", id: 7 }),
      Person.fromCard({ name: "x", id: 1234 }),
      ...Array.from({ length: 10 }, (_, i) => Person.fromCard({ name: `ali${i}`, id: 900 + i })),
    ];
    expect(roleResults("23", people).map((p) => p.name)).toEqual(["b23", "x"]);
    expect(roleResults("ali", people)).toHaveLength(8);
    expect(roleResults("ali", people)[0]?.name).toBe("khalid");
    expect(roleResults("  ", people)).toEqual([]);
  });
});
