/**
 * Where a bubble's time goes: at the end of the last line of text when it fits there, else beside the body
 * (room bubbles) or on a line of its own. The end of the last line comes from the laid-out paragraph's boxes,
 * measured once per text, font and width and kept, so a redrawn row measures nothing.
 */

/** The gap between the words and the time, px. */
export const metaGap = 8;

export interface LineBox {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/**
 * The distance from the paragraph's start edge to the end of its last line. Boxes are relative to the
 * paragraph; a box belongs to the last line when its bottom is within half a line of the lowest bottom.
 */
export function lastLineEnd(boxes: readonly LineBox[], rtl: boolean, width: number, lineHeight: number): number {
  if (boxes.length === 0) return 0;
  const lowest = Math.max(...boxes.map((b) => b.bottom));
  let end = 0;
  for (const box of boxes) {
    if (box.bottom < lowest - lineHeight / 2) continue;
    end = Math.max(end, rtl ? width - box.left : box.right);
  }
  return end;
}

export type MetaPlace =
  /** Over the end of the last line: the content is at least `minWidth` wide. */
  | { readonly kind: "end"; readonly minWidth: number }
  /** Beside the body, which is at most `bodyMax` wide and keeps `room` free at its end. */
  | { readonly kind: "beside"; readonly bodyMax: number; readonly room: number }
  /** On a line of its own, `gap` below the body. */
  | { readonly kind: "below"; readonly gap: number };

export interface MetaMeasures {
  /** The end of the body's last line of text, or null when the body is no text. */
  readonly end: number | null;
  readonly metaWidth: number;
  /** The widest the content may be. */
  readonly maxWidth: number;
  readonly beside: boolean;
}

export function placeMeta({ end, metaWidth, maxWidth, beside }: MetaMeasures): MetaPlace {
  if (end !== null && end + metaGap + metaWidth <= maxWidth)
    return { kind: "end", minWidth: end + metaGap + metaWidth };
  if (beside)
    return { kind: "beside", bodyMax: Math.max(0, maxWidth - metaGap - metaWidth), room: metaGap + metaWidth };
  // A body that is no text (a sticker, a voice note) keeps 4 px more from the time.
  return { kind: "below", gap: end === null ? 4 : 0 };
}

/** Measured line ends by text, font and width. */
export class LineEnds {
  private readonly _ends = new Map<string, number>();

  constructor(private readonly _limit = 2000) {}

  endOf(text: string, font: string, width: number, measure: () => number): number {
    const key = `${font}|${width}|${text}`;
    let end = this._ends.get(key);
    if (end === undefined) {
      end = measure();
      if (this._ends.size >= this._limit) this._ends.delete(this._ends.keys().next().value!);
      this._ends.set(key, end);
    }
    return end;
  }

  get size(): number {
    return this._ends.size;
  }
}
