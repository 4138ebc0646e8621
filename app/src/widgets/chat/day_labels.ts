/**
 * The days of private chats: which message opens a calendar day, and the day's label ("Today", "Yesterday", a
 * weekday within the week, else the date). Days are counted on calendar dates, so a change of daylight-saving
 * time never shifts them.
 */
import { dateIn, trIn } from "../../words/words";

/** The local date at midnight of a moment. */
export function dayOf(ms: number): Date {
  const t = new Date(ms);
  return new Date(t.getFullYear(), t.getMonth(), t.getDate());
}

/** The key and day of each message that opens a day; messages without a time are skipped. */
export function firstsOfDays(messages: readonly { readonly key: string; readonly at: number }[]): Map<string, Date> {
  const firsts = new Map<string, Date>();
  let last = Number.NaN;
  for (const m of messages) {
    if (m.at <= 0) continue;
    const day = dayOf(m.at);
    if (day.getTime() !== last) firsts.set(m.key, day);
    last = day.getTime();
  }
  return firsts;
}

const englishWeekdays = ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"];
const arabicWeekdays = ["الاثنين", "الثلاثاء", "الأربعاء", "الخميس", "الجمعة", "السبت", "الأحد"];

const utcDate = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());

export function dayLabel(day: Date, now: Date, arabic: boolean): string {
  const days = Math.floor((utcDate(now) - utcDate(day)) / 86_400_000);
  if (days <= 0) return trIn(arabic, "Today");
  if (days === 1) return trIn(arabic, "Yesterday");
  if (days < 7) return (arabic ? arabicWeekdays : englishWeekdays)[(day.getDay() + 6) % 7]!;
  return dateIn(arabic, day, { weekday: true, year: day.getFullYear() !== now.getFullYear() });
}

/** The next local midnight after a moment, plus one second. */
export function nextMidnight(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 0, 1);
}
