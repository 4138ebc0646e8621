/**
 * Dates of birth as local calendar dates. They travel to the server as "YYYY-MM-DD" (`dobText`), and ages are
 * counted from the calendar fields alone, so the time of day and the time zone never move a birthday.
 * Pure: the server imports this module too.
 */

const dobPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A local date from "YYYY-MM-DD"; a month or day out of range rolls over as calendar arithmetic does. */
export function parseDob(text: string): Date | undefined {
  const match = dobPattern.exec(text);
  if (!match) return undefined;
  const [, year, month, day] = match.map(Number) as [number, number, number, number];
  return localDate(year, month - 1, day);
}

/** A local date at midnight; years below 100 stay as they are (the Date constructor would add 1900). */
export function localDate(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, monthIndex, day);
  date.setFullYear(year, monthIndex, day);
  return date;
}

const twoDigits = (n: number) => String(n).padStart(2, "0");

export function dobText(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** Whole years from the birth date to the day; a 29 February birthday is reached on 1 March in other years. */
export function ageOn(birth: Date, day: Date): number {
  const beforeBirthday =
    day.getMonth() < birth.getMonth() || (day.getMonth() === birth.getMonth() && day.getDate() < birth.getDate());
  return day.getFullYear() - birth.getFullYear() - (beforeBirthday ? 1 : 0);
}
