/**
 * The first pattern that matches a whole text, found without trying every row: rows are filed letter by letter
 * under their fixed start, else under their fixed end read backwards, and a text walks down both by its own first
 * and last letters, gathering only the rows whose fixed part it has. Rows with neither are tried only when the
 * text holds their longest fixed part. The candidates are tried in the rows' own order, so the first match is the one
 * the plain walk over the list would give.
 */
import { literalInside, literalPrefix, literalSuffix } from "./pattern_literals";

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
class Trie {
  private readonly _next = new Map<string, Trie>();
  private readonly _rows: Row[] = [];

  add(fixed: string, row: Row, at = 0): void {
    if (at === fixed.length) {
      this._rows.push(row);
      return;
    }
    const letter = fixed[at]!;
    const next = this._next.get(letter) ?? new Trie();
    this._next.set(letter, next);
    next.add(fixed, row, at + 1);
  }

  /** Every row whose fixed part the text begins with, walking `letterAt(0)`, `letterAt(1)`, …. */
  collect(length: number, letterAt: (i: number) => string, into: Row[]): void {
    let node: Trie | undefined = this;
    for (let i = 0; node; i++) {
      for (const row of node._rows) into.push(row);
      node = i < length ? node._next.get(letterAt(i)) : undefined;
    }
  }
}

const byRowOrder = (a: Row, b: Row) => a.at - b.at;

export class PatternIndex {
  private readonly _byStart = new Trie();
  private readonly _byEnd = new Trie();
  private readonly _always: Row[] = [];

  constructor(patterns: readonly IndexedPattern[]) {
    patterns.forEach((pattern, at) => {
      const { english } = pattern;
      const row = {
        at,
        pattern,
        prefix: literalPrefix(english),
        suffix: literalSuffix(english),
        inside: literalInside(english),
      };
      if (row.prefix) this._byStart.add(row.prefix, row);
      else if (row.suffix)
        // Reversed by UTF-16 units, as the text is walked from its end.
        this._byEnd.add(row.suffix.split("").reverse().join(""), row);
      else this._always.push(row);
    });
  }

  /** The first row's Arabic for the text, or undefined when no row matches. */
  firstMatch(text: string): string | undefined {
    const candidates = this._always.filter((row) => text.includes(row.inside));
    this._byStart.collect(text.length, (i) => text[i]!, candidates);
    this._byEnd.collect(text.length, (i) => text[text.length - 1 - i]!, candidates);
    candidates.sort(byRowOrder);
    for (const row of candidates) {
      if (!text.endsWith(row.suffix) || !text.includes(row.inside)) continue;
      const arabic = row.pattern.apply(text);
      if (arabic !== undefined) return arabic;
    }
    return undefined;
  }
}
