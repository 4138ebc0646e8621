/**
 * THE frame loop of the app: every animation that moves from script subscribes here, and the loop asks the
 * browser for frames only while someone is subscribed and the tab is visible. A hidden tab gets no frames;
 * when it shows again the loop resumes, and subscribers see the time that passed in the timestamps. A callback
 * that throws keeps neither the frame from the callbacks after it nor the next frame from coming: its failure is
 * handed to `onCallbackError`, which by default throws it again on its own, where the page's crash report hears it.
 */
import { throwLater } from "../state/broadcast";

export type FrameCallback = (now: number) => void;

export class FrameLoop {
  private readonly _callbacks = new Set<FrameCallback>();
  private _handle: number | null = null;
  private _watching = false;

  constructor(private readonly _onCallbackError: (error: unknown) => void = throwLater) {}

  /** Calls `callback` on every frame from the next one on, until the returned function is called. */
  subscribe(callback: FrameCallback): () => void {
    this._callbacks.add(callback);
    this._watchVisibility();
    this._schedule();
    return () => {
      this._callbacks.delete(callback);
      if (this._callbacks.size === 0) this._cancel();
    };
  }

  get running(): boolean {
    return this._handle !== null;
  }

  private readonly _tick = (now: number) => {
    this._handle = null;
    for (const callback of [...this._callbacks]) {
      if (!this._callbacks.has(callback)) continue;
      try {
        callback(now);
      } catch (error) {
        this._onCallbackError(error);
      }
    }
    this._schedule();
  };

  private _schedule() {
    if (this._handle !== null || this._callbacks.size === 0 || hidden()) return;
    this._handle = requestAnimationFrame(this._tick);
  }

  private _cancel() {
    if (this._handle === null) return;
    cancelAnimationFrame(this._handle);
    this._handle = null;
  }

  private _watchVisibility() {
    if (this._watching || typeof document === "undefined") return;
    this._watching = true;
    document.addEventListener("visibilitychange", () => (hidden() ? this._cancel() : this._schedule()));
  }
}

const hidden = () => typeof document !== "undefined" && document.visibilityState === "hidden";

export const frameLoop = new FrameLoop();

/** Runs `callback` once, on the next frame. */
export function afterNextFrame(callback: FrameCallback): () => void {
  const stop = frameLoop.subscribe((now) => {
    stop();
    callback(now);
  });
  return stop;
}
