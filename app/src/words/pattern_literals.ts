/**
 * The fixed parts of an anchored pattern's English expression: the literal characters that every text it matches
 * must begin with, end with, or hold. A shorter answer is always safe (it only admits more candidates); a longer
 * one would skip texts that match, so anything unusual gives up early.
 *
 * These run once per row when the first Arabic sentence is translated, so they walk character codes and cut the
 * answer out of the expression in one slice.
 */

const backslash = 92;
const metaCodes = new Set([..."()[]{}.*+?|^$"].map((c) => c.charCodeAt(0)));
const optionalAfterCodes = new Set([..."?*{"].map((c) => c.charCodeAt(0)));

/** Letters, digits and "_": after a backslash they name a class or a position ("\d", "\b"), not themselves. */
const isWordCode = (code: number) =>
  (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || code === 95;

/** An expression that matches `text` as written. */
export const literalPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");

/** The literal text of a run of the expression: escapes stand for the character they escape. */
const unescaped = (run: string) => (run.includes("\\") ? run.replace(/\\(.)/g, "$1") : run);

/** Whether the expression has a "|" outside every group and class: then no text shares its start or end. */
export function hasTopLevelAlternation(source: string): boolean {
  if (!source.includes("|")) return false;
  let depth = 0;
  let inClass = false;
  for (let i = 0; i < source.length; i++) {
    const c = source[i]!;
    if (c === "\\") i++;
    else if (inClass) inClass = c !== "]";
    else if (c === "[") inClass = true;
    else if (c === "(") depth++;
    else if (c === ")") depth--;
    else if (c === "|" && depth === 0) return true;
  }
  return false;
}

/** Give `alternation` when it is known already. */
export function literalPrefix(source: string, alternation = hasTopLevelAlternation(source)): string {
  if (alternation) return "";
  let end = 0;
  let lastStart = 0;
  while (end < source.length) {
    const code = source.charCodeAt(end);
    if (code === backslash) {
      if (end + 1 >= source.length || isWordCode(source.charCodeAt(end + 1))) break;
      lastStart = end;
      end += 2;
    } else if (metaCodes.has(code)) {
      // "a?" or "a*" or "a{0,2}" may leave the last letter out.
      if (optionalAfterCodes.has(code)) end = lastStart;
      break;
    } else {
      lastStart = end;
      end++;
    }
  }
  return unescaped(source.slice(0, end));
}

/** Give `alternation` when it is known already. */
export function literalSuffix(source: string, alternation = hasTopLevelAlternation(source)): string {
  if (alternation) return "";
  let start = source.length;
  while (start > 0) {
    const code = source.charCodeAt(start - 1);
    let slashes = 0;
    while (start - 2 - slashes >= 0 && source.charCodeAt(start - 2 - slashes) === backslash) slashes++;
    if (slashes % 2 === 1) {
      if (isWordCode(code)) break;
      start -= 2;
    } else if (metaCodes.has(code) || code === backslash) {
      break;
    } else {
      start--;
    }
  }
  return unescaped(source.slice(start));
}

/** The longest literal run outside every group and class: every text the expression matches contains it. */
export function literalInside(source: string, alternation = hasTopLevelAlternation(source)): string {
  if (alternation) return "";
  let longest = "";
  let run = "";
  let depth = 0;
  let inClass = false;
  const end = (next: string | undefined) => {
    const kept = next !== undefined && optionalAfterCodes.has(next.charCodeAt(0)) ? run.slice(0, -1) : run;
    if (kept.length > longest.length) longest = kept;
    run = "";
  };
  for (let i = 0; i < source.length; i++) {
    const c = source[i]!;
    if (inClass) {
      if (c === "\\") i++;
      else if (c === "]") inClass = false;
    } else if (c === "\\") {
      const escaped = source[i + 1];
      if (depth === 0 && escaped !== undefined && !isWordCode(escaped.charCodeAt(0))) run += escaped;
      else if (depth === 0) end(undefined);
      i++;
    } else if (metaCodes.has(c.charCodeAt(0))) {
      if (depth === 0) end(c);
      if (c === "(") depth++;
      else if (c === ")") depth--;
      else if (c === "[") inClass = true;
    } else if (depth === 0) run += c;
  }
  end(undefined);
  return longest;
}
