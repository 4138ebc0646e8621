/**
 * The badge table: a plate of one of six shapes in a two-colour diagonal gradient, a white glyph on it, and a
 * motion for the animated kind. Everything is drawn in a 24 x 24 box and scaled to the badge's size.
 */
import type { Color } from "../color";

/**
 * `plateShapes` is a record over this union, so a new shape does not compile until it has a plate
 * there.
 */
export type BadgeShape = "circle" | "shield" | "hex" | "diamond" | "squircle" | "rosette";

/**
 * Each motion needs a function in the `motions` record of the badge drawing, while a glow in
 * `badgeGlows` is optional. "pulse" and "shine" leave plate and glyph at rest there and are the
 * two that have a glow.
 */
export type BadgeMotion =
  "shine" | "spin" | "flicker" | "beat" | "shake" | "blink" | "bounce" | "float" | "sway" | "twinkle" | "pulse";

export interface BadgeRow {
  /**
   * The text between "B:" and "|" in a badge string. Changing a key makes strings that carry the
   * old one parse as no badge.
   */
  readonly key: string;
  /** The label the store shows. */
  readonly name: string;
  /**
   * A key of `badgeGlyphs`, often different from the row's own key: "power" draws "bolt". The type
   * is a plain string, so a name without a drawing still compiles and leaves the plate empty.
   */
  readonly glyph: string;
  readonly shape: BadgeShape;
  readonly motion: BadgeMotion;
  readonly from: Color;
  /**
   * Some glyphs repeat this colour as a literal for their details: "game", "rocket", "camera" and
   * "gem" use the last six hex digits of their row's `to`, as in #15803d for 0xff15803d. Change
   * both together, or the details no longer match the plate.
   */
  readonly to: Color;
}

/**
 * Freezes each row itself, since freezing the table's array does not reach the objects inside it;
 * `badgeOf` hands these same objects out. The first three arguments are all strings, so swapping
 * two of them compiles without an error.
 */
const row = (
  key: string,
  name: string,
  glyph: string,
  shape: BadgeShape,
  motion: BadgeMotion,
  from: Color,
  to: Color,
): BadgeRow => Object.freeze({ key, name, glyph, shape, motion, from, to });

/**
 * Keys must be unique: `badgeOf` takes the first match, so a second row with the same key would
 * never be found.
 */
export const badgeTable: readonly BadgeRow[] = Object.freeze([
  row("verified", "Verified", "check", "rosette", "shine", 0xff7cc0ff, 0xff1d4ed8),
  row("vip", "VIP", "vip", "shield", "shine", 0xfffcd34d, 0xffb45309),
  row("royal", "Royal", "crown", "hex", "shine", 0xffc4a1ff, 0xff6d28d9),
  row("star", "Superstar", "star", "circle", "spin", 0xfffde047, 0xfff59e0b),
  row("diamond", "Diamond", "gem", "diamond", "shine", 0xff7ee8fa, 0xff0e7490),
  row("hot", "On Fire", "flame", "squircle", "flicker", 0xfffdba74, 0xffdc2626),
  row("lover", "Lover", "heart", "circle", "beat", 0xfffda4af, 0xffe11d48),
  row("heartbreak", "Heartbreak", "broken", "circle", "shake", 0xff94a3b8, 0xff9f1239),
  row("power", "Power", "bolt", "hex", "blink", 0xfffde047, 0xffea580c),
  row("music", "Music", "note", "squircle", "bounce", 0xfff5b5fb, 0xffa21caf),
  row("gamer", "Gamer", "game", "squircle", "shake", 0xff6ee7b7, 0xff15803d),
  row("owl", "Night Owl", "moon", "circle", "float", 0xffa5b4fc, 0xff3730a3),
  row("rocket", "Rocket", "rocket", "shield", "float", 0xffa5c8ff, 0xff4338ca),
  row("champ", "Champion", "trophy", "shield", "shine", 0xfffcd34d, 0xffa16207),
  row("nature", "Nature", "leaf", "circle", "sway", 0xffa7f3d0, 0xff15803d),
  row("pet", "Pet Lover", "paw", "circle", "bounce", 0xfffdba74, 0xffc2410c),
  row("creator", "Creator", "camera", "squircle", "pulse", 0xfff9a8d4, 0xff7c3aed),
  row("travel", "Traveler", "globe", "circle", "spin", 0xff5eead4, 0xff0f766e),
  row("sparkle", "Sparkle", "sparkle", "diamond", "twinkle", 0xfffbcfe8, 0xffdb2777),
  row("guard", "Guardian", "guard", "shield", "shine", 0xffcbd5e1, 0xff334155),
  row("legend", "Legend", "infinity", "hex", "shine", 0xfff9a8d4, 0xff6366f1),
  row("happy", "Happy", "smile", "circle", "bounce", 0xfffef08a, 0xfff59e0b),
  row("singer", "Singer", "mic", "circle", "pulse", 0xffc7d2fe, 0xff6366f1),
  row("cricket", "Cricket Fan", "bat", "circle", "sway", 0xff86efac, 0xff166534),
]);

