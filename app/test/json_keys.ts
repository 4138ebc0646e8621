/**
 * The keys of a JSON object as its file writes them, repeats included: `JSON.parse` keeps only the last of two
 * equal keys, so a row written twice would go missing without a word.
 */

const token = /"(?:[^"\\]|\\.)*"|[{}[\]:,]|[^\s{}[\]:,"]+/g;

/** The keys written in each object of the text, by the path of the object ("" for the top one, "words"...). */
export function writtenKeys(text: string): ReadonlyMap<string, readonly string[]> {
  const found = new Map<string, string[]>();
  // One entry per open object or array: its path, and for an object the key whose value comes next.
  const open: { path: string; object: boolean; key: string }[] = [];
  let last: string | null = null;
  for (const [part] of text.matchAll(token)) {
    const inside = open.at(-1);
    if (part === ":" && inside?.object && last !== null) {
      inside.key = JSON.parse(last) as string;
      found.get(inside.path)!.push(inside.key);
    } else if (part === "{" || part === "[") {
      const path = inside ? [inside.path, inside.object ? inside.key : "[]"].filter(Boolean).join(".") : "";
      open.push({ path, object: part === "{", key: "" });
      if (part === "{" && !found.has(path)) found.set(path, []);
    } else if (part === "}" || part === "]") open.pop();
    last = part.startsWith('"') ? part : null;
  }
  return found;
}

/** The keys that stand more than once in the list. */
export function repeated(keys: readonly string[]): string[] {
  const seen = new Set<string>();
  const again = new Set<string>();
  for (const key of keys) (seen.has(key) ? again : seen).add(key);
  return [...again];
}
