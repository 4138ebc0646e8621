/** Keeping a user's own words readable inside sentences of the other direction. */

export type TextDirection = "rtl" | "ltr";

const firstStrongIsolate = "\u2068";
const popDirectionalIsolate = "\u2069";

/** In a right-to-left context, non-empty user text is isolated from the sentence around it. */
export function ownWordsIn(rtl: boolean, text: string): string {
  return rtl && text ? firstStrongIsolate + text + popDirectionalIsolate : text;
}

const leftToRightIsolate = "\u2066";

/** A plus or minus sign that starts a number: not a dash between numbers ("1-4") or after a word ("UTC+5"). */
const signedNumber = /(?<![\p{L}\p{N}])[+\-\u2212]\p{Nd}(?:[.,]?\p{Nd})*/gu;

/**
 * In a right-to-left context each signed number becomes a left-to-right run, so "+30" keeps its sign on the left
 * of its digits; on its own the sign would take the sentence's direction and read "30+", as in "30 or more".
 */
export function signsKeptIn(rtl: boolean, text: string): string {
  return rtl ? text.replace(signedNumber, (run) => leftToRightIsolate + run + popDirectionalIsolate) : text;
}

const letter = /\p{L}/u;

function rightToLeft(codePoint: number): boolean {
  return (
    (codePoint >= 0x0590 && codePoint <= 0x08ff) ||
    (codePoint >= 0xfb1d && codePoint <= 0xfdff) ||
    (codePoint >= 0xfe70 && codePoint <= 0xfeff) ||
    (codePoint >= 0x10800 && codePoint <= 0x10fff) ||
    (codePoint >= 0x1e800 && codePoint <= 0x1efff)
  );
}

/** Digits with their separators, as counts, amounts and clock times are written. */
const plainNumber = /^[\d.,:]*$/;
/** A first or last character that is no letter, mark or digit: punctuation, a symbol, an emoji or a blank. */
const neutralEnd = /^[^\p{L}\p{M}\p{N}]|[^\p{L}\p{M}\p{N}]$/u;

/**
 * A part filled into a translated sentence (a name, a room, a date), isolated in a right-to-left context when it
 * could otherwise run into the sentence: a left-to-right letter anywhere, or punctuation, a symbol or a blank at
 * either end ("Sara!", "99 Lounge", "ali 😎"). Right-to-left words that start and end on a letter or a digit, and
 * plain numbers, already read in the sentence's direction and stay as they are: "{k}/{n}" keeps its numbers
 * together, and the app's own Arabic (a date, a count in words) needs no isolates.
 */
export function filledIn(rtl: boolean, part: string): string {
  return rtl && !readsRightToLeft(part) ? ownWordsIn(true, part) : part;
}

function readsRightToLeft(part: string): boolean {
  if (plainNumber.test(part)) return true;
  if (neutralEnd.test(part)) return false;
  for (const character of part) {
    if (letter.test(character) && !rightToLeft(character.codePointAt(0)!)) return false;
  }
  return true;
}

/** The direction of the first letter; none for a text without letters. */
export function wordsDirection(text: string): TextDirection | undefined {
  for (const character of text) {
    if (letter.test(character)) return rightToLeft(character.codePointAt(0)!) ? "rtl" : "ltr";
  }
  return undefined;
}

const arabicScript = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

export function hasArabicScript(text: string): boolean {
  return arabicScript.test(text);
}

/** A run of Latin words, such as "Google Play": each word starts with a letter and one space or mark joins them. */
const latinRun = /\p{Script=Latin}[\p{Script=Latin}\p{N}]*(?:[ .&'’+-]\p{Script=Latin}[\p{Script=Latin}\p{N}]*)*/gu;

/**
 * A text cut into its runs of Latin words and what lies between them, in order, each with where it starts; joined,
 * they give the text back.
 */
export function latinRunsOf(
  text: string,
): readonly { readonly text: string; readonly at: number; readonly latin: boolean }[] {
  const runs: { text: string; at: number; latin: boolean }[] = [];
  let from = 0;
  for (const match of text.matchAll(latinRun)) {
    if (match.index > from) runs.push({ text: text.slice(from, match.index), at: from, latin: false });
    runs.push({ text: match[0], at: match.index, latin: true });
    from = match.index + match[0].length;
  }
  if (from < text.length) runs.push({ text: text.slice(from), at: from, latin: false });
  return runs;
}
