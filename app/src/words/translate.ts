/**
 * The translation functions that take the language flag directly (true means Arabic), for code without a view.
 * English texts are the keys; a text missing from the tables shows in English in both languages.
 */
import { arabicText } from "./arabic_text";
import { filledIn } from "./direction";
import { arabicPlurals, arabicWords } from "./tables";

export type Values = Readonly<Record<string, unknown>>;

const placeholder = /\{(\w+)\}/g;

/**
 * Fills each {name} that the values hold with the value's text form; other placeholders stay. As written: for
 * texts that leave the app (a share link's words), where no sentence direction applies.
 */
export function fill(template: string, values: Values): string {
  return fillIn(false, template, values);
}

/** `fill` for a sentence of the language: in Arabic each filled part but a plain number is isolated. */
export function fillIn(arabic: boolean, template: string, values: Values): string {
  return template.replace(placeholder, (whole, name: string) =>
    Object.hasOwn(values, name) ? filledIn(arabic, String(values[name])) : whole,
  );
}

export function trIn(arabic: boolean, text: string): string {
  return arabic ? arabicText(text) : text;
}

/** Only the exact template is looked up (no trimming, no patterns), then filled. */
export function trfIn(arabic: boolean, template: string, values: Values): string {
  const chosen = arabic ? (arabicWords().get(template) ?? template) : template;
  return fillIn(arabic, chosen, values);
}

/** A counted phrase: "n" is the count unless the values name it; Arabic forms are found by the plural template. */
export function trnIn(arabic: boolean, count: number, singular: string, plural: string, values: Values = {}): string {
  const all = { n: count, ...values };
  const forms = arabic ? arabicPlurals().get(plural) : undefined;
  if (forms) return fillIn(arabic, forms.forCount(count), all);
  return fillIn(arabic, count === 1 ? singular : plural, all);
}

/** A text looked up in Arabic by a key of its own (such as "weather: Rain"), else translated as itself. */
export function trAsIn(arabic: boolean, text: string, key: string): string {
  if (!arabic) return text;
  return arabicWords().get(key) ?? arabicText(text);
}

/**
 * The template cut at its placeholders: text between them, and each placeholder's piece (passed through
 * `isolated`, which sets it apart in Arabic), or the placeholder.
 */
export function splitSpans<P>(
  arabic: boolean,
  template: string,
  pieces: Readonly<Record<string, P>>,
  isolated: (piece: P) => P = (piece) => piece,
): (string | P)[] {
  const chosen = arabic ? (arabicWords().get(template) ?? template) : template;
  const parts: (string | P)[] = [];
  let last = 0;
  for (const match of chosen.matchAll(placeholder)) {
    if (match.index > last) parts.push(chosen.slice(last, match.index));
    const name = match[1]!;
    parts.push(Object.hasOwn(pieces, name) ? isolated(pieces[name] as P) : match[0]);
    last = match.index + match[0].length;
  }
  if (last < chosen.length) parts.push(chosen.slice(last));
  return parts;
}
