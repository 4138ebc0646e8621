const dayMs = 24 * 60 * 60_000;

/**
 * Counts of events per key in UTC days, in memory: `take(key)` answers whether one more fits in today's count of
 * the key. Yesterday's counts are dropped with the day. The clock is the server's, so tests move it.
 */
export class DayCounts {
  private _day = Number.NaN;
  private readonly _counts = new Map<string, number>();

  constructor(
    private readonly _max: number,
    private readonly _now: () => number,
  ) {}

  take(key: string): boolean {
    const day = dayOf(this._now());
    if (day !== this._day) {
      this._day = day;
      this._counts.clear();
    }
    const count = this._counts.get(key) ?? 0;
    if (count >= this._max) return false;
    this._counts.set(key, count + 1);
    return true;
  }
}

/** The UTC day of an instant, counted from the epoch. */
export const dayOf = (ms: number) => Math.floor(ms / dayMs);

/** The first instant of the UTC day of `ms`. */
export const dayStartOf = (ms: number) => dayOf(ms) * dayMs;
