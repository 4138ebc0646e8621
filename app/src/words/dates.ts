/** Dates and 12-hour clock times as words, from the date's local fields. Digits are ASCII in both languages. */

export const englishMonths = [
  "Jan",
  "Feb",
  "Mar",
  "Apr",
  "May",
  "Jun",
  "Jul",
  "Aug",
  "Sep",
  "Oct",
  "Nov",
  "Dec",
] as const;
export const arabicMonths = [
  "يناير",
  "فبراير",
  "مارس",
  "أبريل",
  "مايو",
  "يونيو",
  "يوليو",
  "أغسطس",
  "سبتمبر",
  "أكتوبر",
  "نوفمبر",
  "ديسمبر",
] as const;

/** Monday first. */
export const englishWeekdays = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"] as const;
export const arabicWeekdays = ["الاثنين", "الثلاثاء", "الأربعاء", "الخميس", "الجمعة", "السبت", "الأحد"] as const;

/** The one-letter units of a countdown: days, hours, minutes and seconds. */
export const countdownUnits = {
  english: ["d", "h", "m", "s"],
  arabic: ["ي", "س", "د", "ث"],
} as const;

export interface DateParts {
  readonly weekday?: boolean;
  readonly year?: boolean;
}

export function dateIn(arabic: boolean, time: Date, { weekday = false, year = false }: DateParts = {}): string {
  const month = (arabic ? arabicMonths : englishMonths)[time.getMonth()];
  let text = `${time.getDate()} ${month}`;
  if (year) text += ` ${time.getFullYear()}`;
  if (weekday) {
    // getDay counts from Sunday; the lists start on Monday.
    const day = (arabic ? arabicWeekdays : englishWeekdays)[(time.getDay() + 6) % 7];
    text = `${day} ${text}`;
  }
  return text;
}

export function clockIn(arabic: boolean, time: Date): string {
  const hours = time.getHours();
  const minutes = String(time.getMinutes()).padStart(2, "0");
  const half = hours < 12 ? (arabic ? "ص" : "AM") : arabic ? "م" : "PM";
  return `${hours % 12 || 12}:${minutes} ${half}`;
}
