/**
 * The 29 premium bubble designs, a person's own colours for them (`PrimeColours`) and the recolouring of a
 * design around a chosen hue into a `PrimeLook` that keeps its text readable. Looks are made once per (design,
 * colours) and kept, at most 256 of them: the cache is emptied when a new look would be the 257th.
 */
import { type Color, contrastOf, fromHsl, hexColor, hexText, relativeLuminance, toHsl, withOpacity } from "../color";
import { BubbleFace } from "./bubble_face";

export type PrimeFrame = "none" | "gold" | "silver" | "rose";

/**
 * One design as the table gives it. The objects are frozen and shared by every person using the
 * design, so recolouring builds a `PrimeLook` beside them.
 */
export interface PrimeBubble {
  /**
   * Position in the table counted from 1; it forms the card key ("prime7") and the start of the
   * cache key.
   */
  readonly number: number;
  readonly name: string;
  readonly fill: Color;
  readonly secondFill: Color;
  /** A 1.5 px edge line, drawn only without a frame. */
  readonly edge: Color | null;
  readonly text: Color;
  /** The name's colour. */
  readonly accent: Color;
  /** Panels inside the bubble: the text colour at 18 %. */
  readonly tint: Color;
  readonly frame: PrimeFrame;
  readonly bold: boolean;
  /**
   * Null on every framed design, and on the unframed Neon.
   */
  readonly topLine: number | null;
  /**
   * Set only on framed designs; Onyx has a gold frame but leaves it null.
   */
  readonly frameLine: Color | null;
  readonly bottomShade: number;
  /**
   * Zero in exactly those rows that have a glow.
   */
  readonly shadow: number;
  /** Replaces the drop shadow when present. */
  readonly glow: Color | null;
  readonly glowBlur: number;
  /**
   * Neon alone sets one.
   */
  readonly ring: Color | null;
}

/**
 * Rows are positional, and neighbouring colours share one type, so swapping two of them still
 * compiles. The order here must match the destructuring in `primeBubbles`.
 */
type Row = [
  name: string,
  fill: Color,
  secondFill: Color,
  edge: Color | null,
  text: Color,
  accent: Color,
  frame: PrimeFrame,
  bold: boolean,
  topLine: number | null,
  frameLine: Color | null,
  bottomShade: number,
  shadow: number,
  glow: Color | null,
  glowBlur: number,
  ring: Color | null,
];

const goldLine = withOpacity(0xffffecaa, 0.45);

/**
 * The order is part of the saved data: a row's place gives its number, so inserting or moving a
 * row would hand people another design for the same key. Add new rows at the end and raise the
 * limit of 29 in `primeBubbleOf` with them.
 */
