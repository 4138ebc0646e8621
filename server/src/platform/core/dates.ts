/** The English short month names the server writes in its own lines, in UTC. */
export const shortMonths = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** A day in UTC as the official account's lines name it: "5 Sep 2027". */
export function dayMonthYear(at: number): string {
  const day = new Date(at);
  return `${day.getUTCDate()} ${shortMonths[day.getUTCMonth()]} ${day.getUTCFullYear()}`;
}
