/*
 * Pins the exact wording of dateIn and clockIn in English and Arabic, with each Date built from
 * local fields so that the machine's time zone cannot shift a result.
 */
import { describe, expect, it } from "vitest";
import { clockIn, dateIn } from "./dates";

describe("dates", () => {
  const day = new Date(2025, 2, 2, 15, 7);

  it.each([
    [false, {}, "2 Mar"],
    [false, { year: true }, "2 Mar 2025"],
    [false, { weekday: true, year: true }, "Sun 2 Mar 2025"],
    [true, {}, "2 مارس"],
    [true, { weekday: true }, "الأحد 2 مارس"],
    [true, { weekday: true, year: true }, "الأحد 2 مارس 2025"],
  ])("arabic=%s %j gives %s", (arabic, parts, text) => {
    expect(dateIn(arabic, day, parts)).toBe(text);
  });

  it("names Monday and January first", () => {
    // 6 January 2025 is a Monday: getDay gives 1, and (1 + 6) % 7 picks entry 0. The Sunday below
    // gives 0 and so entry 6, the last.
    expect(dateIn(false, new Date(2025, 0, 6), { weekday: true })).toBe("Mon 6 Jan");
    expect(dateIn(true, new Date(2025, 0, 5), { weekday: true })).toBe("الأحد 5 يناير");
  });
});

describe("clock times", () => {
  // Hours 0 and 12 both leave 0 after % 12 and must read as 12.
  it.each([
    [0, 5, "12:05 AM", "12:05 ص"],
    [0, 0, "12:00 AM", "12:00 ص"],
    [11, 59, "11:59 AM", "11:59 ص"],
    [12, 0, "12:00 PM", "12:00 م"],
    [12, 30, "12:30 PM", "12:30 م"],
    [15, 7, "3:07 PM", "3:07 م"],
    [23, 45, "11:45 PM", "11:45 م"],
  ])("%i:%i gives %s", (hours, minutes, english, arabic) => {
    const time = new Date(2025, 5, 1, hours, minutes);
    expect(clockIn(false, time)).toBe(english);
    expect(clockIn(true, time)).toBe(arabic);
  });
});
