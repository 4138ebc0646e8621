/**
 * A value from 0 to 1 that moves over a duration on the shared frame loop: the app's animation controller.
 * It is subscribed to the loop only while it moves. A run started while another runs cuts the old one off,
 * whose promise then resolves false.
 */
import { frameLoop } from "./frame_loop";

type Listener = () => void;

export class Tween {
  private _value: number;
  private _from = 0;
  private _to = 0;
  private _start: number | null = null;
  private _unsubscribe: (() => void) | null = null;
  private _repeat: "none" | "restart" | "bounce" = "none";
  private _done: ((completed: boolean) => void) | null = null;
  private readonly _listeners = new Set<Listener>();

  constructor(
    public duration: number,
    value = 0,
  ) {
    this._value = value;
  }

  get value(): number {
    return this._value;
  }

  /** Jumps to a value, stopping any run. */
  set value(v: number) {
    this.stop();
    this._set(v);
  }

  get moving(): boolean {
    return this._unsubscribe !== null;
  }

  listen(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Runs to `target` over the share of the duration that the distance needs; true when it got there. */
  animateTo(target: number, duration = this.duration * Math.abs(target - this._value)): Promise<boolean> {
    return this._run(this._value, target, duration, "none");
  }

  forward(from?: number): Promise<boolean> {
    if (from !== undefined) this._set(from);
    return this.animateTo(1);
  }

  reverse(duration?: number): Promise<boolean> {
    return this.animateTo(0, duration ?? this.duration * this._value);
  }

  /** Runs forever: 0 to 1 again and again, or back and forth when `bounce`. */
  repeat(bounce = false): void {
    this._run(this._value, 1, this.duration * (1 - this._value), bounce ? "bounce" : "restart");
  }

  stop(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
    this._finish(false);
  }

  dispose(): void {
    this.stop();
    this._listeners.clear();
  }

  private _run(from: number, to: number, duration: number, repeat: Tween["_repeat"]): Promise<boolean> {
    this.stop();
    this._from = from;
    this._to = to;
    this._repeat = repeat;
    this._span = Math.max(duration, 1);
    if (duration <= 0 && repeat === "none") {
      this._set(to);
      return Promise.resolve(true);
    }
    const promise = new Promise<boolean>((resolve) => {
      this._done = resolve;
    });
    this._start = null;
    this._unsubscribe = frameLoop.subscribe(this._tick);
    return promise;
  }

  private readonly _tick = (now: number) => {
    if (this._start === null) this._start = now;
    const t = Math.min(1, (now - this._start) / this._span);
    this._set(this._from + (this._to - this._from) * t);
    if (t < 1) return;
    if (this._repeat === "none") {
      this._unsubscribe?.();
      this._unsubscribe = null;
      this._finish(true);
      return;
    }
    // Later laps take the full duration; a bouncing run turns round, a restarting one starts at 0 again.
    [this._from, this._to] = this._repeat === "bounce" ? [this._to, this._from] : [0, 1];
    this._start = now;
    this._span = Math.max(this.duration, 1);
  };

  private _span = 1;

  private _set(v: number) {
    if (v === this._value) return;
    this._value = v;
    for (const listener of [...this._listeners]) listener();
  }

  private _finish(completed: boolean) {
    const done = this._done;
    this._done = null;
    done?.(completed);
  }
}
