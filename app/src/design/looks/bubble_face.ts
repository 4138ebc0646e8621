/**
 * The colours of one chat-bubble face, and the colour rules that keep a chosen name or text colour readable on
 * it. Two faces of the same colours are equal (`equals`), so views that hold faces need not redraw.
 */
import { type Color, contrastOf, cssColor, relativeLuminance, toHsl, withLightness } from "../color";

export class BubbleFace {
  constructor(
    readonly fill: Color,
    /** With it, the bubble is a 135-degree gradient from `fill` to this. */
    readonly secondFill: Color | null,
    /** A 1 px border. */
    readonly edge: Color | null,
    readonly text: Color,
    /** Secondary text: time, marks. */
    readonly muted: Color,
    readonly bold: boolean,
  ) {
    Object.freeze(this);
  }

  /** Dark text, so the face itself is light. */
  get light(): boolean {
    return relativeLuminance(this.text) < 0.5;
  }

  /** The colours under the text. */
  get under(): readonly Color[] {
    return this.secondFill === null ? [this.fill] : [this.fill, this.secondFill];
  }

  equals(other: BubbleFace | null | undefined): boolean {
    return (
      other != null &&
      this.fill === other.fill &&
      this.secondFill === other.secondFill &&
      this.edge === other.edge &&
      this.text === other.text &&
      this.muted === other.muted &&
      this.bold === other.bold
    );
  }

  /** The CSS box of the bubble; corner radii in CSS order, or one for all four. */
  shaped(radii: number | readonly number[], withEdge = true): BubbleDecoration {
    return {
      background:
        this.secondFill === null
          ? cssColor(this.fill)
          : `linear-gradient(135deg, ${cssColor(this.fill)}, ${cssColor(this.secondFill)})`,
      border: withEdge && this.edge !== null ? `1px solid ${cssColor(this.edge)}` : null,
      borderRadius: radiusText(radii),
    };
  }

  /** Only the edge, to draw over content that covers the bubble; null for a face without one. */
  edgeOf(radii: number | readonly number[]): BubbleDecoration | null {
    if (this.edge === null) return null;
    return { background: null, border: `1px solid ${cssColor(this.edge)}`, borderRadius: radiusText(radii) };
  }
}

/** A bubble's box as CSS values; null leaves the property out. */
export interface BubbleDecoration {
  readonly background: string | null;
  readonly border: string | null;
  readonly borderRadius: string;
}

const radiusText = (radii: number | readonly number[]) =>
  typeof radii === "number" ? `${radii}px` : radii.map((r) => `${r}px`).join(" ");

/**
 * The colour itself when it reaches `minRatio` against every colour under the face's text; otherwise the
 * nearest lightness, found by 14 halvings towards black on a light face and towards white on a dark one,
 * that reaches it (the extreme when none does).
 */
export function colourOn(colour: Color, face: BubbleFace, minRatio: number): Color {
  const under = face.under;
  const reads = (c: Color) => under.every((u) => contrastOf(c, u) >= minRatio);
  if (reads(colour)) return colour;
  let lo = toHsl(colour).l;
  let hi = face.light ? 0 : 1;
  for (let i = 0; i < 14; i++) {
    const mid = (lo + hi) / 2;
    if (reads(withLightness(colour, mid))) hi = mid;
    else lo = mid;
  }
  return withLightness(colour, hi);
}

/** A name colour on a bubble: large enough text for 3:1. */
export const nameColorOn = (colour: Color, face: BubbleFace) => colourOn(colour, face, 3);

/** A text colour on a bubble: body text needs 4.5:1. */
export const textColorOn = (colour: Color, face: BubbleFace) => colourOn(colour, face, 4.5);
