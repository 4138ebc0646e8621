/**
 * Reads CSS easing texts into curves. Each exact text is parsed once and kept for the life of the app; a text
 * that fails throws and is not kept.
 */
import { cachedParse, FormatError, parseNumber, pieceAt } from "./format_error";

/** An easing curve: maps a time fraction to a progress fraction. */
export interface Easing {
  transform(t: number): number;
}

/** A cubic Bézier easing with end points (0, 0) and (1, 1); control points outside 0..1 may overshoot. */
export class CssBezier implements Easing {
  constructor(
    readonly x1: number,
    readonly y1: number,
    readonly x2: number,
    readonly y2: number,
  ) {}

  private _x(s: number): number {
    return 3 * this.x1 * (1 - s) ** 2 * s + 3 * this.x2 * (1 - s) * s ** 2 + s ** 3;
  }

  private _y(s: number): number {
    return 3 * this.y1 * (1 - s) ** 2 * s + 3 * this.y2 * (1 - s) * s ** 2 + s ** 3;
  }

  private _slope(s: number): number {
    return 3 * this.x1 * (1 - s) ** 2 + 6 * (this.x2 - this.x1) * (1 - s) * s + 3 * (1 - this.x2) * s ** 2;
  }

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton's method first, which settles in a few rounds where the curve is steep enough.
    let s = t;
    for (let round = 0; round < 8; round++) {
      const e = this._x(s) - t;
      if (Math.abs(e) < 1e-7) return this._y(s);
      const d = this._slope(s);
      if (Math.abs(d) < 1e-6) break;
      s -= e / d;
    }
    // Bisection where Newton's method stalled on a flat stretch.
    let [low, high] = [0, 1];
    s = t;
    for (let round = 0; round < 40; round++) {
      const x = this._x(s);
      if (Math.abs(x - t) < 1e-7) break;
      if (t > x) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return this._y(s);
  }
}

export const linearEasing: Easing = { transform: (t) => t };

const keywords: Readonly<Record<string, Easing>> = {
  linear: linearEasing,
  ease: new CssBezier(0.25, 0.1, 0.25, 1),
  "ease-in": new CssBezier(0.42, 0, 1, 1),
  "ease-out": new CssBezier(0, 0, 0.58, 1),
  "ease-in-out": new CssBezier(0.42, 0, 0.58, 1),
};

function parseEasing(text: string): Easing {
  const trimmed = text.trim();
  const keyword = Object.hasOwn(keywords, trimmed) ? keywords[trimmed] : undefined;
  if (keyword) return keyword;
  const match = /cubic-bezier\(([^)]*)\)/.exec(trimmed);
  if (!match) throw new FormatError("not an easing", text);
  const numbers = (match[1] ?? "").split(",").map((piece) => parseNumber(piece));
  const at = (i: number) => pieceAt(numbers, i);
  return new CssBezier(at(0), at(1), at(2), at(3));
}

const curves = new Map<string, Easing>();

/** The curve of a CSS easing text: the five keywords or cubic-bezier(x1, y1, x2, y2). */
export function cssEasing(text: string): Easing {
  return cachedParse(curves, text, parseEasing);
}

export const cssEasingCached = (text: string) => curves.has(text);
