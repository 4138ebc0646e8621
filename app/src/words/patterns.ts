/**
 * The ordered pattern list for sentences with variable parts. Every expression is anchored at both ends and
 * compiled once, without flags (no `u`: "." and "\S" match UTF-16 code units). The first row that matches wins.
 * In a template, "$" and one digit stands for that capture group; a group that took no part gives "".
 */

import { filledIn } from "./direction";
import { PatternIndex } from "./pattern_index";
import { ArPlural, type PluralForm, type PluralForms, pluralForms } from "./plural";
import { type AreaName, arabicTablesLoaded, areaRows, type PatternRow } from "./tables";

export class ArPattern {
  private _regex: RegExp | undefined;

  constructor(
    readonly english: string,
    readonly template: string,
  ) {}

  /** Compiled on first use: most rows are never tried, since the index passes them over. */
  get regex(): RegExp {
    this._regex ??= new RegExp(`^${this.english}$`);
    return this._regex;
  }

  /** The Arabic text for a whole-text match, or undefined when the row does not match. */
  apply(text: string): string | undefined {
    const match = this.regex.exec(text);
    return match ? withGroups(this.template, match) : undefined;
  }
}

const groupReference = /\$(\d)/g;

/**
 * The Arabic template with its group references filled; the groups go in as written, "$" signs and all, each
 * isolated as a filled part of a sentence is (`filledIn`), so a name of the English text keeps its place.
 */
export function withGroups(template: string, groups: ArrayLike<string | undefined>): string {
  return template.replace(groupReference, (_reference, digit: string) => filledIn(true, groups[Number(digit)] ?? ""));
}

const countExpressions: Readonly<Record<PluralForm, string>> = {
  zero: "0",
  one: "1",
  two: "2",
  few: String.raw`(?:[3-9]|10|[\d,]*\d(?:0[3-9]|10))`,
  many: String.raw`(?:1[1-9]|[2-9]\d|[\d,]*\d(?:1[1-9]|[2-9]\d))`,
  other: String.raw`[\d,]+`,
};

/** One row per form present, zero first: "{n}" becomes a capture group of the counts that take that form. */
export function countedPatterns(english: string, plural: ArPlural): ArPattern[] {
  return pluralForms.flatMap((form) => {
    const template = plural.form(form);
    return template === undefined
      ? []
      : [
          new ArPattern(
            english.replace("{n}", () => `(${countExpressions[form]})`),
            template,
          ),
        ];
  });
}

function rowsOf(row: PatternRow): ArPattern[] {
  if ("counted" in row) return countedPatterns(row.counted, new ArPlural(row.forms as PluralForms));
  return [new ArPattern(row[0], row[1])];
}

const customIdKinds = [
  "Stylish ID",
  "Urdu / Arabic ID",
  "Hindi ID",
  "Chinese ID",
  "Korean ID",
  "Russian ID",
  "Japanese ID",
  "Language ID",
  "Single emoji ID",
  "1-character ID",
  "2-character ID",
  "3-character ID",
  "4-character ID",
  "Symbol ID",
] as const;

const escapeRegex = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, (c) => `\\${c}`);

/** The price lines of the kinds of custom ID, named as the admin word map names them. */
export function adminPatterns(): ArPattern[] {
  const names = areaRows("admin").words;
  return customIdKinds.map(
    (kind) => new ArPattern(`${escapeRegex(kind)} costs ([\\d,]+) coins`, `${names[kind] ?? kind} سعره $1 عملة`),
  );
}

/** The area tables in the order they are tried; admin rows are built, the others stored. */
const patternOrder: readonly (AreaName | "adminPrices")[] = [
  "base",
  "signIn",
  "rooms",
  "chats",
  "store",
  "profile",
  "adminPrices",
  "games",
  "server",
  "bots",
];

function buildPatterns(): readonly ArPattern[] {
  return patternOrder.flatMap((name) =>
    name === "adminPrices" ? adminPatterns() : areaRows(name).patterns.flatMap(rowsOf),
  );
}

let patterns: readonly ArPattern[] | undefined;
let index: PatternIndex | undefined;

export function arabicPatterns(): readonly ArPattern[] {
  if (!arabicTablesLoaded()) return [];
  patterns ??= buildPatterns();
  return patterns;
}

/** The Arabic of the first pattern row that matches the whole text, or undefined. */
export function arabicPatternMatch(text: string): string | undefined {
  if (!arabicTablesLoaded()) return undefined;
  index ??= new PatternIndex(arabicPatterns());
  return index.firstMatch(text);
}
