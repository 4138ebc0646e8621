/*
 * Checks the round trip between "YYYY-MM-DD" text and local dates, and the ages counted from them.
 * Dates are built with localDate or the local Date constructor, so the expectations hold in
 * whatever time zone the tests run. Month arguments count from 0, while the texts count from 1.
 */
import { describe, expect, it } from "vitest";
import { ageOn, dobText, localDate, parseDob } from "./dob";

describe("parseDob", () => {
  it.each([
    ["2001-03-05", "2001-03-05"],
    ["1920-01-01", "1920-01-01"],
    ["0050-06-01", "50-06-01"],
    ["2001-02-30", "2001-03-02"],
    ["2001-13-01", "2002-01-01"],
    ["2001-00-10", "2000-12-10"],
  ])("reads %s as the local date %s, rolling over out-of-range parts", (text, shown) => {
    // dobText pads the month and day but not the year, so "0050" comes back as "50". February 2001
    // has 28 days, so its 30th lands on 2 March.
    expect(dobText(parseDob(text)!)).toBe(shown);
  });

  it.each([
    "",
    "2001-3-05",
    "01-03-2001",
    "2001/03/05",
    " 2001-03-05",
    "2001-03-05 ",
    "2001-03-05T00:00",
    "20011-03-05",
    "٢٠٠١-٠٣-٠٥",
  ])("refuses %j", (text) => {
    // The pattern is anchored at both ends and \d takes ASCII digits alone, which turns away
    // spaces, a time part and Arabic-Indic digits.
    expect(parseDob(text)).toBeUndefined();
  });

  it("gives a local midnight, so the calendar fields are the ones written", () => {
    const date = parseDob("1999-12-31")!;
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([1999, 11, 31, 0]);
  });
});

describe("dobText", () => {
  it.each([
    [localDate(2001, 2, 5), "2001-03-05"],
    [localDate(1999, 11, 31), "1999-12-31"],
    [localDate(7, 0, 1), "7-01-01"],
    [new Date(2001, 2, 5, 23, 59), "2001-03-05"],
  ])("writes %s as %s", (date, text) => {
    expect(dobText(date)).toBe(text);
  });
});

describe("ageOn", () => {
  const birth = localDate(2000, 5, 15);
  it.each([
    ["the day before the birthday", localDate(2018, 5, 14), 17],
    ["the birthday itself", localDate(2018, 5, 15), 18],
    ["the day after", localDate(2018, 5, 16), 18],
    ["an earlier month", localDate(2018, 4, 30), 17],
    ["a later month", localDate(2018, 6, 1), 18],
    ["late on the birthday", new Date(2018, 5, 15, 23, 59), 18],
    ["the day of birth", localDate(2000, 5, 15), 0],
  ])("%s", (_, day, age) => {
    // The day counts only within the birth month: 30 May 2018 is still 17, though 30 is above 15.
    expect(ageOn(birth, day)).toBe(age);
  });

  it("reaches a 29 February birthday on 1 March in other years", () => {
    const leap = localDate(2000, 1, 29);
    expect(ageOn(leap, localDate(2018, 1, 28))).toBe(17);
    expect(ageOn(leap, localDate(2018, 2, 1))).toBe(18);
    expect(ageOn(leap, localDate(2020, 1, 29))).toBe(20);
  });
});
