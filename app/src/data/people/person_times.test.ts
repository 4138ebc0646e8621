/*
 * Pins the wording of a person's times at the points where it changes. Most cases pass a fixed
 * `now`, so the results do not depend on when the tests run. `agoText` works on elapsed seconds,
 * while `lastSeenAt` and `dayTimeText` count local calendar dates, and the cases near midnight and
 * around a clock change hold that difference in place.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Person } from "./person";
import { agoText, dayTimeText, lastSeenAt, memberFor } from "./person_times";

// Local times: the texts are about the phone's own calendar.
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime();
const now = at(2025, 3, 10, 15, 7);
const s = 1000;

describe("agoText", () => {
  // The rows sit on the limits: 3,599 s is 59 whole minutes, 3,600 s is an hour, and 30 days
  // switches to a date. A time in the future gives negative seconds and so "just now", while 0 or
  // less means unknown.
  it.each([
    [0, "recently"],
    [-5, "recently"],
    [now - 45 * s, "just now"],
    [now + 3600 * s, "just now"],
    [now - 60 * s, "1 min ago"],
    [now - 3599 * s, "59 min ago"],
    [now - 3600 * s, "1 hour ago"],
    [now - 7300 * s, "2 hours ago"],
    [now - 86400 * s, "yesterday"],
    [now - 2 * 86400 * s, "2 days ago"],
    [now - 29 * 86400 * s, "29 days ago"],
    [now - 30 * 86400 * s, "8 Feb"],
  ])("%d gives %s", (when, text) => {
    expect(agoText(when, now, false)).toBe(text);
  });
});

describe("lastSeenAt and dayTimeText", () => {
  // Tomorrow at 9:00 gives a day count of -1, which reads as today. A date in another year drops
  // the clock time.
  it.each([
    [0, "recently"],
    [at(2025, 3, 10, 0, 5), "today at 12:05 AM"],
    [at(2025, 3, 11, 9, 0), "today at 9:00 AM"],
    [at(2025, 3, 9, 23, 59), "yesterday at 11:59 PM"],
    [at(2025, 3, 2, 12, 30), "2 Mar at 12:30 PM"],
    [at(2024, 12, 31, 22, 0), "31 Dec 2024"],
  ])("lastSeenAt %d gives %s", (when, text) => {
    expect(lastSeenAt(when, now, false)).toBe(text);
  });

  it("counts yesterday by the calendar, one minute past midnight", () => {
    // Just two minutes lie between the instants, yet the dates differ by one day.
    expect(lastSeenAt(at(2025, 3, 9, 23, 59), at(2025, 3, 10, 0, 1), false)).toBe("yesterday at 11:59 PM");
  });

  it.each([
    [at(2025, 3, 10, 9, 5), "Today, 9:05 AM"],
    [at(2025, 3, 9, 12, 0), "Yesterday, 12:00 PM"],
    [at(2025, 3, 2, 15, 7), "Sun 2 Mar, 3:07 PM"],
    [at(2024, 3, 2, 15, 7), "Sat 2 Mar 2024, 3:07 PM"],
  ])("dayTimeText %d gives %s", (when, text) => {
    expect(dayTimeText(when, now, false)).toBe(text);
  });

  it("speaks Arabic when asked", () => {
    expect(lastSeenAt(0, now, true)).not.toBe("recently");
    expect(dayTimeText(at(2025, 3, 2, 15, 7), now, true)).toContain("3:07 م");
  });
});

describe("across a change of clocks", () => {
  let zone: string | undefined;
  beforeEach(() => {
    zone = process.env.TZ;
    // Set before the test builds its dates, because local dates are worked out in the zone in
    // force at that moment.
    process.env.TZ = "Europe/London";
  });
  afterEach(() => {
    process.env.TZ = zone;
  });

  it("counts calendar days, not 24-hour spans", () => {
    // The clocks went forward on 30 March 2025: that day had 23 hours.
    const before = new Date(2025, 2, 29, 23, 30).getTime();
    // Only 23 hours 40 minutes after `before`, but two dates later, so the text is a date and not
    // "yesterday".
    const after = new Date(2025, 2, 31, 0, 10).getTime();
    expect(lastSeenAt(before, after, false)).toBe("29 Mar at 11:30 PM");
    expect(dayTimeText(new Date(2025, 2, 30, 0, 30).getTime(), after, false)).toBe("Yesterday, 12:30 AM");
  });
});

// A card without `yr` also reads as 0 years, so it gives "New" as well.
describe("memberFor", () => {
  it.each([
    [0, "New"],
    [1, "1 year"],
    [4, "4 years"],
  ])("%d years gives %s", (years, text) => {
    expect(memberFor(Person.fromCard({ yr: years }), false)).toBe(text);
  });
});
