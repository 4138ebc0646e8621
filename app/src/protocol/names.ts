/**
 * Pure text rules for user names: cleaning a typed name for sign-in, the comparable form of a name, search folding
 * of Arabic-script letter variants, the sign-up and staff-created name checks, and the classing and pricing of
 * special gift IDs. "Characters" are grapheme clusters; "code points" are Unicode scalar values.
 */

import { characters, fillerCodes } from "./characters";

/**
 * Both ends belong to the range.
 */
type Range = readonly [number, number];

const inRanges = (cp: number, ranges: readonly Range[]) => ranges.some(([lo, hi]) => cp >= lo && cp <= hi);
/** Ranges written as single code points or [low, high] pairs. */
const ranges = (...items: readonly (number | Range)[]): Range[] =>
  items.map((item) => (typeof item === "number" ? [item, item] : item));

/**
 * `Array.from` walks by code point, so a character outside the basic plane gives one number and
 * not two surrogates.
 */
const codePoints = (text: string): number[] => Array.from(text, (c) => c.codePointAt(0)!);

/**
 * This and the other patterns with the "g" flag are used only in `replace`; with `test` they would
 * carry `lastIndex` from one call to the next. The patterns used in `test` have no such flag.
 */
const invisibleMarks = /[\u200B\u200E\u200F\u202A-\u202E\u2060\u2066-\u2069\uFEFF]/g;
const easternDigit = /[\u0660-\u0669\u06F0-\u06F9]/g;
/**
 * Matches more pairs than `composed` holds, so `nameForm` needs its fallback to the pair itself.
 */
const composable = /([\u0627\u0648\u064A\u06D5\u06C1\u06D2])([\u0653-\u0655])/g;
const foldDrop =
  /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06DC\u06DF-\u06E8\u06EA-\u06ED\u08D3-\u08E1\u08E3-\u08FF\u0640]|\u200C|\u200D|\uFE0E|\uFE0F/g;
const blankRun = /\s+/g;
const space = /^\s$/;
/**
 * Tatweel is named beside the marks because Unicode classes it as a letter.
 */
const markOrStretch = /^[\p{M}\u0640]$/u;
const formatOrControl = /^[\p{Cf}\p{Cc}]$/u;
/**
 * Has no capitals, so the caller must lower-case the name first.
 */
const asciiOk = /^[a-z0-9._-]$/;
const onlyDots = /^\.+$/;
const visible = /^[\p{L}\p{M}\p{N}\p{S}\p{P}]$/u;
const mark = /^\p{M}$/u;
const letterOrNumber = /^[\p{L}\p{N}]$/u;
/**
 * Covers punctuation only: "." and "_" are signs, while "+" and "$" are symbols and count as
 * characters of an ID.
 */
const giftSign = /^\p{P}+$/u;

/** A whole text of lower-case ASCII letters and digits. */
export const plainName = /^[a-z0-9]+$/;

/**
 * Leaves out vowel marks, eastern digits and tatweel (U+0640, between the first two ranges), so
 * `signUpNameProblem` refuses them.
 */
const signUpArabic = ranges(
  [0x0621, 0x063a],
  [0x0641, 0x064a],
  0x0679,
  0x067e,
  0x0686,
  0x0688,
  0x0691,
  0x0698,
  0x06a9,
  0x06af,
  0x06ba,
  0x06be,
  [0x06c1, 0x06c3],
  0x06cc,
  0x06d2,
  0x06d3,
);
const fillers = ranges(...fillerCodes);
/**
 * These are whole blocks, so the marks and digits inside them count as letters too, apart from the
 * gaps below.
 */
const arabicLetterRanges = ranges(
  [0x0600, 0x06ff],
  [0x0750, 0x077f],
  [0x0870, 0x08ff],
  [0xfb50, 0xfdff],
  [0xfe70, 0xfeff],
  [0x10e60, 0x10e7f],
  [0x1ee00, 0x1eeff],
);
const arabicLetterGaps = new Set([0x060c, 0x061b, 0x061f, 0x0640]);
const isArabicLetter = (cp: number) => inRanges(cp, arabicLetterRanges) && !arabicLetterGaps.has(cp);
/**
 * Decides pricing, and is narrower than `pictographic`. A bare heart, U+2764, is not in it and is
 * priced as a symbol; followed by U+FE0F, which is in it, the heart becomes an emoji.
 */
