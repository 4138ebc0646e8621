/**
 * The texts that describe a person's times: how long ago, when last seen, a day with its clock time, and how
 * long they have been a member. Instants are epoch milliseconds shown as local date and time; day counts are
 * taken between local calendar dates, so a change of daylight-saving time does not move them.
 */
import { clockIn, dateIn, trfIn, trIn, trnIn } from "../../words/words";
import type { Person } from "./person";

const dayMs = 86_400_000;

/** Whole calendar days from the local date of `at` to that of `now`. */
function calendarDays(at: number, now: number): number {
  const dayOf = (ms: number) => {
    const d = new Date(ms);
    return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / dayMs;
  };
  return dayOf(now) - dayOf(at);
}

export function clockText(at: number, arabic: boolean): string {
  return clockIn(arabic, new Date(at));
}

export function agoText(at: number, now: number, arabic: boolean): string {
  if (at <= 0) return trIn(arabic, "recently");
  const s = (now - at) / 1000;
  if (s < 60) return trIn(arabic, "just now");
  if (s < 3600) return trnIn(arabic, Math.floor(s / 60), "{n} min ago", "{n} min ago");
  if (s < 86400) return trnIn(arabic, Math.floor(s / 3600), "1 hour ago", "{n} hours ago");
  const d = Math.floor(s / 86400);
  if (d === 1) return trIn(arabic, "yesterday");
  if (d < 30) return trnIn(arabic, d, "1 day ago", "{n} days ago");
  return dateIn(arabic, new Date(at));
}

export function lastSeenAt(at: number, now: number, arabic: boolean): string {
  if (at < 1) return trIn(arabic, "recently");
  const k = calendarDays(at, now);
  const time = clockText(at, arabic);
  if (k < 1) return trfIn(arabic, "today at {time}", { time });
  if (k === 1) return trfIn(arabic, "yesterday at {time}", { time });
  const date = new Date(at);
  if (date.getFullYear() !== new Date(now).getFullYear()) return dateIn(arabic, date, { year: true });
  return trfIn(arabic, "{day} at {time}", { day: dateIn(arabic, date), time });
}

export function dayTimeText(at: number, now: number, arabic: boolean): string {
  const k = calendarDays(at, now);
  const time = clockText(at, arabic);
  if (k < 1) return trfIn(arabic, "Today, {time}", { time });
  if (k === 1) return trfIn(arabic, "Yesterday, {time}", { time });
  const date = new Date(at);
  const day = dateIn(arabic, date, { weekday: true, year: date.getFullYear() !== new Date(now).getFullYear() });
  return trfIn(arabic, "{day}, {time}", { day, time });
}

export function memberFor(person: Person, arabic: boolean): string {
  return person.years > 0 ? trnIn(arabic, person.years, "1 year", "{n} years") : trIn(arabic, "New");
}
