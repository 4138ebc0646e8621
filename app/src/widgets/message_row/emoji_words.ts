/**
 * Emoji in room messages: a text of one to three emoji is drawn big, and emoji inside other words are enlarged
 * where they stand. An emoji is a whole grapheme cluster: a pictograph with its modifiers and joined parts, a
 * flag pair or a keycap.
 */
import { characters } from "../../protocol/characters";

const emoji =
  /^(?:\p{Extended_Pictographic}[\u{FE0F}\u{1F3FB}-\u{1F3FF}\u{20E3}\u{E0020}-\u{E007F}]*(?:\u{200D}\p{Extended_Pictographic}[\u{FE0F}\u{1F3FB}-\u{1F3FF}]*)*|[\u{1F1E6}-\u{1F1FF}]{2}|[0-9#*]\u{FE0F}?\u{20E3})$/u;

// Every emoji above starts with a pictograph or a flag letter, or holds a keycap: a text with none of them needs
// no cutting into clusters, which is most of them and by far the slower test.
const emojiStart = /[\p{Extended_Pictographic}\u{1F1E6}-\u{1F1FF}\u{20E3}]/u;

export const isEmoji = (cluster: string) => emoji.test(cluster);

/** How many emoji the text is made of: 1 to 3, or 0 when it holds anything else or more. */
export function bigEmoji(text: string): number {
  if (!emojiStart.test(text)) return 0;
  let count = 0;
  for (const cluster of characters(text.trim())) {
    if (cluster.trim() === "") continue;
    if (!isEmoji(cluster) || ++count > 3) return 0;
  }
  return count;
}

export interface EmojiPart {
  readonly text: string;
  readonly emoji: boolean;
}

/** The text cut into runs of words and single emoji, or null when it holds no emoji. */
export function roomEmojiParts(text: string): EmojiPart[] | null {
  if (!emojiStart.test(text)) return null;
  const parts: EmojiPart[] = [];
  let words = "";
  let found = false;
  for (const cluster of characters(text)) {
    if (!isEmoji(cluster)) {
      words += cluster;
      continue;
    }
    found = true;
    if (words !== "") parts.push({ text: words, emoji: false });
    words = "";
    parts.push({ text: cluster, emoji: true });
  }
  if (!found) return null;
  if (words !== "") parts.push({ text: words, emoji: false });
  return parts;
}