const emojiChars = ranges(
  0x20e3,
  0xfe0f,
  [0x1f1e6, 0x1f1ff],
  [0x1f3fb, 0x1f3ff],
  0x1f004,
  0x1f0cf,
  0x1f18e,
  [0x1f191, 0x1f19a],
  [0x1f200, 0x1f2ff],
  [0x1f300, 0x1f64f],
  [0x1f680, 0x1f6ff],
  [0x1f7e0, 0x1f7ff],
  [0x1f90c, 0x1f9ff],
  [0x1fa70, 0x1faff],
  [0x231a, 0x231b],
  [0x23e9, 0x23ec],
  [0x25fd, 0x25fe],
  [0x2614, 0x2615],
  [0x2648, 0x2653],
  [0x26aa, 0x26ab],
  [0x26bd, 0x26be],
  [0x26c4, 0x26c5],
  [0x26f2, 0x26f3],
  [0x270a, 0x270b],
  [0x2753, 0x2755],
  [0x2795, 0x2797],
  [0x2b1b, 0x2b1c],
  0x23f0,
  0x23f3,
  0x267f,
  0x2693,
  0x26a1,
  0x26ce,
  0x26d4,
  0x26ea,
  0x26f5,
  0x26fa,
  0x26fd,
  0x2705,
  0x2728,
  0x274c,
  0x274e,
  0x2757,
  0x27b0,
  0x27bf,
  0x2b50,
  0x2b55,
);
const stylishRanges = ranges(
  [0x1d400, 0x1d7ff],
  [0x2100, 0x214f],
  [0x2460, 0x24ff],
  [0x1f100, 0x1f1e5],
  [0xff10, 0xff19],
  [0xff21, 0xff3a],
  [0xff41, 0xff5a],
  [0x1d00, 0x1dbf],
  [0x02b0, 0x02ff],
  [0x2070, 0x209f],
  [0xa720, 0xa7ff],
  [0x0250, 0x02af],
  [0x0300, 0x036f],
  [0x1ab0, 0x1aff],
  [0x20d0, 0x20ff],
);
/**
 * Decides which characters may explain a joiner or variation selector in `hasHiddenProblem`; it
 * plays no part in pricing.
 */
const pictographic = ranges(
  [0x1f000, 0x1faff],
  [0x2600, 0x27bf],
  [0x2300, 0x23ff],
  [0x2b00, 0x2bff],
  0x00a9,
  0x00ae,
  0x203c,
  0x2049,
  0x2122,
  0x2139,
  0x3030,
  0x303d,
  0x3297,
  0x3299,
);
/**
 * U+200C is left out because `giftIdProblem` judges it by its neighbours. The joiner, U+FE0F and
 * the tags are in, and `hasHiddenProblem` lets them through where an emoji needs them.
 */
const hidden = ranges(
  0x00ad,
  0x034f,
  0x061c,
  0x115f,
  0x1160,
  0x17b4,
  0x17b5,
  [0x180b, 0x180f],
  0x200b,
  [0x200d, 0x200f],
  [0x202a, 0x202e],
  [0x2060, 0x206f],
  0x3164,
  [0xfe00, 0xfe0f],
  0xfeff,
  0xffa0,
  [0xfff0, 0xfff8],
  [0x1bca0, 0x1bca3],
  [0x1d173, 0x1d17a],
  [0xe0000, 0xe0fff],
);
const tags: Range = [0xe0020, 0xe007f];
const isTag = (cp: number) => cp >= tags[0] && cp <= tags[1];

/** Scripts of language IDs, in the order they are tried (Arabic script first). */
const languages: readonly { label: string; ranges: readonly Range[] }[] = [
  { label: "Hindi ID", ranges: ranges([0x0900, 0x097f]) },
  { label: "Japanese ID", ranges: ranges([0x3040, 0x30ff], [0x31f0, 0x31ff], [0xff66, 0xff9f]) },
  {
    label: "Chinese ID",
    ranges: ranges([0x3400, 0x4dbf], [0x4e00, 0x9fff], [0xf900, 0xfaff], [0x20000, 0x323af]),
  },
  { label: "Korean ID", ranges: ranges([0x1100, 0x11ff], [0x3130, 0x318f], [0xa960, 0xa97f], [0xac00, 0xd7ff]) },
  { label: "Russian ID", ranges: ranges([0x0400, 0x052f], [0x1c80, 0x1c8f], [0x2de0, 0x2dff], [0xa640, 0xa69f]) },
];

