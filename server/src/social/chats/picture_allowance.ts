/** How many photos and GIFs one sender may send privately within `pictureWindowMs`. */
export const picturesPerWindow = 4;
export const pictureWindowMs = 61_000;

/**
 * The private pictures each sender sent lately, in memory: a picture is taken while fewer than four were taken in
 * the last 61 s, counted from when each was taken. A refused message never takes one.
 */
export class PictureAllowance {
  private readonly _taken = new Map<number, number[]>();

  constructor(private readonly _now: () => number) {}

  /** Takes one picture of the sender's allowance; false when none is left. */
  take(sender: number): boolean {
    const now = this._now();
    const recent = (this._taken.get(sender) ?? []).filter((at) => now - at < pictureWindowMs);
    if (recent.length >= picturesPerWindow) {
      this._taken.set(sender, recent);
      return false;
    }
    this._taken.set(sender, [...recent, now]);
    return true;
  }
}
