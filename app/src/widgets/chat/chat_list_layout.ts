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
 *
 * Children are kept oldest first with the running sums of their heights in device pixels, so that an arrival, a
 * departure at the oldest end or a row measured anew costs the same in a long chat as in a short one.
 */

import { RunningSums } from "./running_sums";

export interface LayoutChild {
  readonly key: string;
  /** The space above the row, in CSS px. */
  readonly gap: number;
}

/** Where the children stood at a pass; the heights are read as they are now. */
export interface Placement {
  /** Children, the end spacer included. */
  readonly count: number;
  /** The content's own height, without the lead. */
  readonly total: number;
  readonly lead: number;
  /** Height of the scrolled area: the content and the lead. */
  readonly inner: number;
  /** Bottom edge of child c above the content's bottom edge, the lead included. */
  bottomOf(c: number): number;
  /**
   * How far above the scrolled area's top edge the rows placed from the top count from: by the room of the rows
   * that left at the oldest end since the slots last moved down, so that a departure moves none of them.
   */
  readonly origin: number;
  /** Top edge of child c below the origin. */
  topOf(c: number): number;
  heightOf(c: number): number;
  /** The highest child whose bottom is below `at`, or -1. */
  lastBelow(at: number): number;
  /** The lowest child whose top edge is above `at`, or `count`. */
  firstAbove(at: number): number;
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
  /** The message children by slot, oldest first; slots before `_first` left at the oldest end and weigh nothing. */
  private _keys: string[] = [];
  private _gaps: number[] = [];
  private _first = 0;
  /**
   * Where the rows placed from the top count from, above the first slot, in device pixels: the height of the slots
   * that left, less what the new oldest rows grew by their new gaps since.
   */
  private _origin = 0;
  private readonly _slots = new Map<string, number>();
  /** Each slot's height with its gap, in device pixels. */
  private readonly _sums = new RunningSums();
  private _endGap = 8;
  private _ratio: number;
  private _offset = 0;
  private _lastViewport: number | null = null;
  /** The anchor of the previous pass and where it stood (lead included). */
  private _anchor: { readonly key: string; readonly at: number } | null = null;
  /** Total of every correction applied to the offset, so scrolling can be told from corrections. */
  corrections = 0;

  constructor(ratio = 1) {
    this._ratio = ratio;
  }

  get ratio(): number {
    return this._ratio;
  }

  set ratio(ratio: number) {
    if (ratio === this._ratio) return;
    this._ratio = ratio;
    this._resum();
  }

  get offset(): number {
    return this._offset;
  }

  /** Children, the end spacer included. */
  get count(): number {
    return this._keys.length - this._first + 1;
  }

  /** The child of a message's key: 1 for the newest. */
  childOf(key: string): number | undefined {
    const slot = this._slots.get(key);
    return slot === undefined ? undefined : this._keys.length - slot;
  }

  /** Every child anew: the messages' oldest first, and the gap under the newest. */
  reset(children: readonly LayoutChild[], endGap: number): void {
    this._keys = children.map((child) => child.key);
    this._gaps = children.map((child) => child.gap);
    this._first = 0;
    this._endGap = endGap;
    this._resum();
  }

  /** A message that arrived after the newest. */
  append({ key, gap }: LayoutChild): void {
    this._slots.set(key, this._keys.length);
    this._keys.push(key);
    this._gaps.push(gap);
    this._sums.push(this._device(key, gap));
  }

  /** The oldest `count` messages left. */
  dropOldest(count: number): void {
    for (let slot = this._first; slot < this._first + count; slot++) {
      this._slots.delete(this._keys[slot]!);
      this._origin += this._sums.at(slot);
      this._sums.set(slot, 0);
    }
    this._first += count;
    // Once more slots have left than stay, the rest move down: each departure pays for one move.
    if (this._first > this._keys.length - this._first) {
      this._keys = this._keys.slice(this._first);
      this._gaps = this._gaps.slice(this._first);
      this._first = 0;
      this._resum();
    }
  }

  /** A new gap above a message's row. */
  regap({ key, gap }: LayoutChild): void {
    const slot = this._slots.get(key);
    if (slot === undefined) return;
    this._gaps[slot] = gap;
    const height = this._device(key, gap);
    // The new oldest rows take the room of those that left: the origin moves, not every row below them.
    if (this._first > 0 && slot < this._first + 2) this._origin -= height - this._sums.at(slot);
    this._sums.set(slot, height);
  }