/** A parsed badge string: the row and whether it moves. */
export interface WornBadge {
  /**
   * The frozen row of `badgeTable` itself, not a copy.
   */
  readonly row: BadgeRow;
  readonly animated: boolean;
}

/**
 * "B:" + key + "|" + "a" for an animated badge or nothing; further parts are ignored. A string of one part, a
 * first part without "B:" or an unknown key is no badge.
 */
export function badgeOf(text: string): WornBadge | null {
  // "B:vip|a|x" becomes "B:vip", "a" and "x", and the third part is never read.
  const parts = text.split("|");
  // `split` gives at least one part for any text, so `parts[0]` exists. The separator is required
  // even for a still badge: "B:vip|" has two parts and passes, "B:vip" has one and does not.
  if (parts.length < 2 || !parts[0]!.startsWith("B:")) return null;
  // Drops the two characters "B:", leaving "vip" from "B:vip".
  const key = parts[0]!.slice(2);
  // The comparison is exact, so "VIP" does not find "vip". Searching the rows also means that only
  // keys written in the table can match.
  const found = badgeTable.find((r) => r.key === key);
  // Anything but exactly "a" in the second part gives a still badge; it does not reject the
  // string.
  return found ? { row: found, animated: parts[1] === "a" } : null;
}

/**
 * The two fields belong together: `bounds` is written by hand, so a changed path needs its box
 * worked out again, or the gradient's ends no longer fall on the plate's corners.
 */
export interface PlateShape {
  readonly path: string;
  /** The box of the path's points, which the plate's gradient runs across from corner to corner. */
  readonly bounds: readonly [x0: number, y0: number, x1: number, y1: number];
}

/**
 * Each box follows from its path: the circle has radius 10.6 about 12, hence 12 - 10.6 = 1.4 and
 * 12 + 10.6 = 22.6. Arc flags are single digits and may run into the next number: in "0 110 21.2"
 * the two flags are 1 and 1, followed by x 0 and y 21.2. Take care when reformatting these
 * strings, as a space in the wrong place changes the arc.
 */
