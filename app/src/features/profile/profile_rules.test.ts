/*
 * Runs the rules for the signed-in user's record over tables of cases, where a row gives the input
 * and the exact answer expected; no session, container or rendered sheet is involved.
 */
import { describe, expect, it } from "vitest";
import { trIn } from "../../words/translate";
import { canDelete, coinsText, deleteConfirmed, panelTitle } from "./profile_rules";

describe("the deletion word", () => {
  it.each([
    ["delete", true],
    ["  DeLeTe  ", true],
    ["DELETE", true],
    [" حذف ", true],
    ["DE LETE", false],
    ["DELETED", false],
    ["", false],
  ])("%j confirms: %s", (text, confirmed) => {
    expect(deleteConfirmed(text)).toBe(confirmed);
  });
});

describe("who may delete their account", () => {
  // The last two rows pair a plain role with a realRole: either of the two being admin or official
  // is enough to refuse.
  it.each([
    [{ role: "user" }, true],
    [{}, true],
    [{ role: "dealer" }, true],
    [{ role: "admin" }, false],
    [{ role: "official" }, false],
    [{ role: "user", realRole: "admin" }, false],
    [{ role: "user", realRole: "official" }, false],
  ])("%j: %s", (me, allowed) => {
    expect(canDelete(me)).toBe(allowed);
  });
});

describe("the panel row", () => {
  it.each([
    ["staff", "Admin panel"],
    ["admin", "Admin panel"],
    ["dealer", "Merchant panel"],
    ["user", null],
    [undefined, null],
  ])("for %s is %s", (role, title) => {
    expect(panelTitle(role === undefined ? {} : { role })).toBe(title);
  });
});

describe("the wallet's coins", () => {
  // 12.9 is cut to 12 and not rounded to 13, and 150000 keeps its Latin digits and Indian grouping
  // in Arabic too.
  it.each([
    [{ unlimited: true, coins: 5 }, false, "Unlimited"],
    [{ unlimited: true, coins: 5 }, true, "غير محدود"],
    [{ coins: 150000 }, false, "1,50,000"],
    [{ coins: 150000 }, true, "1,50,000"],
    [{ coins: 12.9 }, false, "12"],
    [{}, false, "0"],
  ])("%j (Arabic: %s) reads %s", (me, arabic, text) => {
    expect(coinsText(me, (english) => trIn(arabic, english))).toBe(text);
  });
});
