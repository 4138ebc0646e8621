/**
 * The time of one effect layer. A run counts from its first frame; stopping keeps the time reached, so a layer that
 * was held (app in the background, page covered) goes on where it stopped. Starting from a still frame moves the
 * time there first, so the picture does not jump.
 */
export class FxClock {
  /** Seconds reached before the current run. */
  private _base = 0;
  /** The frame time, in ms, at which the current run started; none before its first frame. */
  private _start: number | null = null;
  private _elapsed = 0;

  /** The effect time in seconds. */
  get time(): number {
    return this._base + this._elapsed / 1000;
  }

  /** Takes a frame of the running layer and answers the time to draw. */
  tick(now: number): number {
    this._start ??= now;
    this._elapsed = now - this._start;
    return this.time;
  }

  /** Ends the run, keeping its time. */
  stop(): void {
    this._base += this._elapsed / 1000;
    this._elapsed = 0;
    this._start = null;
  }

  /** Goes on from `seconds` (kept to whole microseconds). */
  restartAt(seconds: number): void {
    this._base = Math.round(seconds * 1e6) / 1e6;
    this._elapsed = 0;
    this._start = null;
  }
}
