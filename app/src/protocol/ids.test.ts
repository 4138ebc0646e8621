/*
 * Checks the custom ID rules: the answer for a typed ID, the level that unlocks the next shorter
 * length, and the reading of account age and used lengths. Time is passed in as a fixed number, so
 * ages come out the same on every run.
 */
import { describe, expect, it } from "vitest";
import { accountAgeDays, type IdAccount, idNext, idNextLevel, idRule, usedIdLengths } from "./ids";

const day = 86_400_000;
const now = 1_800_000_000_000;
/**
 * The default current ID has six digits, so it can't equal a typed ID of one to four digits and
 * trigger "already your ID" by accident.
 */
const account = (level: number, days: number, used: readonly number[] = [], currentId = 123456): IdAccount => ({
  joined: now - days * day,
  level,
  currentId,
  usedLengths: used,
});

describe("the ID check", () => {
  // The first failing rule decides the message: "123" at level 20 and 45 days also fails the
  // 90-day age, yet only the level is named. Used lengths block only their own length, so "100"
  // passes after a 4-digit choice.
  it.each([
    ["", account(51, 400), { message: "", ok: false, error: false }],
    ["   ", account(51, 400), { message: "", ok: false, error: false }],
    ["12a4", account(51, 400), { message: "Numbers only", ok: false, error: true }],
    ["-12", account(51, 400), { message: "Numbers only", ok: false, error: true }],
    ["0123", account(51, 400), { message: "An ID cannot start with 0", ok: false, error: true }],
    ["12345", account(51, 400), { message: "Pick a 1, 2, 3 or 4 digit ID", ok: false, error: true }],
    ["1234", account(15, 400), { message: "4-digit IDs unlock at Lv 16", ok: false, error: true }],
    ["123", account(20, 45), { message: "3-digit IDs unlock at Lv 30", ok: false, error: true }],
    ["12", account(39, 400), { message: "2-digit IDs unlock at Lv 40", ok: false, error: true }],
    ["7", account(50, 400), { message: "1-digit IDs unlock at Lv 51", ok: false, error: true }],
    ["1234", account(16, 30, [], 1234), { message: "This is already your ID", ok: false, error: true }],
    ["4321", account(16, 30), { message: "ID 4321 is taken", ok: false, error: true }],
    [
      "555",
      account(35, 60),
      { message: "3-digit IDs need an account at least 90 days old · yours is 60 days", ok: false, error: true },
    ],
    [
      "555",
      account(35, 1),
      { message: "3-digit IDs need an account at least 90 days old · yours is 1 day", ok: false, error: true },
    ],
    [
      "1234",
      account(16, 29),
      { message: "4-digit IDs need an account at least 30 days old · yours is 29 days", ok: false, error: true },
    ],
    [
      "2222",
      account(16, 30, [4]),
      { message: "You already chose your 4-digit ID · you can choose again at Lv 30", ok: false, error: true },
    ],
    ["8", account(51, 180, [1]), { message: "You already chose your 1-digit ID", ok: false, error: true }],
    [" 1234 ", account(16, 30), { message: "ID 1234 is available", ok: true, error: false, id: 1234 }],
    ["100", account(30, 90, [4]), { message: "ID 100 is available", ok: true, error: false, id: 100 }],
    ["9", account(51, 180), { message: "ID 9 is available", ok: true, error: false, id: 9 }],
  ])("of %j for %o", (text, who, expected) => {
    expect(idRule(text, who, now, [4321])).toEqual(expected);
  });

  it("names the level before the taken ID, and the taken ID before the age", () => {
    expect(idRule("4321", account(15, 0), now, [4321]).message).toBe("4-digit IDs unlock at Lv 16");
    // An age of 0 days would also be refused, but the taken list is read before the age.
    expect(idRule("4321", account(16, 0), now, [4321]).message).toBe("ID 4321 is taken");
  });
});

describe("the next level of a length", () => {
  // The lookup is for one digit fewer, so 5 gives the 4-digit rule's level 16, while 1 and 6 have
  // no next rule.
  it.each([
    [0, 0, ""],
    [1, 0, ""],
    [2, 51, "Lv 51"],
    [3, 40, "Lv 40"],
    [4, 30, "Lv 30"],
    [5, 16, "Lv 16"],
    [6, 0, ""],
  ])("of %i digits is %i", (digits, level, text) => {
    expect([idNextLevel(digits), idNext(digits)]).toEqual([level, text]);
  });
});

describe("the account's age and used lengths", () => {
  // A creation time below 1 counts as missing and gives 0. Days are floored, so one millisecond
  // short of a day is still 0.
  it.each([
    [0, 0],
    [-5, 0],
    [now - day + 1, 0],
    [now - day, 1],
    [now - 30 * day - 1, 30],
  ])("an account made at %i is %i days old", (joined, days) => {
    expect(accountAgeDays(joined, now)).toBe(days);
  });

  it("counts only lengths marked exactly true, and a key that is no number as 0", () => {
    expect(usedIdLengths({ "4": true, "3": 1, "2": "true", x: true })).toEqual([4, 0]);
    expect(usedIdLengths(null)).toEqual([]);
    // Read as an object, this array would give key "0" and so [0]; the empty result shows that
    // arrays are turned away.
    expect(usedIdLengths([true])).toEqual([]);
  });
});
