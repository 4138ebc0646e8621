/** The short texts that stand for a post: its snippet, and a stored snippet in the reader's language. */
import { isObject, textOf } from "../../../protocol/readers";
import { mediaWord, snippetWords } from "../../../protocol/room_posts";

/** A post's first words, else the translated word for its media, else the empty text. */
export function postSnippet(tr: (text: string) => string, post: Readonly<Record<string, unknown>>): string {
  const words = snippetWords(textOf(post.text));
  if (words !== "") return words;
  const word = mediaWord(isObject(post.m) ? post.m : undefined);
  return word === "" ? "" : tr(word);
}
