/** Keeping a user's own words readable inside sentences of the other direction. */

export type TextDirection = "rtl" | "ltr";

const firstStrongIsolate = "\u2068";
const popDirectionalIsolate = "\u2069";

/** In a right-to-left context, non-empty user text is isolated from the sentence around it. */
export function ownWordsIn(rtl: boolean, text: string): string {
  return rtl && text ? firstStrongIsolate + text + popDirectionalIsolate : text;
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