const rows: readonly Row[] = [
  [
    "Sapphire",
    0xff3565d6,
    0xff2143b0,
    null,
    0xffffffff,
    0xfffff3d0,
    "gold",
    true,
    null,
    goldLine,
    0.08,
    0.2,
    null,
    0,
    null,
  ],
  [
    "Hearts",
    0xffffc2d4,
    0xffff9dbb,
    0xfff0668f,
    0xff5a0a26,
    0xff8e0f3b,
    "none",
    false,
    0.5,
    null,
    0.07,
    0.14,
    null,
    0,
    null,
  ],
  [
    "Dream",
    0xff8444ea,
    0xff6427cc,
    0xffc9a7ff,
    0xffffffff,
    0xfffff2cb,
    "none",
    true,
    0.35,
    null,
    0,
    0,
    withOpacity(0xff8444ea, 0.55),
    10,
    null,
  ],
  [
    "Lagoon",
    0xffc9fbff,
    0xff8feaf5,
    0xff2ad3e6,
    0xff05363f,
    0xff04606e,
    "none",
    false,
    0.7,
    null,
    0,
    0,
    withOpacity(0xff2ad3e6, 0.75),
    9,
    null,
  ],
  [
    "Meadow",
    0xffc9f0da,
    0xff98ddba,
    0xff3fae7c,
    0xff0e3b2a,
    0xff0f5c3c,
    "none",
    false,
    0.5,
    null,
    0.07,
    0.14,
    null,
    0,
    null,
  ],
  [
    "Sunset",
    0xffffd0a0,
    0xffffa970,
    0xfff0782a,
    0xff4a1c04,
    0xff822f06,
    "none",
    false,
    0.5,
    null,
    0.07,
    0.14,
    null,
    0,
    null,
  ],
  [
    "Crown",
    0xfff6e3b0,
    0xffe3c57a,
    null,
    0xff3a2805,
    0xff6b470a,
    "gold",
    false,
    null,
    goldLine,
    0.08,
    0.2,
    null,
    0,
    null,
  ],
  [
    "Onyx",
    0xff1c1608,
    0xff050402,
    null,
    0xffffe7a3,
    0xffffd76a,
    "gold",
    true,
    null,
    null,
    0,
    0,
    withOpacity(0xffffc83c, 0.5),
    10,
    null,
  ],
  [
    "Royal",
    0xffb3162b,
    0xff7c0a1a,
    null,
    0xffffffff,
    0xffffe08a,
    "gold",
    true,
    null,
    goldLine,
    0.08,
    0.2,
    null,
    0,
    null,
  ],
  [
    "Midnight",
    0xff1e2a5e,
    0xff101a44,
    0xff6c7bd0,
    0xffffffff,
    0xffffe38a,
    "none",
    true,
    0.25,
    null,
    0,
    0,
    0x995b6bc0,
    9,
    null,
  ],
  [
    "Snowflake",
    0xffeaf7ff,
    0xffc4e6fa,
    0xff7fcbef,
    0xff0b3552,
    0xff0a5a8c,
    "none",
    false,
    0.5,
    null,
    0.07,
    0.14,
    null,
    0,
    null,
  ],
  [
    "Blossom",
    0xffffe9f0,
    0xffffcfdd,
    0xfff7a1bc,
    0xff5a1030,
    0xffa81048,
    "none",
    false,
    0.5,
    null,
    0.07,
    0.14,
    null,
    0,
    null,
  ],
  [
    "Wave",
    0xff0e6baa,
    0xff0a4f85,
    0xff7dd3fc,
    0xffffffff,
    0xffd6f3ff,
    "none",
    true,
    0.5,
    null,
    0.07,
    0.14,
    null,
    0,
    null,
  ],
  [
    "Jade",
    0xff0e7a55,
    0xff075c3f,
    null,
    0xffffffff,
    0xfffff0c7,
    "gold",
    true,
    null,
    goldLine,
    0.08,
    0.2,
    null,
    0,
    null,
  ],
  [
    "Butterfly",
    0xffefe6ff,
    0xffd9c7ff,
    0xffa98bf0,
    0xff2e1a5e,
    0xff5b2bc4,
    "none",
    false,
    0.5,
    null,
    0.07,
    0.14,
    null,
    0,
    null,
  ],
  [
    "Flame",
    0xffc9400c,
    0xff9e2706,
    0xffffb15c,
    0xffffffff,
    0xfffff9e7,
    "none",
    true,
    0.3,
    null,
    0,
    0,
    0x99ff781e,
    9,
    null,
  ],
  [
    "Thunder",
    0xff27303f,
    0xff141a26,
    0xffffe14d,
    0xffffffff,
    0xffffe14d,
    "none",
    true,
    0.2,
    null,
    0,
    0,
    withOpacity(0xffffe14d, 0.55),
    9,
    null,
  ],
  [
    "Cricket",
    0xff1e7a3a,
    0xff125c2a,
    0xffbfe8c9,
    0xffffffff,
    0xfffff3b0,
    "none",
    true,
    0.5,
    null,
    0.07,
    0.14,
    null,
    0,
    null,
  ],
  [
    "Teacup",
    0xfff8e9d2,
    0xffebcfa4,
    0xffb5651d,
    0xff3b2206,
    0xff7a400c,
    "none",
    false,
    0.5,
    null,
    0.07,
    0.14,
    null,
    0,
    null,
  ],
  [
    "Crescent",
    0xff0f4c5c,
    0xff08303b,
    null,
    0xffffffff,
    0xffffe38a,
    "gold",
    true,
    null,
    goldLine,
    0.08,
    0.2,
    null,
    0,
    null,
  ],
  [
    "Galaxy",
    0xff3b1e7a,
    0xff161046,
    0xffb794f6,
    0xffffffff,
    0xfff6c453,
    "none",
    true,
    0.25,
    null,
    0,
    0,
    0x997c4dff,
    10,
    null,
  ],
  [
    "Candy",
    0xffffe3f1,
    0xfffff3b0,
    0xffff7ab8,
    0xff5a1040,
    0xffb01268,
    "none",
    false,
    0.5,
    null,
    0.07,
    0.14,
    null,
    0,
    null,
  ],
  [
    "Peacock",
    0xff0f766e,
    0xff1e3a8a,
    0xff5eead4,
    0xffffffff,
    0xfffeeeaf,
    "none",
    true,
    0.5,
    null,
    0.07,
    0.14,
    null,
    0,
    null,
  ],
  [
    "Platinum",
    0xfff4f7fb,
    0xffd5dce6,
    null,
    0xff1a2433,
    0xff3b4a63,
    "silver",
    false,
    null,
    0x99ffffff,
    0.06,
    0.2,
    null,
    0,
    null,
  ],
  [
    "Pearl",
    0xfffffbf4,
    0xfff3e6d2,
    0xffd9b36a,
    0xff3a2a12,
    0xff7a5a1e,
    "none",
    false,
    0.5,
    null,
    0.07,
    0.14,
    null,
    0,
    null,
  ],
  [
    "Rose Gold",
    0xffffe9e4,
    0xfff8cfc6,
    null,
    0xff4a1a1a,
    0xff963a34,
    "rose",
    false,
    null,
    0x99fff0ec,
    0.06,
    0.2,
    null,
    0,
    null,
  ],
  [
    "Neon",
    0xff16111c,
    0xff07060b,
    0xffff4fa3,
    0xffffe3f1,
    0xffff7cc0,
    "none",
    true,
    null,
    null,
    0,
    0,
    0xccff4fa3,
    10,
    withOpacity(0xffff4fa3, 0.28),
  ],
  [
    "Cloud",
    0xffddf1ff,
    0xffb5dbfa,
    0xff6fb6ee,
    0xff0b2f52,
    0xff0b5296,
    "none",
    false,
    0.5,
    null,
    0.07,
    0.14,
    null,
    0,
    null,
  ],
  [
    "Lemon",
    0xfffff8c2,
    0xffffe873,
    0xffe3b900,
    0xff3d3000,
    0xff6b5000,
    "none",
    false,
    0.5,
    null,
    0.07,
    0.14,
    null,
    0,
    null,
  ],
];

