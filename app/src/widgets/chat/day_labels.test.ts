/*
 * Checks which messages open a day, how a day is labelled in English and Arabic, and when labels
 * next change. Times are built from local calendar fields, so most cases hold in whatever zone the
 * tests run; the daylight-saving case sets its own.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { loadArabicTables } from "../../words/tables";
import { dayLabel, dayOf, firstsOfDays, nextMidnight } from "./day_labels";

beforeAll(() => loadArabicTables());

/**
 * Takes months from 1, while `Date` counts them from 0.
 */
const at = (y: number, mo: number, d: number, h = 12, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();

describe("firsts of days", () => {
  it("marks the first timed message of each day; untimed ones neither get a mark nor break the run", () => {
    const firsts = firstsOfDays([
      { key: "a", at: 0 },
      { key: "b", at: at(2026, 3, 1, 23, 59) },
      { key: "c", at: at(2026, 3, 2, 0, 1) },
      { key: "d", at: -5 },
      { key: "e", at: at(2026, 3, 2, 9) },
      { key: "f", at: 0 },
      { key: "g", at: at(2026, 3, 3, 1) },
    ]);
    // d and f have no usable time and are skipped, so e is still compared with c, shares its day
    // and gets no mark.
    expect([...firsts.keys()]).toEqual(["b", "c", "g"]);
    expect(firsts.get("c")).toEqual(new Date(2026, 2, 2));
  });
});

describe("day labels", () => {
  const now = new Date(2026, 2, 11, 15, 0); // a Wednesday
  // Weekday names stop at six days back: seven days back is again a Wednesday, the same weekday as
  // `now`, so it takes the date instead.
  it.each([
    ["today", at(2026, 3, 11, 0, 5), "Today", "اليوم"],
    ["a day in the future", at(2026, 3, 14), "Today", "اليوم"],
    ["yesterday", at(2026, 3, 10, 23, 59), "Yesterday", "أمس"],
    ["two days back", at(2026, 3, 9), "Monday", "الاثنين"],
    ["six days back", at(2026, 3, 5), "Thursday", "الخميس"],
    ["seven days back", at(2026, 3, 4), "Wed 4 Mar", "الأربعاء 4 مارس"],
    ["another year", at(2025, 1, 5), "Sun 5 Jan 2025", "الأحد 5 يناير 2025"],
  ])("%s", (_, ms, english, arabic) => {
    expect(dayLabel(dayOf(ms), now, false)).toBe(english);
    expect(dayLabel(dayOf(ms), now, true)).toBe(arabic);
  });

  it("counts calendar dates across a change of daylight-saving time", () => {
    const zone = process.env.TZ;
    process.env.TZ = "Europe/London"; // clocks go forward on 29 March 2026
    try {
      const day = dayOf(new Date(2026, 2, 28, 10).getTime());
      const now = new Date(2026, 2, 30, 0, 30);
      // Only 47 hours lie between the two midnights; the calendar says two days.
      expect((dayOf(now.getTime()).getTime() - day.getTime()) / 3_600_000).toBe(47);
      // Dividing the 47 hours by 24 and rounding down would give one day and "Yesterday"; counting
      // calendar dates gives two, hence the weekday.
      expect(dayLabel(day, now, false)).toBe("Saturday");
    } finally {
      process.env.TZ = zone;
    }
  });

  it("relabels at one second after the next local midnight", () => {
    expect(nextMidnight(new Date(2026, 2, 11, 23, 59, 30))).toEqual(new Date(2026, 2, 12, 0, 0, 1));
  });
});
