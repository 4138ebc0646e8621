/**
 * Finds the English literals that source code hands to the translation functions, for the coverage check.
 * A small lexer: it skips comments, strings, template literals and regular expressions, so a call written inside
 * any of them is not taken for code, and it decodes a literal argument as the language would.
 */

export type Table = "words" | "plurals";

/** Which argument of each function is the key, and which table must hold it. */
const keyArguments: Readonly<Record<string, { readonly index: number; readonly table: Table }>> = {
  tr: { index: 0, table: "words" },
  trf: { index: 0, table: "words" },
  trSpans: { index: 0, table: "words" },
  trAs: { index: 1, table: "words" },
  trn: { index: 2, table: "plurals" },
  trIn: { index: 1, table: "words" },
  trfIn: { index: 1, table: "words" },
  trAsIn: { index: 2, table: "words" },
  trnIn: { index: 3, table: "plurals" },
};

export interface FoundLiteral {
  readonly call: string;
  readonly table: Table;
  readonly text: string;
  readonly line: number;
}

const identifierStart = /[A-Za-z_$]/;
const identifierPart = /[A-Za-z0-9_$]/;

/** A string or template literal without substitutions at `start`, decoded, with the index after it. */
function literalAt(source: string, start: number): { text: string; end: number } | undefined {
  const quote = source[start];
  if (quote !== '"' && quote !== "'" && quote !== "`") return undefined;
  let text = "";
  let i = start + 1;
  while (i < source.length) {
    const c = source[i]!;
    if (c === quote) return { text, end: i + 1 };
    if (quote === "`" && c === "$" && source[i + 1] === "{") return undefined;
    if (c === "\\") {
      const [decoded, length] = escapeAt(source, i + 1);
      text += decoded;
      i += 1 + length;
      continue;
    }
    if (quote !== "`" && c === "\n") return undefined;
    text += quote === "`" && c === "\r" ? "" : c;
    i += 1;
  }
  return undefined;
}

const simpleEscapes: Readonly<Record<string, string>> = {
  n: "\n",
  t: "\t",
  r: "\r",
  b: "\b",
  f: "\f",
  v: "\v",
  0: "\0",
};

function escapeAt(source: string, i: number): [string, number] {
  const c = source[i] ?? "";
  if (c === "\r") return ["", source[i + 1] === "\n" ? 2 : 1];
  if (c === "\n" || c === "\u2028" || c === "\u2029") return ["", 1];
  if (c === "x") return [String.fromCharCode(Number.parseInt(source.slice(i + 1, i + 3), 16)), 3];
  if (c === "u" && source[i + 1] === "{") {
    const close = source.indexOf("}", i);
    return [String.fromCodePoint(Number.parseInt(source.slice(i + 2, close), 16)), close - i + 1];
  }
  if (c === "u") return [String.fromCharCode(Number.parseInt(source.slice(i + 1, i + 5), 16)), 5];
  return [simpleEscapes[c] ?? c, 1];
}

/** Index after a comment, string, template, or regular expression that starts at `i`, or `i` when none does. */
function skipOpaque(source: string, i: number, slashIsRegex: boolean): number {
  const c = source[i];
  const next = source[i + 1];
  if (c === "/" && next === "/") {
    const end = source.indexOf("\n", i);
    return end < 0 ? source.length : end;
  }
  if (c === "/" && next === "*") {
    const end = source.indexOf("*/", i + 2);
    return end < 0 ? source.length : end + 2;
  }
  if (c === '"' || c === "'") return skipQuoted(source, i);
  if (c === "`") return skipTemplate(source, i);
  if (c === "/" && slashIsRegex) return skipRegex(source, i);
  return i;
}

function skipQuoted(source: string, start: number): number {
  let i = start + 1;
  while (i < source.length && source[i] !== source[start] && source[i] !== "\n") i += source[i] === "\\" ? 2 : 1;
  return i + 1;
}

function skipTemplate(source: string, start: number): number {
  let i = start + 1;
  while (i < source.length) {
    const c = source[i];
    if (c === "\\") i += 2;
    else if (c === "`") return i + 1;
    else if (c === "$" && source[i + 1] === "{") i = skipCode(source, i + 2, "}") + 1;
    else i += 1;
  }
  return i;
}

