/**
 * The sideways look of swiped content: a horizontal offset and an opacity, set at once (`put`) or animated
 * (`to`). A `put` or `to` cuts off the running animation, whose `to` then resolves false: the fly-out relies
 * on that to do nothing more once cut off.
 */
import { type Curve, cubicBezier, ease, linear } from "../design/curves";
import { Tween } from "../design/tween";
import { ValueStore } from "../state/store";

export interface SwipeStyle {
  readonly slop: number;
  readonly horizontalRatio: number;
  readonly resistance: number;
  readonly fadePerWidth: number;
  readonly fadeMax: number;
  readonly distanceFraction: number;
  /** Pixels per millisecond. */
  readonly speed: number;
  readonly minFling: number;
  readonly exitFraction: number;
  readonly enterFraction: number;
  readonly flipInRtl: boolean;
}

export const roomSwipe: SwipeStyle = {
  slop: 10,
  horizontalRatio: 1.3,
  resistance: 0.2,
  fadePerWidth: 0.55,
  fadeMax: 0.35,
  distanceFraction: 0.25,
  speed: 0.45,
  minFling: 34,
  exitFraction: 0.6,
  enterFraction: 0.35,
  flipInRtl: false,
};

export const roomsTabSwipe: SwipeStyle = {
  slop: 18,
  horizontalRatio: 1.2,
  resistance: 0.22,
  fadePerWidth: 0.5,
  fadeMax: 0.3,
  distanceFraction: 0.22,
  speed: 0.4,
  minFling: 28,
  exitFraction: 0.55,
  enterFraction: 0.3,
  flipInRtl: true,
};

export const settle = cubicBezier(0.2, 0.85, 0.25, 1);
export const accelerate = cubicBezier(0.4, 0, 1, 1);

export interface Look {
  readonly offset: number;
  readonly opacity: number;
}

export class SwipeLook extends ValueStore<Look> {
  private readonly _move = new Tween(1);
  private _from: Look = { offset: 0, opacity: 1 };
  private _to: Look = { offset: 0, opacity: 1 };
  private _curve: Curve = linear;
  private _fade: Curve = ease;

  constructor() {
    super({ offset: 0, opacity: 1 });
    this._move.listen(() => {
      const v = this._move.value;
      this._put(
        this._from.offset + (this._to.offset - this._from.offset) * this._curve(v),
        this._from.opacity + (this._to.opacity - this._from.opacity) * this._fade(v),
      );
    });
  }

  get offset(): number {
    return this.value.offset;
  }

  get opacity(): number {
    return this.value.opacity;
  }

  put(offset: number, opacity: number): void {
    this._move.stop();
    this._put(offset, opacity);
  }

  to(duration: number, curve: Curve, offset: number, opacity: number, fade: Curve = ease): Promise<boolean> {
    this._move.stop();
    this._from = this.value;
    this._to = { offset, opacity };
    this._curve = curve;
    this._fade = fade;
    this._move.duration = duration;
    this._move.value = 0;
    return this._move.forward();
  }

  /** The new content comes in from `direction` x `enterFraction` of the width. */
  comeIn(direction: number, style: SwipeStyle, width: number): Promise<boolean> {
    this.put(direction * width * style.enterFraction, 0);
    return this.to(300, settle, 0, 1);
  }

  override dispose(): void {
    this._move.dispose();
    super.dispose();
  }

  private _put(offset: number, opacity: number) {
    const clamped = Math.max(0, Math.min(1, opacity));
    const now = this.value;
    if (now.offset !== offset || now.opacity !== clamped) this.set({ offset, opacity: clamped });
  }
}
