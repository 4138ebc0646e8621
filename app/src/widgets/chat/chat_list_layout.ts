/**
 * Where the rows of a chat list stand, without the DOM. The list runs upward: its offset is the distance from the
 * newest message (0 shows it at the bottom edge), child 0 is the spacer below the newest message and child c > 0
 * is the c-th newest message. Each child stands at the sum of the heights of the children below it.
 *
 * What it guarantees, pass after pass:
 * - the topmost visible message (the anchor) keeps its place on screen when rows below it are inserted or change
 *   height: the offset is corrected by what the anchor moved;
 * - when the viewport's height changes while the user reads older messages, what is at the top edge stays; at the
 *   bottom (offset 2 or less) the newest message stays at the bottom, and so it does when a pass is `pinned` (the
 *   list follows the newest message and nothing arrived) and rows below the anchor change height;
 * - short content stands against the top edge, the empty space (the lead) below it, and does not scroll;
 * - heights and the offset are whole device pixels.
 */

export interface LayoutChild {
  readonly key: string;
  /** The space above the row, in CSS px. */
  readonly gap: number;
}

export interface Placement {
  /** Bottom edge of each child above the content's bottom edge (the lead included), by child index. */
  readonly bottoms: Float64Array;
  readonly heights: Float64Array;
  /** The content's own height, without the lead. */
  readonly total: number;
  readonly lead: number;
  /** Height of the scrolled area: the content and the lead. */
  readonly inner: number;
}

/** A length on whole device pixels. */
export const snap = (value: number, ratio: number) => Math.round(value * ratio) / ratio;

/** The offset at or under which the list counts as showing the newest message. */
export const bottomSlack = 2;

/**
 * The height of a row not measured yet. It stays fixed: an estimate that followed the measured rows would move
 * every unmeasured row below the window each time one more row is measured.
 */
const estimate = 48;

export class ChatListLayout {
  /** The measured height of each row without its gap, by key. */
  private readonly _rows = new Map<string, number>();
  private _offset = 0;
  private _lastViewport: number | null = null;
  /** The anchor of the previous pass and where it stood (lead included). */
  private _anchor: { readonly key: string; readonly at: number } | null = null;
  /** Total of every correction applied to the offset, so scrolling can be told from corrections. */
  corrections = 0;

  constructor(public ratio = 1) {}

  get offset(): number {
    return this._offset;
  }

  /** Forgets where rows stood (a jump to the newest message starts afresh); heights stay known. */
  restart(): void {
    this._anchor = null;
  }

  /** Sets the offset from the user's scrolling or an animation (not a correction). */
  scrollTo(offset: number, placement: Placement, viewport: number): void {
    this._offset = Math.min(Math.max(offset, 0), Math.max(placement.inner - viewport, 0));
  }

  /** Records a row's measured height (gap excluded); true when it changed. */
  measured(key: string, height: number): boolean {
    if (this._rows.get(key) === height) return false;
    this._rows.set(key, height);
    return true;
  }

  /** How many rows have a measured height. */
  get size(): number {
    return this._rows.size;
  }

  /** Drops the heights of rows no longer in the list. */
  keepOnly(keys: ReadonlySet<string>): void {
    for (const key of this._rows.keys()) if (!keys.has(key)) this._rows.delete(key);
  }

  /** Places every child and corrects the offset (see the header). */
  place(children: readonly LayoutChild[], viewport: number, pinned = false): Placement {
    const n = children.length;
    const heights = new Float64Array(n);
    const bottoms = new Float64Array(n);
    let total = 0;
    for (let c = 0; c < n; c++) {
      const child = children[c]!;
      const row = c === 0 ? 0 : (this._rows.get(child.key) ?? estimate);
      const h = snap(child.gap + row, this.ratio);
      heights[c] = h;
      bottoms[c] = total;
      total += h;
    }
    const lead = viewport > total ? viewport - total : 0;
    if (lead > 0) for (let c = 0; c < n; c++) bottoms[c]! += lead;
    const inner = total + lead;
    const placement: Placement = { bottoms, heights, total, lead, inner };
    const max = Math.max(inner - viewport, 0);

    const previous = this._lastViewport ?? viewport;
    this._lastViewport = viewport;
    if (previous !== viewport) {
      if (this._offset > bottomSlack) this._correct(this._offset + (previous - viewport), max);
    } else if (lead === 0 && this._anchor && !(pinned && this._offset <= bottomSlack)) {
      const at = this._indexOf(children, this._anchor.key);
      if (at > 0) this._correct(this._offset + (bottoms[at]! - this._anchor.at), max);
    }
    if (this._offset > max) this._correct(max, max);
    // Only a window of measured rows can have been painted: estimates never anchor a correction. A window that
    // holds a row not measured yet is measured before it is painted, so the anchor of the window painted last
    // stays, where this pass put it: the rows shown keep their places once the new row has its height.
    if (this._measuredWindow(children, placement, viewport))
      this._anchor = this._anchorOf(children, placement, viewport);
    else if (this._anchor) {
      const at = this._indexOf(children, this._anchor.key);
      this._anchor = at > 0 ? { key: this._anchor.key, at: bottoms[at]! } : null;
    }
    return placement;
  }

  private _measuredWindow(children: readonly LayoutChild[], placement: Placement, viewport: number): boolean {
    const [from, to] = childrenIn(placement, this._offset, this._offset + viewport);
    for (let c = Math.max(from, 1); c <= to; c++) if (!this._rows.has(children[c]!.key)) return false;
    return true;
  }

  private _correct(target: number, max: number): void {
    const next = snap(Math.min(Math.max(target, 0), max), this.ratio);
    if (Math.abs(next - this._offset) <= 1e-10) return;
    this.corrections += next - this._offset;
    this._offset = next;
  }

  /** The highest message child that starts below the window's top edge. */
  private _anchorOf(children: readonly LayoutChild[], placement: Placement, viewport: number) {
    const top = this._offset + viewport;
    const c = lastBelow(placement.bottoms, top);
    if (c < 1) return null;
    return { key: children[c]!.key, at: placement.bottoms[c]! };
  }

  private _indexOf(children: readonly LayoutChild[], key: string): number {
    // The anchor is usually near where it was: children are searched from the newest end.
    for (let c = 1; c < children.length; c++) if (children[c]!.key === key) return c;
    return -1;
  }
}

/** The highest index whose bottom is below `at`, or -1. */
export function lastBelow(bottoms: Float64Array, at: number): number {
  let lo = 0;
  let hi = bottoms.length - 1;
  let found = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (bottoms[mid]! < at) {
      found = mid;
      lo = mid + 1;
    } else hi = mid - 1;
  }
  return found;
}

/** The children that overlap [from, to] in offset terms, as an inclusive index range. */
export function childrenIn(placement: Placement, from: number, to: number): readonly [number, number] {
  const { bottoms, heights } = placement;
  const n = bottoms.length;
  if (n === 0) return [0, -1];
  let lo = 0;
  let hi = n - 1;
  let first = n;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (bottoms[mid]! + heights[mid]! > from) {
      first = mid;
      hi = mid - 1;
    } else lo = mid + 1;
  }
  const last = Math.max(lastBelow(bottoms, to), first);
  return [Math.min(first, n - 1), Math.min(last, n - 1)];
}
