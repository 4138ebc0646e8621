import { frameLoop } from "../../../design/frame_loop";

/** A frame ticker: calls back with the ms elapsed since it started, until the returned stop is called. */
export type StartTicker = (tick: (elapsed: number) => void) => () => void;

/** The app's frame loop as a ticker; the first frame after a start reports 0. */
export const frameTicker: StartTicker = (tick) => {
  let start: number | null = null;
  return frameLoop.subscribe((now) => {
    start ??= now;
    tick(now - start);
  });
};

/**
 * A frame ticker that stands still while its view may not animate (a covered page): its frames stop and its
 * elapsed time stops with them, so the animation goes on from where it was once the view shows again.
 */
export class PausableTicker {
  private _tick: ((elapsed: number) => void) | null = null;
  private _stop: (() => void) | null = null;
  private _on = true;
  private _elapsed = 0;

  readonly start: StartTicker = (tick) => {
    this._tick = tick;
    this._elapsed = 0;
    this._run();
    return () => {
      this._tick = null;
      this._halt();
    };
  };

  set enabled(on: boolean) {
    if (on === this._on) return;
    this._on = on;
    if (on) this._run();
    else this._halt();
  }

  private _run(): void {
    if (!this._tick || !this._on || this._stop) return;
    const base = this._elapsed;
    let start: number | null = null;
    this._stop = frameLoop.subscribe((now) => {
      start ??= now;
      this._elapsed = base + now - start;
      this._tick?.(this._elapsed);
    });
  }

  private _halt(): void {
    this._stop?.();
    this._stop = null;
  }
}
