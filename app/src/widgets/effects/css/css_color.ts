/**
 * Reads a CSS colour text into a colour (`Color`, 0xAARRGGBB). Not to be confused with `cssColor` of
 * design/color.ts, which goes the other way and writes a colour as CSS text.
 *
 * Effect scripts name the same colours every frame, so each exact text is parsed once and kept for the life of
 * the app; a text that fails throws and is not kept.
 */
import { argb, type Color } from "../../../design/color";
import { cachedParse, FormatError, parseHex, parseNumber, pieceAt } from "./format_error";

const named: Readonly<Record<string, Color>> = {
  transparent: 0x00000000,
  white: 0xffffffff,
  black: 0xff000000,
};

// JavaScript's Math.round sends halves up, also for negatives; channels are never negative here.
const roundByte = (v: number) => Math.round(v);

function hexColor(digits: string): Color {
  const full = digits.length === 3 || digits.length === 4 ? [...digits].map((d) => d + d).join("") : digits;
  const v = parseHex(full);
  if (full.length === 8) return ((v % 0x100) * 0x1000000 + Math.floor(v / 0x100)) >>> 0;
  return (0xff000000 | (v & 0xffffff)) >>> 0;
}

function rgbColor(inside: string): Color {
  const pieces = inside.split(/[\s,/]+/).filter((piece) => piece !== "");
  const channel = (i: number) => {
    const piece = pieceAt(pieces, i);
    return roundByte(piece.endsWith("%") ? parseNumber(piece.slice(0, -1)) * 2.55 : parseNumber(piece));
  };
  const [r, g, b] = [channel(0), channel(1), channel(2)];
  let alpha = 1;
  if (pieces.length > 3) {
    const piece = pieces[3] as string;
    alpha = piece.endsWith("%") ? parseNumber(piece.slice(0, -1)) / 100 : parseNumber(piece);
  }
  return argb(roundByte(Math.max(0, Math.min(1, alpha)) * 255), r, g, b);
}

function parseColor(text: string): Color {
  const lower = text.trim().toLowerCase();
  const known = named[lower];
  if (known !== undefined) return known;
  if (lower.startsWith("#")) return hexColor(lower.slice(1));
  const rgb = /rgba?\(([^)]*)\)/.exec(lower);
  if (!rgb) throw new FormatError("not a colour", text);
  return rgbColor(rgb[1] ?? "");
}

const colors = new Map<string, Color>();

/** The colour of a CSS colour text: "transparent", "white", "black", "#" forms and rgb()/rgba(). */
export function cssColor(text: string): Color {
  return cachedParse(colors, text, parseColor);
}

/** Whether a text is already known (tests use it to show that failures leave nothing behind). */
export const cssColorCached = (text: string) => colors.has(text);