/**
 * Each key is a base letter and its mark, in that order, as `composable` matches them.
 */
const composed: Readonly<Record<string, string>> = {
  "\u0627\u0653": "\u0622",
  "\u0627\u0654": "\u0623",
  "\u0627\u0655": "\u0625",
  "\u0648\u0654": "\u0624",
  "\u064A\u0654": "\u0626",
  "\u06D5\u0654": "\u06C0",
  "\u06C1\u0654": "\u06C2",
  "\u06D2\u0654": "\u06D3",
};

/**
 * No value may also be a key: `replace` passes over the text once, so a chain would stop half way.
 */
const folded: Readonly<Record<string, string>> = {
  "\u0622": "\u0627",
  "\u0623": "\u0627",
  "\u0625": "\u0627",
  "\u0671": "\u0627",
  "\u0624": "\u0648",
  "\u064A": "\u06CC",
  "\u0649": "\u06CC",
  "\u0626": "\u06CC",
  "\u0643": "\u06A9",
  "\u0647": "\u06C1",
  "\u06BE": "\u06C1",
  "\u06D5": "\u06C1",
  "\u06C0": "\u06C1",
  "\u06C2": "\u06C1",
  "\u06D3": "\u06D2",
  "\u0629": "\u06C3",
};
/**
 * Built from the keys, so a new entry in `folded` is enough. Keys must be single characters
 * without a special meaning inside a character class.
 */
const foldable = new RegExp(`[${Object.keys(folded).join("")}]`, "g");

/** A typed user name cleaned for sign-in. */
export function loginName(text: string): string {
  // Marks go before the trim and the "@" test, since a mark at the edge would shield a blank or
  // the "@" behind it.
  const cleaned = text.replace(invisibleMarks, "").trim();
  return cleaned.startsWith("@") ? cleaned.slice(1) : cleaned;
}

