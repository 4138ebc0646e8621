/**
 * Characters as people see them: grapheme clusters, so an emoji of many code points is one. The segmenter is made
 * on first use, not when the module loads: making one loads its break rules, which holds a slow phone's start for
 * tens of milliseconds.
 */
let segmenter: Intl.Segmenter | undefined;

export function characterSegments(text: string): Intl.Segments {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: "grapheme" });
  return segmenter.segment(text);
}

export const characters = (text: string): string[] => Array.from(characterSegments(text), (s) => s.segment);

export function characterCount(text: string): number {
  let count = 0;
  for (const _ of characterSegments(text)) count++;
  return count;
}