/**
 * Numbers the rows and derives each tint from its text colour. Freezing the array does not reach
 * its elements, so every design is frozen too.
 */
export const primeBubbles: readonly PrimeBubble[] = Object.freeze(
  rows.map(
    (
      [
        name,
        fill,
        secondFill,
        edge,
        text,
        accent,
        frame,
        bold,
        topLine,
        frameLine,
        bottomShade,
        shadow,
        glow,
        glowBlur,
        ring,
      ],
      i,
    ): PrimeBubble =>
      Object.freeze({
        number: i + 1,
        name,
        fill,
        secondFill,
        edge,
        text,
        accent,
        tint: withOpacity(text, 0.18),
        frame,
        bold,
        topLine,
        frameLine,
        bottomShade,
        shadow,
        glow,
        glowBlur,
        ring,
      }),
  ),
);

/** "prime" and a bubble number written plainly (no sign, no leading zero, no blank), from 1 to 29. */
export function primeBubbleOf(key: string): PrimeBubble | null {
  if (!key.startsWith("prime")) return null;
  // `parseInt` is lenient: it skips leading blanks, accepts a sign and ignores trailing text, so
  // its result alone proves little about the key.
  const n = Number.parseInt(key.slice(5), 10);
  // The negated range also catches NaN, which fails both comparisons. Writing the number back and
  // comparing refuses "prime07", "prime+7" and "prime7 ".
  if (!(n >= 1 && n <= 29) || `prime${n}` !== key) return null;
  return primeBubbles[n - 1]!;
}

/** A person's own colours of a premium bubble; saved on the card as {"b", "n", "t"}. */
export class PrimeColours {
  static readonly none = new PrimeColours(null, null, null);

  constructor(
    readonly bubble: Color | null,
    readonly name: Color | null,
    readonly text: Color | null,
  ) {
    // Instances are shared, `none` above all, so a change made through one holder would show up at
    // the others.
    Object.freeze(this);
  }

  /** The colours of a card's value; anything but a map (or a plain object) chooses none. */
  static of(value: unknown): PrimeColours {
    const read = entryReader(value);
    if (!read) return PrimeColours.none;
    // Anything that is not a string, or that `hexColor` cannot read, counts as not chosen and does
    // not affect the other two entries.
    const colour = (key: string) => {
      const v = read(key);
      return typeof v === "string" ? hexColor(v) : null;
    };
    return new PrimeColours(colour("b"), colour("n"), colour("t"));
  }

  /**
   * The reverse of `of`: feeding the result back gives equal colours, provided they are opaque,
   * because the saved form has six digits and no alpha.
   */
  get saved(): Readonly<Record<"b" | "n" | "t", string>> {
    const text = (c: Color | null) => (c === null ? "" : hexText(c));
    return { b: text(this.bubble), n: text(this.name), t: text(this.text) };
  }

