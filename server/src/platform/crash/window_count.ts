/**
 * A count of events in fixed windows of time: `take()` answers whether one more fits in the current window. The
 * clock is the server's, so tests move it.
 */
export class WindowCount {
  private _start = Number.NEGATIVE_INFINITY;
  private _taken = 0;

  constructor(
    private readonly _max: number,
    private readonly _windowMs: number,
    private readonly _now: () => number,
  ) {}

  take(): boolean {
    const now = this._now();
    if (now - this._start >= this._windowMs) {
      this._start = now;
      this._taken = 0;
    }
    if (this._taken >= this._max) return false;
    this._taken++;
    return true;
  }
}
