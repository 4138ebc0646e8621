/**
 * Characters as people see them: grapheme clusters, so an emoji of many code points is one. The segmenter is made
 * on first use, not when the module loads: making one loads its break rules, which holds a slow phone's start for
 * tens of milliseconds. Text of plain letters alone never needs it (see `plain` below).
 */
let segmenter: Intl.Segmenter | undefined;

/**
 * Text made only of these is one character per code unit: each is a letter, digit, sign or space that no mark,
 * joiner or jamo follows into one cluster, and none of them joins the next (basic and extended Latin, Arabic
 * letters and digits; no controls, no soft hyphen).
 */
const plain = /^[\x20-\x7e\xa0-\xac\xae-\u024f\u0620-\u064a\u0660-\u0669\u066e\u066f\u0671-\u06d3]*$/;
export const isPlain = (text: string) => plain.test(text);

export function characterSegments(text: string): Intl.Segments {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: "grapheme" });
  return segmenter.segment(text);
}

export const characters = (text: string): string[] =>
  isPlain(text) ? text.split("") : Array.from(characterSegments(text), (s) => s.segment);

export function characterCount(text: string): number {
  if (isPlain(text)) return text.length;
  let count = 0;
  for (const _ of characterSegments(text)) count++;
  return count;
}

/** The text's first character, or "" for no text. */
export function firstCharacter(text: string): string {
  if (isPlain(text.slice(0, 2))) return text.slice(0, 1);
  for (const { segment } of characterSegments(text)) return segment;
  return "";
}

/** Letters that are drawn as an empty space: the Hangul fillers and the blank Braille pattern. */
export const fillerCodes: readonly number[] = [0x115f, 0x1160, 0x3164, 0xffa0, 0x2800];
const fillers = String.fromCodePoint(...fillerCodes);

/** Marks that take no room on screen and join nothing: zero-width spaces, direction marks (the Arabic one too),
 * BOMs.
 */
const loneMarks = "\\u061C\\u200B\\u200E\\u200F\\u202A-\\u202E\\u2060-\\u2064\\u2066-\\u2069\\uFEFF";

/**
 * Halves of a character whose other half is missing: no keyboard types them, and stored they come back as three
 * replacement signs each, past every length check.
 */
const halves = "\\p{Cs}";

/** Blanks, fillers, control characters, the marks above, halves and the zero-width joiners. */
const unseen = new RegExp(`^[\\s\\p{Cc}\\u200C\\u200D${loneMarks}${halves}${fillers}]*$`, "u");

/** Whether a typed text would show nothing at all, so it is no message to send. */
export const showsNothing = (text: string): boolean => unseen.test(text);

const hidden = new RegExp(`[${loneMarks}${halves}]|(?![\\t\\n\\v\\f\\r])\\p{Cc}`, "gu");
const drawnBlank = new RegExp(`[\\t\\n\\v\\f\\r${fillers}]`, "gu");

/**
 * The text without its lone marks, halves and control characters, its line breaks kept: how a message of lines is
 * kept.
 */
export const withoutMarks = (text: string): string => text.replace(hidden, "");

/**
 * Typed words as they are kept and read, without marks and blanks at their ends: a direction override left open
 * would turn around whatever a screen shows after them (a reporter's name, a time).
 */
export const keptWords = (text: string): string => withoutMarks(text).trim();

/**
 * The text as a reader sees it: the lone marks and control characters gone, fillers and line breaks as the spaces
 * they look like. The joiners stay, since they shape emoji and letters. A name that must not pass for another is
 * compared and kept in this form.
 */
export const asShown = (text: string): string => withoutMarks(text).replace(drawnBlank, " ");

/** A text's length in characters as people see them and in code points, against the most of each. */
export function withinLimits(text: string, limits: { readonly graphemes: number; readonly codePoints: number }) {
  return characterCount(text) <= limits.graphemes && [...text].length <= limits.codePoints;
}

/** The longest start of the text in whole characters that takes at most this many UTF-16 code units. */
export function cutToUnits(text: string, units: number): string {
  if (text.length <= units) return text;
  let end = 0;
  for (const { segment, index } of characterSegments(text)) {
    if (index + segment.length > units) break;
    end = index + segment.length;
  }
  return text.slice(0, end);
}

/** A one-line text as it shows, without blanks at its ends: how a name or a status is kept. */
export const shownLine = (text: string): string => asShown(text).trim();