function skipRegex(source: string, start: number): number {
  let i = start + 1;
  let inClass = false;
  while (i < source.length && source[i] !== "\n") {
    const c = source[i];
    if (c === "\\") i += 1;
    else if (c === "[") inClass = true;
    else if (c === "]") inClass = false;
    else if (c === "/" && !inClass) break;
    i += 1;
  }
  i += 1;
  while (i < source.length && identifierPart.test(source[i]!)) i += 1;
  return i;
}

/** Words after which a "/" opens a regular expression, although they end in a letter. */
const keywordsBeforeValues = new Set([
  "return",
  "typeof",
  "case",
  "in",
  "of",
  "void",
  "throw",
  "yield",
  "await",
  "delete",
  "new",
]);

/** A "/" starts a regular expression unless it follows something that ends a value. */
function regexCanStart(previous: string): boolean {
  return !/[A-Za-z0-9_$)\]}]/.test(previous);
}

/** Index of the first `stop` character at depth 0 from `i` (or of a closing bracket that ends the enclosing list). */
function skipCode(source: string, i: number, stops: string): number {
  let depth = 0;
  let previous = "(";
  while (i < source.length) {
    const c = source[i]!;
    const after = skipOpaque(source, i, regexCanStart(previous));
    if (after !== i) {
      i = after;
      previous = "a";
      continue;
    }
    if (depth === 0 && stops.includes(c)) return i;
    if (c === "(" || c === "[" || c === "{") depth += 1;
    else if (c === ")" || c === "]" || c === "}") {
      if (depth === 0) return i;
      depth -= 1;
    }
    if (!/\s/.test(c)) previous = c;
    i += 1;
  }
  return i;
}

/** The literal that is the whole argument number `index` of the call whose "(" is at `open`. */
function literalArgument(source: string, open: number, index: number): string | undefined {
  let i = open + 1;
  for (let k = 0; k < index; k += 1) {
    i = skipCode(source, i, ",)");
    if (source[i] !== ",") return undefined;
    i += 1;
  }
  i = skipBlank(source, i);
  const literal = literalAt(source, i);
  if (!literal) return undefined;
  const end = skipBlank(source, literal.end);
  return source[end] === "," || source[end] === ")" ? literal.text : undefined;
}

function skipBlank(source: string, i: number): number {
  for (;;) {
    while (i < source.length && /\s/.test(source[i]!)) i += 1;
    const after =
      source[i] === "/" && (source[i + 1] === "/" || source[i + 1] === "*") ? skipOpaque(source, i, false) : i;
    if (after === i) return i;
    i = after;
  }
}

export function findTranslatedLiterals(source: string): FoundLiteral[] {
  const found: FoundLiteral[] = [];
  scan(source, 0, source.length, found);
  return found;
}

/** Substitutions of a template are code: scan them too. */
function scanTemplate(source: string, start: number, found: FoundLiteral[]): number {
  let i = start + 1;
  while (i < source.length) {
    const c = source[i];
    if (c === "\\") i += 2;
    else if (c === "`") return i + 1;
    else if (c === "$" && source[i + 1] === "{") {
      const end = skipCode(source, i + 2, "}");
      scan(source, i + 2, end, found);
      i = end + 1;
    } else i += 1;
  }
  return i;
}

function scan(source: string, from: number, to: number, found: FoundLiteral[]): void {
  let previous = "(";
  let i = from;
  while (i < to) {
    if (source[i] === "`") {
      i = scanTemplate(source, i, found);
      previous = "a";
      continue;
    }
    const after = skipOpaque(source, i, regexCanStart(previous));
    if (after !== i) {
      i = after;
      previous = "a";
      continue;
    }
    const c = source[i]!;
    if (identifierStart.test(c) && !identifierPart.test(source[i - 1] ?? "")) {
      let end = i + 1;
      while (end < source.length && identifierPart.test(source[end]!)) end += 1;
      const name = source.slice(i, end);
      const open = skipBlank(source, end);
      const key = Object.hasOwn(keyArguments, name) ? keyArguments[name] : undefined;
      if (key && source[open] === "(") {
        const text = literalArgument(source, open, key.index);
        if (text !== undefined) {
          found.push({ call: name, table: key.table, text, line: source.slice(0, i).split("\n").length });
        }
      }
      i = end;
      previous = keywordsBeforeValues.has(name) ? "(" : "a";
      continue;
    }
    if (!/\s/.test(c)) previous = c;
    i += 1;
  }
}
