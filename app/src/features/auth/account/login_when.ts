import { dayAndClockIn, trIn, trnIn } from "../../../words/words";

/** How long ago a login was, for the login history: "Just now", minutes, hours, then the day and the time. */
export function loginWhen(atMs: number, nowMs: number, arabic: boolean): string {
  const s = Math.trunc((nowMs - atMs) / 1000);
  if (s < 60) return trIn(arabic, "Just now");
  if (s < 3600) return trnIn(arabic, Math.trunc(s / 60), "{n}m ago", "{n}m ago");
  if (s < 86_400) return trnIn(arabic, Math.trunc(s / 3600), "{n}h ago", "{n}h ago");
  return dayAndClockIn(arabic, new Date(atMs), { year: true });
}