  get chosen(): boolean {
    return this.bubble !== null || this.name !== null || this.text !== null;
  }

  equals(other: PrimeColours): boolean {
    return this.bubble === other.bubble && this.name === other.name && this.text === other.text;
  }

  /**
   * Equal colours give equal keys. A missing colour is written "null", which no number can
   * produce, and the bars keep neighbouring numbers apart.
   */
  get key(): string {
    return `${this.bubble}|${this.name}|${this.text}`;
  }
}

/**
 * Maps are tested first because they are objects as well, and reading a property instead of
 * calling `get` would miss their entries. Null also has the type "object" and needs its own
 * exclusion.
 */
function entryReader(value: unknown): ((key: string) => unknown) | null {
  if (value instanceof Map) return (key) => value.get(key);
  if (typeof value === "object" && value !== null && !Array.isArray(value))
    return (key) => (value as Record<string, unknown>)[key];
  return null;
}

/** A design in a person's colours. */
export class PrimeLook {
  constructor(
    readonly bubble: PrimeBubble,
    readonly fill: Color,
    readonly secondFill: Color,
    readonly text: Color,
    readonly accent: Color,
    readonly tint: Color,
    readonly edge: Color | null,
    readonly glow: Color | null,
    readonly ring: Color | null,
  ) {
    Object.freeze(this);
  }

  /**
   * Returns the same object for the same design and colours while the cache holds it. After a
   * clearing an equal but new object is made, so compare looks with `equals` when they may be kept
   * for long.
   */
  static of(bubble: PrimeBubble, colours: PrimeColours): PrimeLook {
    const key = `${bubble.number}|${colours.key}`;
    let look = made.get(key);
    if (!look) {
      // Tested before adding, so the size never passes 256. Clearing drops the cache's references
      // only; looks already handed out stay valid.
      if (made.size > 255) made.clear();
      look = makeLook(bubble, colours);
      made.set(key, look);
    }
    return look;
  }

  /** The face the message row reads: the look's fills and text, secondary text at 62 %. */
  get face(): BubbleFace {
    // Built anew on every read, so two reads are equal in value but not identical.
    return new BubbleFace(this.fill, this.secondFill, null, this.text, withOpacity(this.text, 0.62), this.bubble.bold);
  }

  equals(other: PrimeLook): boolean {
    return (
      this.bubble.number === other.bubble.number &&
      this.fill === other.fill &&
      this.secondFill === other.secondFill &&
      this.text === other.text &&
      this.accent === other.accent &&
      this.tint === other.tint &&
      this.edge === other.edge &&
      this.glow === other.glow &&
      this.ring === other.ring
    );
  }
}

/**
 * Declared after the class that uses it, which works because `PrimeLook.of` reads it only when
 * called. A call while this module is still loading, above this line, would throw.
 */
const made = new Map<string, PrimeLook>();

/** How many looks the cache holds now. */
export const primeLooksKept = () => made.size;

/**
 * A fill runs from one colour to a second, and words may lie over either, so the contrast has to
 * hold on both.
 */
const reads = (c: Color, a: Color, b: Color) => contrastOf(c, a) >= 4.5 && contrastOf(c, b) >= 4.5;

/** The chosen colour when it reads on both fills; else its lightness moved in steps of 0.02 until it does. */
export function readableShade(c: Color, a: Color, b: Color): Color {
  if (reads(c, a, b)) return c;
  const { h, s, l } = toHsl(c);
  // Darkens when the average luminance is above 0.18. Near that point black and white read about
  // equally well: 0.23 / 0.05 = 4.6 against 1.05 / 0.23 = 4.57.
  const darker = relativeLuminance(a) + relativeLuminance(b) > 0.36;
  for (let i = 1; i <= 40; i++) {
    // Steps are counted from the original lightness, so rounding does not add up. From 0.5 going
    // darker, step 24 reaches the limit of 0.02 and later steps repeat it.
    const lightness = Math.max(0.02, Math.min(0.98, darker ? l - 0.02 * i : l + 0.02 * i));
    const candidate = fromHsl({ h, s, l: lightness });
    if (reads(candidate, a, b)) return candidate;
  }
  // Ends the search with a fixed colour in the direction it was going.
  return darker ? 0xff0b0f0e : 0xffffffff;
}

