/**
 * The short rise of a list that follows an arrival, run by the compositor: the scroll position is already at the
 * newest row and the rows are drawn `from` px lower, easing to where they stand. No frame of the rise needs the
 * page's main thread, which a scroll animation written from script did on every frame.
 */
import { type Curve, cssCurve } from "../../design/curves";

export class ChatGlide {
  private _animation: Animation | null = null;
  private _from = 0;

  constructor(
    private readonly _ms: number,
    private readonly _curve: Curve,
    private readonly _easing: string = cssCurve.easeOut,
  ) {}

  /** Whether this browser runs animations of its own (a test's DOM does not). */
  static get supported(): boolean {
    return typeof Animation === "function" && typeof KeyframeEffect === "function";
  }

  get running(): boolean {
    return this._animation !== null;
  }

  /** How far below their places the rows are drawn now, in px. */
  remaining(): number {
    const animation = this._animation;
    if (!animation) return 0;
    const t = Math.min(Number(animation.currentTime ?? 0) / this._ms, 1);
    return this._from * (1 - this._curve(t));
  }

  /** Draws `target` `from` px lower and eases it to its place; a rise under way is replaced. */
  start(target: HTMLElement, from: number): void {
    this._animation?.cancel();
    const effect = new KeyframeEffect(target, [{ transform: `translateY(${from}px)` }, { transform: "none" }], {
      duration: this._ms,
      easing: this._easing,
    });
    const animation = new Animation(effect);
    animation.onfinish = () => {
      if (this._animation === animation) this._animation = null;
    };
    this._animation = animation;
    this._from = from;
    animation.play();
  }

  /** Ends the rise at once; returns how far below their places the rows were still drawn. */
  stop(): number {
    const rest = this.remaining();
    this._animation?.cancel();
    this._animation = null;
    return rest;
  }
}
