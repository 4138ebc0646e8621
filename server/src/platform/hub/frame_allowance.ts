import type { RealtimeLimits } from "../../settings";

/** What becomes of one incoming frame. */
export type FrameVerdict = "take" | "refuse" | "close";

/**
 * One socket's allowance of incoming frames: a bucket of `frameBurst` frames that refills at `framesPerSecond`.
 * A frame beyond it is refused; the `frameBurst`-th refusal before the bucket is full again closes the socket, so a
 * client that slips over the limit once recovers by pausing, and one that keeps flooding is ended.
 */
export class FrameAllowance {
  private _frames: number;
  private _refused = 0;
  private _at: number;

  constructor(
    private readonly _limits: Pick<RealtimeLimits, "framesPerSecond" | "frameBurst">,
    private readonly _now: () => number = () => performance.now(),
  ) {
    this._frames = _limits.frameBurst;
    this._at = _now();
  }

  take(): FrameVerdict {
    const now = this._now();
    const { frameBurst, framesPerSecond } = this._limits;
    this._frames = Math.min(frameBurst, this._frames + ((now - this._at) * framesPerSecond) / 1000);
    this._at = now;
    if (this._frames === frameBurst) this._refused = 0;
    if (this._frames >= 1) {
      this._frames -= 1;
      return "take";
    }
    this._refused += 1;
    return this._refused >= frameBurst ? "close" : "refuse";
  }
}

/** One `FrameAllowance` for each key (an account, a pair of users), made on the key's first use. */
export class KeyedAllowances<K> {
  private readonly _of = new Map<K, FrameAllowance>();

  constructor(
    private readonly _limits: Pick<RealtimeLimits, "framesPerSecond" | "frameBurst">,
    private readonly _now?: () => number,
  ) {}

  /** Whether the key may act now, which uses up one of its allowance. */
  mayTake(key: K): boolean {
    let allowance = this._of.get(key);
    if (!allowance) {
      allowance = new FrameAllowance(this._limits, this._now);
      this._of.set(key, allowance);
    }
    return allowance.take() === "take";
  }
}
