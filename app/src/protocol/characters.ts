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

/**
 * Blanks, fillers and what takes no room on screen: control characters, zero-width spaces and joiners, direction
 * marks (the Arabic letter mark too), the BOM.
 */
const unseen = new RegExp(
  `^[\\s\\p{Cc}\\u061C\\u200B-\\u200F\\u202A-\\u202E\\u2060-\\u2064\\u2066-\\u2069\\uFEFF${String.fromCodePoint(...fillerCodes)}]*$`,
  "u",
);

/** Whether a typed text would show nothing at all, so it is no message to send. */
export const showsNothing = (text: string): boolean => unseen.test(text);
