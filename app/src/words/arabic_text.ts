/**
 * The Arabic form of an English text: the exact word-table entry, else the first matching pattern, else the
 * "Active" rule, else the text itself. Blanks around the text survive. Results are remembered in a bounded cache,
 * since the same few texts are translated on every frame.
 */
import { memoised } from "./memo";
import { arabicPatternMatch } from "./patterns";
import { arabicTablesLoaded, arabicWords } from "./tables";

/** Replaces the first occurrence of `part` in `text` by `by`, taking `by` as written. */
export function replaceFirst(text: string, part: string, by: string): string {
  const at = text.indexOf(part);
  return at < 0 ? text : text.slice(0, at) + by + text.slice(at + part.length);
}

/** The Arabic form without the memo; benchmarks call it to measure the look-up itself. */
export function arabicTextUncached(text: string): string {
  const trimmed = text.trim();
  if (!trimmed) return text;
  const words = arabicWords();
  const exact = words.get(trimmed);
  if (exact !== undefined) return replaceFirst(text, trimmed, exact);
  const arabic = arabicPatternMatch(trimmed);
  if (arabic !== undefined) return replaceFirst(text, trimmed, arabic);
  if (trimmed.startsWith("Active ")) return replaceFirst(text, "Active", words.get("Active") ?? "Active");
  return text;
}

const remembered = memoised(arabicTextUncached, 4096);

/** The Arabic form of a text; see the module header. Nothing is remembered before the rows are loaded. */
export function arabicText(text: string): string {
  return arabicTablesLoaded() ? remembered(text) : text;
}
