/** A style text that the effects engine cannot read; `source` is the piece of text at fault. */
export class FormatError extends Error {
  override readonly name = "FormatError";

  constructor(
    message: string,
    readonly source: string,
  ) {
    super(`${message}: ${source}`);
  }
}

/** The n-th piece of a value list, or an index error when the list is shorter. */
export function pieceAt<T>(pieces: readonly T[], index: number): T {
  if (index >= pieces.length) throw new RangeError(`value ${index} missing (${pieces.length} given)`);
  return pieces[index] as T;
}

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number: optional sign, fraction and exponent, nothing else (no unit, no blanks inside). */
export function parseNumber(text: string): number {
  const trimmed = text.trim();
  if (!decimal.test(trimmed)) throw new FormatError("not a number", text);
  return Number(trimmed);
}

/** A whole number in base 16. */
export function parseHex(text: string): number {
  if (!/^[0-9a-fA-F]+$/.test(text)) throw new FormatError("not a hexadecimal number", text);
  return Number.parseInt(text, 16);
}

/** Looks `text` up in `cache`, parsing and storing it on a miss; a text that fails to parse is not stored. */
export function cachedParse<T>(cache: Map<string, T>, text: string, parse: (text: string) => T): T {
  const known = cache.get(text);
  if (known !== undefined) return known;
  const parsed = parse(text);
  cache.set(text, parsed);
  return parsed;
}
