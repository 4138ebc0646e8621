/** Day labels of the Post of the Day cards, and the grouping of the coins won. */

import { arabicMonths, arabicWeekdays, englishMonths, englishWeekdays } from "../../words/dates";

const label = /^([A-Z][a-z]{2}) (\d{1,2}) ([A-Z][a-z]{2})$/;

/** The server's English day label ("Fri 3 Oct") in the reader's language; any other label as it is. */
export function postDay(arabic: boolean, day: string): string {
  if (!arabic) return day;
  const match = label.exec(day);
  if (!match) return day;
  const weekday = englishWeekdays.indexOf(match[1] as (typeof englishWeekdays)[number]);
  const month = englishMonths.indexOf(match[3] as (typeof englishMonths)[number]);
  if (weekday < 0 || month < 0) return day;
  return `${arabicWeekdays[weekday]} ${match[2]} ${arabicMonths[month]}`;
}

/** The digits with "," before every group of three from the right: 1234567 gives "1,234,567". */
export function fmtThousands(n: number): string {
  const whole = Math.trunc(n);
  const digits = String(Math.abs(whole));
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, ",");
  return whole < 0 ? `-${grouped}` : grouped;
}
