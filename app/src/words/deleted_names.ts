import type { Words } from "./words";

/**
 * A name that a card carries, or a deleted account for one the server left empty: its name may be someone else's
 * by now. "A deleted account" when it opens the sentence or stands alone.
 */
export const nameIn = (words: Pick<Words, "tr">, name: string, opening = false) =>
  name !== "" ? name : words.tr(opening ? "A deleted account" : "a deleted account");
