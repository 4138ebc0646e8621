/** The words of a room's status: pieces between white space that hold a letter or a digit. */
export function statusWords(text: string): number {
  const trimmed = text.trim();
  if (trimmed === "") return 0;
  return trimmed.split(/\s+/u).filter((piece) => /[\p{L}\p{N}]/u.test(piece)).length;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });
/** Characters as people see them: an emoji of many code points is one. */
export const characters = (text: string) => [...graphemes.segment(text)].length;
