/**
 * The one clock of every moving badge: a single subscription to the frame loop, held while at least one badge
 * on screen moves. Each badge keeps its own start, so its motion begins at 0 when it first appears and badges
 * that appear apart are not in step; a badge that leaves the screen is dropped and costs nothing.
 */
import { type FrameLoop, frameLoop } from "../../design/frame_loop";

/** Called every frame with the badge's own time in ms. */
export type BadgeTick = (elapsed: number) => void;

export class BadgeClock {
  static readonly shared = new BadgeClock(frameLoop);
  private readonly _ticks = new Map<BadgeTick, { start: number | null }>();
  private _stop: (() => void) | null = null;

  constructor(private readonly _loop: FrameLoop) {}

  /** How many badges move now. */
  get size(): number {
    return this._ticks.size;
  }

  /** Starts calling `tick`; its time continues from `since` (its first frame when null). Returns the stop. */
  add(tick: BadgeTick, since: { start: number | null }): () => void {
    this._ticks.set(tick, since);
    this._stop ??= this._loop.subscribe(this._frame);
    return () => {
      this._ticks.delete(tick);
      if (this._ticks.size > 0) return;
      this._stop?.();
      this._stop = null;
    };
  }

  private readonly _frame = (now: number) => {
    for (const [tick, since] of this._ticks) {
      since.start ??= now;
      tick(now - since.start);
    }
  };
}
