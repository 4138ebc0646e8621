/**
 * The base of every controller: a `Store` whose asynchronous work belongs to an epoch.
 *
 * - The state is one immutable value, replaced once per event (a user's action, an answer, a timer's tick).
 * - An operation that awaits takes `this.epoch` first and, after every await, timer or stream event, asks
 *   `epoch.current` before it touches the state. Nothing else keeps a "still the same" flag.
 * - An epoch ends at `dispose` and at `renew` (a new room, a new token, the view shown again). Its end aborts
 *   its signal, clears the timers made by `after` and `every`, and runs the stops given to `own`.
 * - An epoch runs from construction. A view starts its notifier when it shows and disposes it when it goes;
 *   React's strict mode shows a view twice, so `start` after `dispose` opens a new epoch and the notifier works
 *   again. The value and the listeners stay across epochs.
 * - A line of work inside the running epoch (a mic turning on, an unmute) runs in an epoch of its own, from
 *   `begin`: it ends when the line begins again, at `halt`, and with the running epoch. Lines never end each
 *   other.
 */
import { Store } from "./store";

export interface Epoch {
  /** True until the notifier is disposed or a newer epoch begins. */
  readonly current: boolean;
  /** Aborted at the moment `current` turns false, for work that takes a signal. */
  readonly signal: AbortSignal;
}

function openEpoch(): { epoch: Epoch; end: () => void } {
  const controller = new AbortController();
  const { signal } = controller;
  return {
    epoch: {
      get current() {
        return !signal.aborted;
      },
      signal,
    },
    end: () => controller.abort(),
  };
}

export class Notifier<S> extends Store<S> {
  private _running = openEpoch();
  private readonly _lines = new Map<string, { readonly epoch: Epoch; readonly end: () => void }>();

  /** The epoch running now; keep it across an await and ask it afterwards. */
  protected get epoch(): Epoch {
    return this._running.epoch;
  }

  /** Whether the epoch running now has not ended, i.e. the notifier is not disposed. */
  protected get live(): boolean {
    return this._running.epoch.current;
  }

  /** Ends the running epoch with all its pending work and opens a new one. */
  protected renew(): Epoch {
    this._running.end();
    this._running = openEpoch();
    return this._running.epoch;
  }

  /** Opens a new epoch; a subclass starts its timers and subscriptions here after calling this. */
  start(): void {
    this.renew();
  }

  /** Opens a new epoch for the line, within the running one; the line's earlier epoch ends. */
  protected begin(line: string): Epoch {
    this.halt(line);
    const opened = openEpoch();
    const { signal } = this._running.epoch;
    const end = () => {
      signal.removeEventListener("abort", opened.end);
      opened.end();
    };
    if (signal.aborted) opened.end();
    else signal.addEventListener("abort", opened.end, { once: true });
    this._lines.set(line, { epoch: opened.epoch, end });
    return opened.epoch;
  }

  /** Ends the line's epoch, if one runs. */
  protected halt(line: string): void {
    this._lines.get(line)?.end();
    this._lines.delete(line);
  }

  /** Whether an epoch of the line runs. */
  protected running(line: string): boolean {
    return this._lines.get(line)?.epoch.current ?? false;
  }

  /**
   * Runs each stop when the running epoch ends, or at once if it has ended already. Answers the let-go, for a stop
   * whose work is over before the epoch is: a long epoch would otherwise keep every such stop until its end.
   */
  protected own(...stops: (() => void)[]): () => void {
    const { signal } = this._running.epoch;
    // One listener for them all: an area owns a dozen subscriptions at once.
    const stopAll = () => {
      for (const stop of stops) stop();
    };
    if (signal.aborted) stopAll();
    else signal.addEventListener("abort", stopAll, { once: true });
    return () => signal.removeEventListener("abort", stopAll);
  }

  /** Runs `run` once after `ms`, unless the running epoch (or the given one of a line) ends first. */
  protected after(ms: number, run: () => void, within: Epoch = this._running.epoch): void {
    const { signal } = within;
    if (signal.aborted) return;
    const stop = () => clearTimeout(timer);
    const timer = setTimeout(() => {
      // A long epoch makes many timers: a fired one lets go of its stop.
      signal.removeEventListener("abort", stop);
      run();
    }, ms);
    signal.addEventListener("abort", stop, { once: true });
  }

  /** Runs `run` every `ms` until the running epoch ends. */
  protected every(ms: number, run: () => void): void {
    if (!this.live) return;
    const timer = setInterval(run, ms);
    this.own(() => clearInterval(timer));
  }

  /** Ends the running epoch: every pending continuation, timer and subscription of it. */
  override dispose(): void {
    this._running.end();
  }
}
