/**
 * The first pattern that matches a whole text, found without trying every row: rows are filed letter by letter
 * (a few letters deep) under their fixed start, else under their fixed end read backwards, and a text walks down
 * both by its own first and last letters, gathering only the rows filed under them. Rows with neither are tried
 * only when the text holds their longest fixed part; one expression of all those parts tells a text that holds none
 * in a single pass. The candidates are tried in the rows' own order, so the first match is the one the plain walk
 * over the list would give.
 */
import {
  hasTopLevelAlternation,
  literalInside,
  literalPattern,
  literalPrefix,
  literalSuffix,
} from "./pattern_literals";

export interface IndexedPattern {
  /** The English expression, unanchored. */
  readonly english: string;
  apply(text: string): string | undefined;
}

interface Row {
  readonly at: number;
  readonly pattern: IndexedPattern;
  readonly prefix: string;
  readonly suffix: string;
  readonly inside: string;
}

/** Rows filed letter by letter under their fixed start (or end, read backwards). */
/** How deep rows are filed: a longer fixed part is checked whole once its row is gathered. */
const depth = 10;

class Trie {
  private _next: Map<number, Trie> | null = null;
  private _rows: Row[] | null = null;

  /** Files the row under the first letters of `fixed`, read by `codeAt`. */
  add(length: number, codeAt: (i: number) => number, row: Row): void {
    let node: Trie = this;
    for (let i = 0; i < Math.min(length, depth); i++) {
      node._next ??= new Map();
      const code = codeAt(i);
      let next = node._next.get(code);
      if (!next) {
        next = new Trie();
        node._next.set(code, next);
      }
      node = next;
    }
    node._rows ??= [];
    node._rows.push(row);
  }

  /** Every row filed under letters the text begins with, walking `codeAt(0)`, `codeAt(1)`, …. */
  collect(length: number, codeAt: (i: number) => number, into: Row[]): void {
    let node: Trie | undefined = this;
    for (let i = 0; node; i++) {
      if (node._rows) for (const row of node._rows) into.push(row);
      node = i < length ? node._next?.get(codeAt(i)) : undefined;
    }
  }
}

const byRowOrder = (a: Row, b: Row) => a.at - b.at;

export class PatternIndex {
  private readonly _byStart = new Trie();
  private readonly _byEnd = new Trie();
  private readonly _always: Row[] = [];
  /** Matches a text that holds the fixed middle of any row in `_always`. */
  private readonly _anyInside: RegExp | null;

  constructor(patterns: readonly IndexedPattern[]) {
    patterns.forEach((pattern, at) => {
      const { english } = pattern;
      const alternation = hasTopLevelAlternation(english);
      const prefix = literalPrefix(english, alternation);
      const suffix = literalSuffix(english, alternation);
      // Only a row with neither fixed end is looked at by every text, so only it needs its fixed middle.
      const inside = prefix || suffix ? "" : literalInside(english, alternation);
      const row = { at, pattern, prefix, suffix, inside };
      if (prefix) this._byStart.add(prefix.length, (i) => prefix.charCodeAt(i), row);
      else if (suffix) this._byEnd.add(suffix.length, (i) => suffix.charCodeAt(suffix.length - 1 - i), row);
      else this._always.push(row);
    });
    const insides = [...new Set(this._always.map((row) => row.inside))];
    this._anyInside = insides.length === 0 ? null : new RegExp(insides.map(literalPattern).join("|"));
  }

  /** The first row's Arabic for the text, or undefined when no row matches. */
  firstMatch(text: string): string | undefined {
    const candidates = this._anyInside?.test(text) ? this._always.filter((row) => text.includes(row.inside)) : [];
    this._byStart.collect(text.length, (i) => text.charCodeAt(i), candidates);
    this._byEnd.collect(text.length, (i) => text.charCodeAt(text.length - 1 - i), candidates);
    candidates.sort(byRowOrder);
    for (const row of candidates) {
      if (!text.startsWith(row.prefix) || !text.endsWith(row.suffix) || !text.includes(row.inside)) continue;
      const arabic = row.pattern.apply(text);
      if (arabic !== undefined) return arabic;
    }
    return undefined;
  }
}
