import { parseNumber } from "./format_error";

/**
 * A length as pixels plus a percentage of a reference size. The two parts stay apart, also after blending, so
 * that "25% minus 10px" survives until the reference size is known.
 */
export class CssLength {
  static readonly zero = new CssLength(0, 0);

  constructor(
    readonly px: number,
    readonly pct: number,
  ) {}

  /** "12.5%", "-20px" or a bare number of pixels. */
  static parse(text: string): CssLength {
    const trimmed = text.trim();
    if (trimmed.endsWith("%")) return new CssLength(0, parseNumber(trimmed.slice(0, -1)));
    return new CssLength(parseNumber(trimmed.endsWith("px") ? trimmed.slice(0, -2) : trimmed), 0);
  }

  /** The length against a reference size. */
  of(reference: number): number {
    return this.px + (this.pct / 100) * reference;
  }

  lerp(other: CssLength, t: number): CssLength {
    return new CssLength(this.px + (other.px - this.px) * t, this.pct + (other.pct - this.pct) * t);
  }
}