export const plateShapes: Readonly<Record<BadgeShape, PlateShape>> = {
  circle: { path: "M12 1.4a10.6 10.6 0 110 21.2 10.6 10.6 0 010-21.2z", bounds: [1.4, 1.4, 22.6, 22.6] },
  shield: {
    path: "M12 1.2l9.2 3.3v6.7c0 5.5-3.9 9.8-9.2 11.6-5.3-1.8-9.2-6.1-9.2-11.6V4.5z",
    bounds: [2.8, 1.2, 21.2, 22.8],
  },
  hex: { path: "M12 1l9.5 5.5v11L12 23l-9.5-5.5v-11z", bounds: [2.5, 1, 21.5, 23] },
  diamond: { path: "M12 .9l11.1 11.1L12 23.1.9 12z", bounds: [0.9, 0.9, 23.1, 23.1] },
  squircle: {
    path: "M7.2 1.4h9.6a5.8 5.8 0 015.8 5.8v9.6a5.8 5.8 0 01-5.8 5.8H7.2a5.8 5.8 0 01-5.8-5.8V7.2a5.8 5.8 0 015.8-5.8z",
    bounds: [1.4, 1.4, 22.6, 22.6],
  },
  rosette: {
    path: "M12.00 0.80L14.48 2.73L17.60 2.30L18.79 5.21L21.70 6.40L21.27 9.52L23.20 12.00L21.27 14.48L21.70 17.60L18.79 18.79L17.60 21.70L14.48 21.27L12.00 23.20L9.52 21.27L6.40 21.70L5.21 18.79L2.30 17.60L2.73 14.48L0.80 12.00L2.73 9.52L2.30 6.40L5.21 5.21L6.40 2.30L9.52 2.73L12.00 0.80z",
    bounds: [0.8, 0.8, 23.2, 23.2],
  },
};

/** A shape name outside the table draws the circle. */
export const plateShapeOf = (shape: string): PlateShape =>
  Object.hasOwn(plateShapes, shape) ? plateShapes[shape as BadgeShape] : plateShapes.circle;

/**
 * Attribute text for the solid parts of a glyph. Like `lines` and `glyphFontToken`, it must be
 * defined above `badgeGlyphs`, whose templates are filled in as soon as the module loads.
 */
const white = 'fill="#ffffff"';
/**
 * Attribute text for the stroked parts. The explicit `fill="none"` keeps open curves, such as the
 * mouth of "smile", from being filled in. The width is in units of the 24-unit box, so it scales
 * with the badge.
 */
const lines = (color: string, width: number) => `fill="none" stroke="${color}" stroke-width="${width}"`;

/** The font list of the "vip" glyph, which takes the text's own family where there is one. */
export const glyphFontToken = "{font}";