export function asciiDigits(text: string): string {
  return text.replace(easternDigit, (d) => {
    const code = d.charCodeAt(0);
    // The higher block is tested first: U+06F3 less 0x06F0 and U+0663 less 0x0660 both give 3.
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

/** The comparable form of a user name. */
export function nameForm(text: string): string {
  const lower = text.trim().toLowerCase();
  return asciiDigits(lower.replace(composable, (pair) => composed[pair] ?? pair));
}

/**
 * The form search compares: Arabic-script letter variants, vowel marks and blank runs folded together, and an
 * accent typed as a combining mark joined to its letter, since the two look the same.
 */
export function foldText(text: string): string {
  // The order matters: NFC joins accents to their letters first, and blank runs are joined after
  // the drop, because a joiner between two blanks leaves them side by side. The last trim removes
  // blanks that a dropped character at an end had covered.
  return nameForm(text.normalize("NFC"))
    .replace(foldDrop, "")
    .replace(foldable, (letter) => folded[letter] ?? letter)
    .replace(blankRun, " ")
    .trim();
}

const isDigit = (cp: number) => cp >= 0x30 && cp <= 0x39;

/** The sign-up answer to a name of four letters or fewer, which only a merchant gives out. */
export const premiumNameProblem = "Usernames of 4 letters or less are premium. Get one from a merchant";

/** Why sign-up refuses a name (already in its `nameForm`), or null when it is acceptable. */
export function signUpNameProblem(name: string): string | null {
  if (name === "") return "Enter a username";
  const points = codePoints(name);
  let english = false;
  let arabic = false;
  for (let i = 0; i < points.length; i++) {
    const cp = points[i]!;
    // A capital matches no branch and is refused, hence the need for the `nameForm`. A hamza above
    // (U+0654) passes only right after a listed Arabic letter, so it can neither start a name nor
    // follow another hamza.
    if (cp >= 0x61 && cp <= 0x7a) english = true;
    else if (inRanges(cp, signUpArabic)) arabic = true;
    else if (isDigit(cp)) continue;
    else if (cp === 0x0654 && i > 0 && inRanges(points[i - 1]!, signUpArabic)) continue;
    else return stoppedAt(cp);
  }
  if (english && arabic) return "Use English letters or Urdu and Arabic letters in a username, not both";
  // A name of digits alone passes here, because no letter has set `arabic`.
  if (arabic && isDigit(points[0]!)) return "An Urdu or Arabic username starts with a letter";
  // Marks add code points without adding characters: 20 letters, 13 of them with a hamza above,
  // are 20 characters but 33 code points, and are refused.
  if (characters(name).length > 20 || points.length > 32) return "A username is at most 20 characters";
  // Comes last so that a short name with a wrong character hears about that character: "a.b" is
  // told which letters are allowed, not that it is premium.
  if (characters(name).length <= 4) return premiumNameProblem;
  return null;
}

/**
 * Picks the sentence for the code point that stopped the sign-up check. The tests overlap, so
 * their order decides: a tab is both a space and a control character and gets the sentence about
 * spaces.
 */
function stoppedAt(cp: number): string {
  const c = String.fromCodePoint(cp);
  if (space.test(c)) return "A username is one word, with no spaces";
  if (markOrStretch.test(c)) return "A username cannot have vowel marks or ـ";
  if (inRanges(cp, fillers) || formatOrControl.test(c)) return "A username cannot have spaces or invisible characters";
  return "Username: English, Urdu or Arabic letters and numbers only";
}

export interface NameProblem {
  readonly message: string;
  readonly label: string;
}

const invisibleProblem: NameProblem = {
  message: "A username cannot have spaces or invisible characters",
  label: "Not allowed",
};

/** Why a name that staff create is refused, or null. */
export function specialNameProblem(name: string): NameProblem | null {
  if (name === "") return { message: "Enter a username", label: "" };
  // "." and ".." are the folder itself and its parent in an address: such a name could never be asked for.
  if (onlyDots.test(name)) return { message: "A username cannot be only dots", label: "Not allowed" };
  // Only the copy that is checked is lower-cased, so capitals are accepted and the name itself is
  // left as typed.
  const lower = name.toLowerCase();
  const points = codePoints(lower);
  if (points.length > 32 || characters(name).length > 20) {
    return { message: "A username is at most 20 characters", label: "Too long" };
  }
  for (let i = 0; i < points.length; i++) {
    const problem = specialPointProblem(points[i]!, i === 0, i === points.length - 1);
    if (problem) return problem;
  }
  return null;
}

/**
 * Judges one code point by its place in the name. ASCII has a closed list of what is allowed,
 * while beyond ASCII anything visible passes.
 */
function specialPointProblem(cp: number, first: boolean, last: boolean): NameProblem | null {
  const c = String.fromCodePoint(cp);
  if (cp <= 0x7f) {
    if (asciiOk.test(c)) return null;
    if (space.test(c)) return { message: "A username is one word, with no spaces", label: "No spaces" };
    return { message: `A username cannot have ${c}`, label: `Not allowed: ${c}` };
  }
  // The joiners, and the tags below, are format characters that `visible` would refuse, so they
  // must be let through before that test.
  if (cp === 0x200c || cp === 0x200d) return first || last ? invisibleProblem : null;
  if (cp === 0xfe0e || cp === 0xfe0f || isTag(cp)) return first ? invisibleProblem : null;
  // The filler list is needed beside `visible`, since a filler such as U+3164 is a letter to
  // Unicode.
  if (inRanges(cp, fillers) || !visible.test(c)) return invisibleProblem;
  if (first && mark.test(c)) return { message: "A username cannot start with a mark", label: "Not allowed" };
  return null;
}

export type GiftIdProblem = "Hidden character" | "Sign at start/end" | "Two signs together";

/** The first problem of a gift ID (its `nameForm`), or null. */
export function giftIdProblem(id: string): GiftIdProblem | null {
  const points = codePoints(id);
  for (let i = 0; i < points.length; i++) {
    // Walks the code points of the whole ID, because the neighbours of U+200C may lie in other
    // characters. At either end a neighbour is undefined, which counts as hidden.
    if (points[i] !== 0x200c) continue;
    const before = points[i - 1];
    const after = points[i + 1];
    if (before === undefined || after === undefined || !isArabicLetter(before) || !isArabicLetter(after)) {
      return "Hidden character";
    }
  }
  const chars = characters(id);
  if (chars.some(hasHiddenProblem)) return "Hidden character";
  const signs = chars.map((c) => giftSign.test(c));
  // A lone "." is both first and last and is refused here; the length test keeps an empty ID out.
  if (signs.length > 0 && (signs[0] || signs[signs.length - 1])) return "Sign at start/end";
  // Past the last character `signs[i + 1]` is undefined, so the final one starts no pair.
  if (signs.some((sign, i) => sign && signs[i + 1])) return "Two signs together";
  return null;
}

/** Whether one character holds a hidden code point that no emoji sequence explains. */
function hasHiddenProblem(character: string): boolean {
  const points = codePoints(character);
  const first = points[0]!;
  const isPictographic = (cp: number) => inRanges(cp, pictographic);
  return points.some((cp, i) => {
    if (cp === 0x200c || !inRanges(cp, hidden)) return false;
    if (cp === 0x200d) {
      // A joiner needs a pictograph somewhere on both sides within the same character, as in man,
      // joiner, woman.
      return !(points.slice(0, i).some(isPictographic) && points.slice(i + 1).some(isPictographic));
    }
    // The second half admits keycaps: in "1", U+FE0F, U+20E3 the first code point is a digit, not
    // a pictograph.
    if (cp === 0xfe0f) return !(isPictographic(first) || points.includes(0x20e3));
    if (isTag(cp)) return first !== 0x1f3f4;
    return true;
  });
}

export type GiftIdKind = "short" | "emoji" | "symbol";

export interface GiftPrice {
  readonly label: string;
  readonly price: number;
  readonly problem: string | null;
}

const kindRefusals: Readonly<Record<GiftIdKind, string>> = {
  short: "Only the admin makes English and number IDs of 1 to 4 characters",
  emoji: "Only the admin makes emoji IDs",
  symbol: "Only the admin makes symbol IDs",
};
/**
 * Indexed by the number of characters. Entry 0 is never read, as `giftIdPrice` returns before it,
 * and a count above 4 finds nothing and falls to 50000.
 */
const pricesByLength = [0, 300000, 200000, 150000, 100000];
const refused = (problem: string): GiftPrice => ({ label: "", price: 0, problem });

/**
 * The kind and price of a special ID (its `nameForm`), or null for a plain ID. `allowed` lists the kinds the
 * caller may create; null means every kind.
 */
export function giftIdPrice(id: string, allowed: readonly string[] | null): GiftPrice | null {
  const points = codePoints(id);
  const arabic = points.some(isArabicLetter);
  // One stylish code point makes the whole ID stylish, unless it holds an Arabic letter. U+20E3
  // lies inside a stylish range and is skipped so that keycaps reach the emoji branch.
  const stylish = !arabic && points.some((cp) => cp !== 0x20e3 && inRanges(cp, stylishRanges));
  const chars = characters(id);
  const n = chars.filter((c) => !giftSign.test(c)).length;
  if (n === 0) return null;
  if (stylish) return { label: "Stylish ID", price: 50000, problem: null };
  const holdsEmoji = (c: string) => codePoints(c).some((cp) => inRanges(cp, emojiChars));
  const languageOne = (c: string) =>
    !holdsEmoji(c) && codePoints(c).some((cp) => cp >= 0x80 && letterOrNumber.test(String.fromCodePoint(cp)));
  // One such character is enough. This and the stylish return come before `allowed` is looked at,
  // which knows only the three kinds below.
  if (chars.some(languageOne)) return { label: languageName(points), price: 50000, problem: null };
  let kind: GiftIdKind;
  // Emoji are tested first because they too lie above 0x80 and would otherwise pass as symbols.
  if (chars.some(holdsEmoji)) kind = "emoji";
  else if (points.some((cp) => cp >= 0x80)) kind = "symbol";
  else if (n > 4) return null;
  else kind = "short";
  // Tested before the single-emoji rule, so a caller without "emoji" who asks for two emoji hears
  // that only the admin makes them.
  if (allowed && !allowed.includes(kind)) return refused(kindRefusals[kind]);
  if (kind === "emoji" && n > 1) return refused("An emoji ID is a single emoji");
  let label = `${n}-character ID`;
  if (kind === "emoji") label = "Single emoji ID";
  else if (kind === "symbol" && n > 4) label = "Symbol ID";
  return { label, price: pricesByLength[n] ?? 50000, problem: null };
}

/**
 * The order of the table decides, not the order in the text: an ID of kanji and hiragana is a
 * "Japanese ID", since that entry stands before the Chinese one. Letters of no listed script, such
 * as "é", give "Language ID".
 */
function languageName(points: readonly number[]): string {
  if (points.some(isArabicLetter)) return "Urdu / Arabic ID";
  return languages.find((l) => points.some((cp) => inRanges(cp, l.ranges)))?.label ?? "Language ID";
}
