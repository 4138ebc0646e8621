/** A span as minutes and two-digit seconds, the seconds rounded up; negative spans are 0:00. */
export function pkClock(ms: number): string {
  const seconds = Math.ceil(Math.max(0, ms) / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
}