/** The glyphs as SVG elements in the 24-unit box; round caps and joins come from the group around them. */
export const badgeGlyphs: Readonly<Record<string, string>> = {
  check: `<path d="M7.4 12.4l3.1 3.1 6.1-6.6" ${lines("#ffffff", 2.4)}/>`,
  vip: `<text x="12" y="14.6" text-anchor="middle" ${white} font-weight="900" font-size="7.2" letter-spacing="0.2" font-family="${glyphFontToken}">VIP</text>`,
  crown: `<path d="M6.2 15.6l-1-7.2 3.7 3.1L12 6.4l3.1 5.1 3.7-3.1-1 7.2z" ${white}/><rect x="6.3" y="16.4" width="11.4" height="1.6" rx="0.8" ${white}/>`,
  star: `<path d="M12 5.6l1.9 3.9 4.3.6-3.1 3 .7 4.3L12 15.4l-3.8 2 .7-4.3-3.1-3 4.3-.6z" ${white}/>`,
  gem: `<path d="M8.3 7h7.4l2.6 3.4L12 18 5.7 10.4z" ${white}/><path d="M5.7 10.4h12.6M10 7l-1.3 3.4L12 18l3.3-7.6L14 7" ${lines("#0e7490", 0.7)} opacity="0.55"/>`,
  flame: `<path d="M12 5.2c.6 2.8 3.9 4 3.9 7.6a3.9 3.9 0 01-7.8 0c0-1.6.8-2.6 1.7-3.3.1 1.4.7 2.2 1.4 2.4-.3-2.6-.4-4.4.8-6.7z" ${white}/>`,
  heart: `<path d="M12 17.6s-5.6-3.4-5.6-7.3A3 3 0 0112 8.6a3 3 0 015.6 1.7c0 3.9-5.6 7.3-5.6 7.3z" ${white}/>`,
  broken: `<path d="M11.3 8.9A3 3 0 006.4 10.3c0 3.9 5.6 7.3 5.6 7.3l-.9-3.4 1.6-2-1.5-1.6z" ${white}/><path d="M12.9 9a3 3 0 014.7 1.3c0 3.6-4.8 6.8-5.5 7.2l.7-3 1.6-2.1-1.3-1.6z" ${white}/>`,
  bolt: `<path d="M13.2 4.8l-6 8.2h4.2l-.8 6.2 6-8.2h-4.2z" ${white}/>`,
  note: `<path d="M10 15.6a2 2 0 11-1.2-1.8V7.6l7.4-1.4v8a2 2 0 11-1.2-1.8V8.6l-5 1z" ${white}/>`,
  game: `<path d="M7.6 9h8.8a3 3 0 012.9 2.4l.6 3.4a1.8 1.8 0 01-3.1 1.5L15.4 15H8.6l-1.4 1.3a1.8 1.8 0 01-3.1-1.5l.6-3.4A3 3 0 017.6 9z" ${white}/><path d="M8.6 11v2.4M7.4 12.2h2.4" ${lines("#15803d", 1)}/><circle cx="15" cy="11.6" r="0.8" fill="#15803d"/><circle cx="16.4" cy="13" r="0.8" fill="#15803d"/>`,
  moon: `<path d="M15.8 14.6A5.6 5.6 0 019.4 8.2a5.6 5.6 0 106.4 6.4z" ${white}/><circle cx="16.4" cy="8" r="0.8" ${white}/><circle cx="17.6" cy="10.6" r="0.5" ${white}/>`,
  rocket: `<path d="M12 5c2.2 1.6 3.3 4 3.3 6.8l-1.4 2.4h-3.8l-1.4-2.4C8.7 9 9.8 6.6 12 5z" ${white}/><circle cx="12" cy="9.8" r="1.1" fill="#4338ca"/><path d="M8.9 12.4l-2 2.3 2.3-.3zM15.1 12.4l2 2.3-2.3-.3zM11 14.6h2l-1 2.6z" ${white}/>`,
  trophy: `<path d="M8.6 6h6.8v3.6a3.4 3.4 0 01-6.8 0z" ${white}/><path d="M8.6 7H6.6v1a2.6 2.6 0 002.4 2.6M15.4 7h2v1a2.6 2.6 0 01-2.4 2.6" ${lines("#ffffff", 1.1)}/><path d="M11.2 13h1.6v2h-1.6zM9 15.4h6v1.8H9z" ${white}/>`,
  leaf: `<path d="M6.6 17.2c-.4-6.4 3.6-10.6 11-10.8.3 7.4-3.8 11.4-11 10.8z" ${white}/><path d="M7.4 16.4l6-6" ${lines("#16a34a", 1)}/>`,
  paw: `<ellipse cx="12" cy="14.4" rx="3.2" ry="2.7" ${white}/><ellipse cx="8" cy="10.8" rx="1.4" ry="1.8" ${white}/><ellipse cx="10.4" cy="8.4" rx="1.4" ry="1.9" ${white}/><ellipse cx="13.6" cy="8.4" rx="1.4" ry="1.9" ${white}/><ellipse cx="16" cy="10.8" rx="1.4" ry="1.8" ${white}/>`,
  camera: `<path d="M7 9h2l1-1.6h4L15 9h2a1.4 1.4 0 011.4 1.4v5.2A1.4 1.4 0 0117 17H7a1.4 1.4 0 01-1.4-1.4v-5.2A1.4 1.4 0 017 9z" ${white}/><circle cx="12" cy="12.9" r="2.3" fill="#7c3aed"/><circle cx="12" cy="12.9" r="1.1" ${white} opacity="0.7"/>`,
  globe: `<circle cx="12" cy="12" r="5.8" ${lines("#ffffff", 1.4)}/><path d="M6.4 12h11.2M12 6.2c-2.4 3.4-2.4 8.2 0 11.6M12 6.2c2.4 3.4 2.4 8.2 0 11.6" ${lines("#ffffff", 1.1)}/>`,
  sparkle: `<path d="M12 5l1.5 5.5L19 12l-5.5 1.5L12 19l-1.5-5.5L5 12l5.5-1.5z" ${white}/>`,
  guard: `<path d="M12 6l4.8 1.8v3.6c0 3-2 5.2-4.8 6.2-2.8-1-4.8-3.2-4.8-6.2V7.8z" ${lines("#ffffff", 1.4)}/><path d="M12 9l.9 1.8 2 .3-1.4 1.4.3 2-1.8-1-1.8 1 .3-2-1.4-1.4 2-.3z" ${white}/>`,
  infinity: `<path d="M8.6 9.6c-1.4 0-2.6 1.1-2.6 2.4s1.2 2.4 2.6 2.4c2.4 0 4.4-4.8 6.8-4.8 1.4 0 2.6 1.1 2.6 2.4s-1.2 2.4-2.6 2.4c-2.4 0-4.4-4.8-6.8-4.8z" ${lines("#ffffff", 1.8)}/>`,
  smile: `<circle cx="9.4" cy="10.2" r="1.2" ${white}/><circle cx="14.6" cy="10.2" r="1.2" ${white}/><path d="M8.2 13.4c1.8 2.6 5.8 2.6 7.6 0" ${lines("#ffffff", 1.6)}/>`,
  mic: `<rect x="9.8" y="5.4" width="4.4" height="7.8" rx="2.2" ${white}/><path d="M7.6 11.2a4.4 4.4 0 008.8 0M12 15.6v2.4M9.8 18h4.4" ${lines("#ffffff", 1.3)}/>`,
  bat: `<path d="M15.6 5.4l1.6 1.6-1.4 1.4-1.6-1.6z" ${white}/><path d="M14.4 7.4l1.2 1.2-6.2 7.4a1.8 1.8 0 01-2.6-2.6z" ${white}/><circle cx="16.2" cy="15.8" r="1.9" ${white}/>`,
};