/** Keeps near-white and near-black glows and rings as designed: they carry no hue to follow. */
function neutral(c: Color): boolean {
  const channels = [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];
  return channels.every((v) => v > 235) || channels.every((v) => v < 20);
}

/**
 * Works in a fixed order: fills first, then the name and text colours judged against those final
 * fills, then the tint from the final text. With nothing chosen the design's colours pass through
 * unchanged.
 */
function makeLook(design: PrimeBubble, colours: PrimeColours): PrimeLook {
  let { fill, secondFill, edge, text, accent, tint, glow, ring } = design;
  const chosen = colours.bubble;
  if (chosen !== null) {
    const { h, s } = toHsl(chosen);
    const lk = relativeLuminance(chosen);
    // Decides which way readability pulls. Light text is replaced by pure white and needs dark
    // fills; dark text becomes a deep shade of the chosen hue and needs light ones.
    const lightText = relativeLuminance(design.text) > 0.5;
    const darkText = fromHsl({ h, s: 0.55, l: 0.13 });
    // The luminance limit for fills. White on 0.14 has contrast 1.05 / 0.19 = 5.5; the other
    // branch solves the contrast formula for 4.6 against the dark text, a little above the 4.5
    // that `reads` asks for.
    const target = lightText ? 0.14 : (relativeLuminance(darkText) + 0.05) * 4.6 - 0.05;
    // A nearly black or very bright choice counts for 35 % of the brightness instead of 15 %;
    // otherwise the design's own brightness would hide it.
    const mix = lk < 0.03 || lk > 0.7 ? 0.35 : 0.15;
    const shade = (x: Color, words: boolean): Color => {
      // A greyish choice stays greyish: saturation 0.2 becomes 0.11. A stronger one is averaged
      // with the design's, so 0.9 with 0.5 gives 0.7, kept within 0.35 to 1.
      const saturation = s < 0.45 ? s * 0.55 : Math.max(0.35, Math.min(1, (toHsl(x).s + s) / 2));
      let wanted = relativeLuminance(x) * (1 - mix) + lk * mix;
      // The limit binds only where words are drawn; the edge line may be any brightness.
      if (words) wanted = lightText ? Math.min(wanted, target) : Math.max(wanted, target);
      let lo = 0;
      let hi = 1;
      // Halves the range of lightness 24 times. This relies on luminance rising with lightness
      // when hue and saturation stay fixed.
      for (let i = 0; i < 24; i++) {
        const mid = (lo + hi) / 2;
        if (relativeLuminance(fromHsl({ h, s: saturation, l: mid })) < wanted) lo = mid;
        else hi = mid;
      }
      return fromHsl({ h, s: saturation, l: (lo + hi) / 2 });
    };
    fill = shade(fill, true);
    secondFill = shade(secondFill, true);
    if (edge !== null) edge = shade(edge, false);
    const glowBase = fromHsl({ h, s: Math.max(s, 0.5), l: 0.58 });
    // Takes the colour from the hue and the opacity from the design. The bit operators return
    // signed numbers, so without `>>> 0` an alpha of 0x80 or more would make the colour negative.
    const follow = (c: Color | null) =>
      c === null || neutral(c) ? c : ((glowBase & 0xffffff) | (c & 0xff000000)) >>> 0;
    glow = follow(glow);
    ring = follow(ring);
    text = lightText ? 0xffffffff : darkText;
    // Starts from the lightness of the design's name colour, so the result stays as close to it as
    // contrast allows.
    let t = toHsl(design.accent).l;
    const v = Math.max(0.5, Math.min(0.85, s));
    accent = fromHsl({ h, s: v, l: t });
    // Moves by 0.04 until the name reads on both fills, at most 24 times, which is 0.96 and covers
    // nearly the whole range. The first fill's luminance sets the direction.
    for (let i = 0; i < 24 && !reads(accent, fill, secondFill); i++) {
      t += relativeLuminance(fill) > 0.25 ? -0.04 : 0.04;
      accent = fromHsl({ h, s: v, l: Math.max(0.05, Math.min(1, t)) });
    }
  }
  // Must follow the recolouring, since a colour that reads on the design's fills may not read on
  // the new ones.
  if (colours.name !== null) accent = readableShade(colours.name, fill, secondFill);
  if (colours.text !== null) text = readableShade(colours.text, fill, secondFill);
  // Panels follow the text actually used, which may have been moved from the person's choice.
  if (colours.chosen) tint = withOpacity(text, 0.18);
  return new PrimeLook(design, fill, secondFill, text, accent, tint, edge, glow, ring);
}
