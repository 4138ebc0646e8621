/**
 * The speaking ring around a person's picture: it swells and fades with their voice level. Each sixtieth of a
 * second closes 22 % of the distance to the target whatever the frame rate, so a long frame moves it as far as
 * the sixtieths it lasted; the first frame after a start counts as one sixtieth. The ring asks for frames only
 * while it moves, and paints straight to its element, so a moving ring redraws nothing else.
 */
import type { FrameCallback } from "../../../design/frame_loop";

/** The ring a level asks for: none for a person not heard, full from a level of 0.390625. */
export function ringTarget(level: number, silenced: boolean): number {
  return silenced ? 0 : Math.min(1, Math.sqrt(Math.max(0, level)) * 1.6);
}

export const firstStepS = 1 / 60;

/** The ring's value after `dt` seconds of moving from `value` toward `target`. */
export function ringStep(value: number, target: number, dt: number): number {
  const next = value + (target - value) * (1 - 0.78 ** (60 * dt));
  return Math.abs(target - next) < 0.002 ? target : next;
}

/** How a value draws: nothing at 0, else scaled about its centre by up to 16 % and fading in faster. */
export function ringLook(value: number): { readonly scale: number; readonly opacity: number } | null {
  return value <= 0 ? null : { scale: 1 + 0.16 * value, opacity: Math.min(1, 1.4 * value) };
}

export interface Frames {
  subscribe(callback: FrameCallback): () => void;
}

export class SpeakingRing {
  private _value = 0;
  private _target = 0;
  private _last: number | null = null;
  private _stop: (() => void) | null = null;

  constructor(
    private readonly _frames: Frames,
    private readonly _paint: (value: number) => void,
  ) {}

  get value(): number {
    return this._value;
  }

  get moving(): boolean {
    return this._stop !== null;
  }

  /** A new target; the ring starts moving when it is not already and the target is more than a hair away. */
  aim(target: number): void {
    this._target = target;
    if (this._stop !== null || Math.abs(target - this._value) <= 0.001) return;
    this._last = null;
    this._stop = this._frames.subscribe((now) => this._tick(now));
  }

  dispose(): void {
    this._stop?.();
    this._stop = null;
  }

  private _tick(now: number): void {
    const dt = this._last === null ? firstStepS : (now - this._last) / 1000;
    this._last = now;
    this._value = ringStep(this._value, this._target, dt);
    this._paint(this._value);
    if (this._value === this._target) this.dispose();
  }
}
