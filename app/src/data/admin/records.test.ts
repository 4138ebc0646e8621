/*
 * Pins down how far the panel's record readers bend before they fail. Each case passes a small
 * literal answer to one reader and compares the result, with no state shared between cases.
 * Missing keys and nulls take defaults, and list items that are not objects are dropped, but some
 * wrong types throw a TypeError, and which ones depends on the field. A change to a shared reading
 * rule can therefore break cases far apart in this suite.
 */
import { describe, expect, it } from "vitest";
import {
  adminBanOf,
  adminReportOf,
  adminTeamOf,
  bansOf,
  giftIdWordOf,
  idPageOf,
  idRequestOf,
  premiumLineOf,
  reportsOf,
  roleFactsOf,
  specialPricesOf,
} from "./records";

describe("reading the panel's records leniently", () => {
  // The first two reports both lack `user`, so only the text of `on` can tell them apart. A `user`
  // that is present but null means gone even when `on` is just "x".
  it.each([
    ["a report about a room", { on: "Room: Chill" }, false],
    ["a report about a deleted account", { on: "moon (deleted account)" }, true],
    ["a report with a user", { on: "moon", user: "moon" }, false],
    ["a report with a null user", { on: "x", user: null }, true],
  ])("%s: account gone is %s", (_, json, gone) => {
    expect(adminReportOf(json).accountGone).toBe(gone);
  });

  // A profile of the wrong type falls back to defaults, whereas `msgs` as an object throws in the
  // next table.
  it("reads a report's profile fields from its nested profile, and only the object messages", () => {
    const report = adminReportOf({
      id: 7.9,
      profile: { photo: "/p/1.jpg", st: 5 },
      msgs: ["no", { from: "sara", body: "hi", reported: true }, null],
    });
    expect(report).toMatchObject({ id: 7, photo: "/p/1.jpg", cover: null, st: "5" });
    expect(report.msgs).toHaveLength(1);
    expect(report.msgs[0]).toMatchObject({ from: "sara", body: "hi", reported: true, gone: false, photo: null });
    expect(adminReportOf({ profile: "odd" })).toMatchObject({ photo: null, st: "" });
  });

  // Strictness differs by field: the number 5 fails for `user`, which may be null, yet the number
  // 3 for `how` below becomes "3". Likewise "yes" fails for `idFree`, which may be null, while a
  // plain flag reads "true" as false.
  it.each([
    ["a text where a number is wanted", () => premiumLineOf({ at: "today" })],
    ["a number where a text or none is wanted", () => premiumLineOf({ user: 5 })],
    ["an object where a list is wanted", () => adminReportOf({ msgs: {} })],
    ["a text where a flag or none is wanted", () => idRequestOf({ idFree: "yes" })],
    ["a ban whose person is a text", () => adminBanOf({ u: "moon" })],
    ["a special price that is a text", () => specialPricesOf({ coins: { "1": "cheap" } })],
  ])("fails the read on %s", (_, read) => {
    expect(read).toThrow(TypeError);
  });

  it("gives defaults for missing keys and nulls, and reads a flag only when it is exactly true", () => {
    expect(premiumLineOf({ tier: null, coins: null, how: 3 })).toEqual({
      user: null,
      tier: "",
      how: "3",
      by: null,
      coins: 0,
      at: 0,
    });
    expect(giftIdWordOf({ ok: 1, taken: "true", reserved: true, coins: 12.6 })).toMatchObject({
      ok: false,
      taken: false,
      reserved: true,
      coins: 12,
    });
  });

  // An unknown language falls back to "en", an empty screenshot path becomes null, and `idFree`
  // stays null when absent, so unanswered differs from false.
  it("reads an ID request's language, screenshots and nested records", () => {
    const request = idRequestOf({
      lang: "fr",
      shot: "",
      shotSmall: "/s/1",
      account: { id: 4, name: "moon" },
      made: "odd",
      back: { at: 3, by: "boss" },
    });
    expect(request).toMatchObject({
      lang: "en",
      shot: null,
      shotSmall: "/s/1",
      account: { id: 4, name: "moon" },
      made: null,
      back: { at: 3, by: "boss", reason: "" },
      idFree: null,
    });
    expect(idRequestOf({ lang: "ar" }).lang).toBe("ar");
  });

  // The admin row without `u` is dropped even though it has a powers list, and the power 7 is kept
  // as text.
  it("reads the team: merchants without powers hold none, and items without a person object are skipped", () => {
    const team = adminTeamOf({
      admins: [{ u: { name: "a1" }, powers: ["ban", 7], full: true, since: 5 }, { powers: [] }, "x"],
      merchants: [
        { u: { name: "m1" }, until: 9 },
        { u: { name: "m2" }, mpowers: ["coins"] },
      ],
    });
    expect(team.admins.map((row) => [row.person.name, row.powers, row.full, row.since])).toEqual([
      ["a1", ["ban", "7"], true, 5],
    ]);
    expect(team.merchants.map((row) => [row.person.name, row.mpowers])).toEqual([
      ["m1", []],
      ["m2", ["coins"]],
    ]);
  });

  // `realRole` wins over `role`; a null one counts as missing, and "user" is the last resort.
  it.each([
    [{ realRole: "staff", role: "user" }, "staff"],
    [{ role: "dealer" }, "dealer"],
    [{}, "user"],
    [{ realRole: null, role: "admin" }, "admin"],
  ])("reads the role of %j as %s", (json, role) => {
    expect(roleFactsOf(json).role).toBe(role);
  });

  // A missing `mpowers` means all four powers here, but none in the team list above. An empty list
  // must stay empty, or a merchant holding no powers would appear to have them all.
  it("reads role facts' merchant lists with their defaults", () => {
    expect(roleFactsOf({ name: "m1" })).toMatchObject({
      mpowers: ["create", "coins", "plans", "free"],
      mspecial: [],
      powers: [],
    });
    expect(roleFactsOf({ mpowers: [], mspecial: ["emoji"] })).toMatchObject({ mpowers: [], mspecial: ["emoji"] });
  });

  // Defaults fill in price by price, so sending only "1" leaves the other four untouched, and 0 is
  // a real price. An array is ignored whole: read by index, [1, 2] would have set price 1 to 2.
  it.each([
    [{ coins: { "1": 10 } }, { 1: 10, 2: 200_000, 3: 150_000, 4: 100_000, 5: 50_000 }],
    [{}, { 1: 300_000, 2: 200_000, 3: 150_000, 4: 100_000, 5: 50_000 }],
    [{ coins: [1, 2] }, { 1: 300_000, 2: 200_000, 3: 150_000, 4: 100_000, 5: 50_000 }],
    [{ coins: { "5": 0, "3": null } }, { 1: 300_000, 2: 200_000, 3: 150_000, 4: 100_000, 5: 0 }],
  ])("reads special prices %j", (answer, prices) => {
    expect(specialPricesOf(answer)).toEqual(prices);
  });

  it("reads whole answers: bans need a person object, a ban reason defaults to tos, pages need a true more", () => {
    expect(
      bansOf({ bans: [{ u: { name: "b1" } }, { r: "spam" }, 3] }).map((ban) => [ban.person.name, ban.reason]),
    ).toEqual([["b1", "tos"]]);
    // `toMatchObject` also compares array lengths, so this proves that "x" was dropped.
    expect(idPageOf({ requests: [{ id: 1 }, "x"], more: 1 })).toMatchObject({ list: [{ id: 1 }], more: false });
    expect(idPageOf({ more: true }).more).toBe(true);
    expect(reportsOf({ reports: ["x", { id: 2 }] }).map((report) => report.id)).toEqual([2]);
  });
});