/** The glyph's SVG elements with its font list (only "vip" has one) set to `family`, or kept without one. */
export function glyphMarkup(glyph: string, family: string | null): string {
  // The own-property check keeps inherited names such as "toString" from being taken for a glyph;
  // an unknown name gives empty markup, and so a bare plate.
  const markup = Object.hasOwn(badgeGlyphs, glyph) ? badgeGlyphs[glyph]! : "";
  // The list goes into a double-quoted attribute: its own quotes become single ones.
  const list = (family ?? "system-ui, -apple-system, Segoe UI, Arial").replaceAll('"', "'");
  // Replaces the first token only, which is enough while a glyph holds at most one; markup without
  // a token comes back unchanged. A family of "Noto Sans", Arial in double quotes ends up as 'Noto
  // Sans', Arial inside the attribute.
  return markup.replace(glyphFontToken, list);
}

/**
 * One glow at full strength; `glowLevels` picks the weaker steps that are shown as it rises and
 * fades.
 */
export interface GlowRow {
  readonly blur: number;
  readonly color: Color;
  /**
   * Length of one whole cycle, up and down again. `badgeFrameAt` uses it as the period of a curve
   * that peaks halfway, so the "pulse" glow of 1800 ms is strongest at 900 ms and gone again at
   * 1800.
   */
  readonly ms: number;
}

/** The glows behind a plate, keyed by motion. */
export const badgeGlows: Readonly<Partial<Record<BadgeMotion, GlowRow>>> = {
  pulse: { blur: 4, color: 0xbfa855f7, ms: 1800 },
  shine: { blur: 3, color: 0xccfde047, ms: 2600 },
};
