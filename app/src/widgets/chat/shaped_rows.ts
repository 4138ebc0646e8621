/**
 * Justified rows of pictures about 96 px high: each row takes pictures until one more would make it shorter
 * than its target by more than leaving that picture out would make it taller. A width of zero or less (a box
 * not laid out yet) gives no rows.
 */
import type { Gif } from "../../data/chat/gif";

export interface ShapedRow {
  /** The items from `from` up to, not including, `to`. */
  readonly from: number;
  readonly to: number;
  /** False only for the last row, which did not fill the width. */
  readonly full: boolean;
  readonly height: number;
}

export const rowHeight = 96;
export const tileGap = 4;

/** A picture's ratio as the rows count it. */
export const gifShape = (ratio: number) => Math.min(2.5, Math.max(0.4, ratio));

export function shapedRows(ratios: readonly number[], width: number): ShapedRow[] {
  if (!(width > 0)) return [];
  const rows: ShapedRow[] = [];
  let start = 0;
  let sum = 0;
  ratios.forEach((ratio, i) => {
    const c = gifShape(ratio);
    const total = sum + c;
    const gaps = (i - start) * tileGap;
    if (width > total * rowHeight + gaps) {
      sum = total;
      return;
    }
    const withIt = (width - gaps) / total;
    const without = i === start ? Number.POSITIVE_INFINITY : (width - (i - start - 1) * tileGap) / sum;
    if (Math.abs(without - rowHeight) < Math.abs(withIt - rowHeight)) {
      rows.push({ from: start, to: i, full: true, height: without });
      start = i;
      sum = c;
    } else {
      rows.push({ from: start, to: i + 1, full: true, height: withIt });
      start = i + 1;
      sum = 0;
    }
  });
  if (start < ratios.length) rows.push({ from: start, to: ratios.length, full: false, height: rowHeight });
  return rows;
}

export const previewRatio = (gif: Gif) => gif.preview.width / gif.preview.height;

export const gifRows = (gifs: readonly Gif[], width: number) => shapedRows(gifs.map(previewRatio), width);