  set endGap(gap: number) {
    this._endGap = gap;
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
    const slot = this._slots.get(key);
    if (slot !== undefined) this._sums.set(slot, this._device(key, this._gaps[slot]!));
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
  place(viewport: number, pinned = false): Placement {
    const placement = this._placement(viewport);
    const { bottomOf, lead, inner } = placement;
    const max = Math.max(inner - viewport, 0);

    const previous = this._lastViewport ?? viewport;
    this._lastViewport = viewport;
    if (previous !== viewport) {
      if (this._offset > bottomSlack) this._correct(this._offset + (previous - viewport), max);
    } else if (lead === 0 && this._anchor && !(pinned && this._offset <= bottomSlack)) {
      const at = this.childOf(this._anchor.key);
      if (at !== undefined) this._correct(this._offset + (bottomOf(at) - this._anchor.at), max);
    }
    if (this._offset > max) this._correct(max, max);
    // Only a window of measured rows can have been painted: estimates never anchor a correction. A window that
    // holds a row not measured yet is measured before it is painted, so the anchor of the window painted last
    // stays, where this pass put it: the rows shown keep their places once the new row has its height.
    if (this._measuredWindow(placement, viewport)) this._anchor = this._anchorOf(placement, viewport);
    else if (this._anchor) {
      const at = this.childOf(this._anchor.key);
      this._anchor = at === undefined ? null : { key: this._anchor.key, at: bottomOf(at) };
    }
    return placement;
  }

  /** The pass's lead over the children's heights as they are. */
  private _placement(viewport: number): Placement {
    const sums = this._sums;
    const endHeight = () => Math.round(this._endGap * this._ratio);
    const all = () => sums.total + endHeight();
    const total = all() / this._ratio;
    const lead = viewport > total ? viewport - total : 0;
    const slotOf = (c: number) => this._keys.length - c;
    const count = this.count;
    const origin = this._origin;
    return {
      count,
      total,
      lead,
      inner: total + lead,
      origin: origin / this._ratio,
      bottomOf: (c) => (c === 0 ? lead : (all() - sums.sumBefore(slotOf(c) + 1)) / this._ratio + lead),
      topOf: (c) => ((c === 0 ? sums.total : sums.sumBefore(slotOf(c))) + origin) / this._ratio,
      heightOf: (c) => (c === 0 ? endHeight() : sums.at(slotOf(c))) / this._ratio,
      lastBelow: (at) => {
        if (!(lead < at)) return -1;
        const slot = sums.lastAtMost(all() - (at - lead) * this._ratio);
        return this._keys.length - Math.max(slot, this._first);
      },
      firstAbove: (at) => {
        if (lead + endHeight() / this._ratio > at) return 0;
        const slot = sums.lastUnder(all() - (at - lead) * this._ratio);
        // A sum rounded past the newest message's top edge still names the newest message.
        return slot < 0 ? count : Math.max(this._keys.length - slot, 1);
      },
    };
  }

  private _measuredWindow(placement: Placement, viewport: number): boolean {
    const [from, to] = childrenIn(placement, this._offset, this._offset + viewport);
    for (let c = Math.max(from, 1); c <= to; c++) if (!this._rows.has(this.keyAt(c))) return false;
    return true;
  }

  private _correct(target: number, max: number): void {
    const next = snap(Math.min(Math.max(target, 0), max), this._ratio);
    if (Math.abs(next - this._offset) <= 1e-10) return;
    this.corrections += next - this._offset;
    this._offset = next;
  }

  /** The highest message child that starts below the window's top edge. */
  private _anchorOf(placement: Placement, viewport: number) {
    const c = placement.lastBelow(this._offset + viewport);
    if (c < 1) return null;
    return { key: this.keyAt(c), at: placement.bottomOf(c) };
  }

  /** The key of message child c (1 for the newest). */
  keyAt(c: number): string {
    return this._keys[this._keys.length - c]!;
  }

  private _device(key: string, gap: number): number {
    return Math.round((gap + (this._rows.get(key) ?? estimate)) * this._ratio);
  }

  /** Every slot's height summed anew, and the slots of the keys. */
  private _resum(): void {
    this._slots.clear();
    this._origin = 0;
    const heights = new Float64Array(this._keys.length);
    for (let slot = this._first; slot < this._keys.length; slot++) {
      const key = this._keys[slot]!;
      this._slots.set(key, slot);
      heights[slot] = this._device(key, this._gaps[slot]!);
    }
    this._sums.reset(heights);
  }
}

/** The children that overlap [from, to] in offset terms, as an inclusive index range. */
export function childrenIn(placement: Placement, from: number, to: number): readonly [number, number] {
  const n = placement.count;
  const first = placement.firstAbove(from);
  const last = Math.max(placement.lastBelow(to), first);
  return [Math.min(first, n - 1), Math.min(last, n - 1)];
}
