/**
 * The fixed start and end of an anchored pattern's English expression: the literal characters that every text it
 * matches must begin or end with. A shorter answer is always safe (it only admits more candidates); a longer one
 * would skip texts that match, so anything unusual gives up and answers "".
 */

const meta = new Set([..."()[]{}.*+?|^$"]);
const optionalAfter = new Set(["?", "*", "{"]);
const isWordChar = (c: string) => /[A-Za-z0-9_]/.test(c);

/** Whether the expression has a "|" outside every group and class: then no text shares its start or end. */
function hasTopLevelAlternation(source: string): boolean {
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

export function literalPrefix(source: string): string {
  if (hasTopLevelAlternation(source)) return "";
  let prefix = "";
  let i = 0;
  while (i < source.length) {
    const c = source[i]!;
    if (c === "\\") {
      const escaped = source[i + 1];
      // "\d", "\s", "\b" and the like stand for classes or positions, not for themselves.
      if (escaped === undefined || isWordChar(escaped)) break;
      prefix += escaped;
      i += 2;
    } else if (meta.has(c)) {
      // "a?" or "a*" or "a{0,2}" may leave the last letter out.
      if (optionalAfter.has(c)) prefix = prefix.slice(0, -1);
      break;
    } else {
      prefix += c;
      i++;
    }
  }
  return prefix;
}

export function literalSuffix(source: string): string {
  if (hasTopLevelAlternation(source)) return "";
  let suffix = "";
  let j = source.length - 1;
  while (j >= 0) {
    const c = source[j]!;
    let slashes = 0;
    while (j - 1 - slashes >= 0 && source[j - 1 - slashes] === "\\") slashes++;
    if (slashes % 2 === 1) {
      if (isWordChar(c)) break;
      suffix = c + suffix;
      j -= 2;
    } else if (meta.has(c) || c === "\\") {
      break;
    } else {
      suffix = c + suffix;
      j--;
    }
  }
  return suffix;
}

/** The longest literal run outside every group and class: every text the expression matches contains it. */
export function literalInside(source: string): string {
  if (hasTopLevelAlternation(source)) return "";
  let longest = "";
  let run = "";
  let depth = 0;
  let inClass = false;
  const end = (next: string | undefined) => {
    const kept = next !== undefined && optionalAfter.has(next) ? run.slice(0, -1) : run;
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
      if (depth === 0 && escaped !== undefined && !isWordChar(escaped)) run += escaped;
      else if (depth === 0) end(undefined);
      i++;
    } else if (meta.has(c)) {
      if (depth === 0) end(c);
      if (c === "(") depth++;
      else if (c === ")") depth--;
      else if (c === "[") inClass = true;
    } else if (depth === 0) run += c;
  }
  end(undefined);
  return longest;
}
