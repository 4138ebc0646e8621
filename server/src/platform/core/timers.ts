import { reported } from "./reported";

export type Timer = ReturnType<typeof setTimeout>;

/**
 * A set of timers that can all be stopped at once, so that whatever keeps them leaves nothing behind when it goes.
 * None holds the process open; a timer that ran or was stopped is no longer pending. A run that throws (a write on a
 * full disk) is reported and ends only itself: thrown from a timer it would end the server for everyone.
 */
export class Timers {
  private readonly _pending = new Set<Timer>();

  /** Runs `run` once after `ms`. */
  after(ms: number, run: () => void): Timer {
    const timer = setTimeout(() => {
      this._pending.delete(timer);
      reported("A timer's run", run);
    }, ms);
    timer.unref();
    this._pending.add(timer);
    return timer;
  }

  /** Runs `run` every `ms` until stopped. */
  every(ms: number, run: () => void): Timer {
    const timer = setInterval(() => reported("A timer's run", run), ms);
    timer.unref();
    this._pending.add(timer);
    return timer;
  }

  stop(timer: Timer | null): void {
    if (timer === null) return;
    clearTimeout(timer);
    this._pending.delete(timer);
  }

  get pending(): number {
    return this._pending.size;
  }

  clear(): void {
    for (const timer of this._pending) clearTimeout(timer);
    this._pending.clear();
  }
}
