/**
 * What the body of a message says when it is words, and in which form: the one decision that both the body
 * view and the time's placement read, so the time is measured against the words that are drawn.
 */
import type { ChatMsg } from "../../data/chat/chat_msg";
import type { Person } from "../../data/people/person";
import { hasLink } from "../../protocol/links";
import { isObject } from "../../protocol/readers";
import { officialArabic, trIn } from "../../words/words";
import { botLineParts } from "./bot_line";
import { bigEmoji, roomEmojiParts } from "./emoji_words";

export type WordsForm =
  /** "This chat was deleted", small and slanted. */
  | "deleted"
  /** A bot's one-line message. */
  | "bot"
  /** One to three emoji alone, drawn big. */
  | "big"
  /** Words with their emoji enlarged where they stand. */
  | "emoji"
  | "linked"
  | "plain";

export interface BodyWords {
  readonly form: WordsForm;
  readonly text: string;
}

/** The words of the body, or null when the body is a picture, a sticker, a voice note or a card. */
export function bodyWordsOf(
  message: ChatMsg,
  sender: Person,
  inRoom: boolean,
  arabic: boolean,
  hasCard: boolean,
  /** The message is a GIF that may be shown (`gifOfMessage`). */
  hasGif: boolean,
): BodyWords | null {
  switch (message.kind) {
    case "deleted":
      return { form: "deleted", text: trIn(arabic, "This chat was deleted") };
    case "bot":
      return hasCard
        ? null
        : {
            form: "bot",
            text: botLineParts(message.meta, arabic, message.text)
              .map((p) => p.text)
              .join(""),
          };
    case "image":
    case "voice":
    case "sticker":
      return null;
    case "gif":
      return hasGif ? null : { form: "plain", text: message.text };
    case "card":
      return hasCard ? null : { form: "plain", text: trIn(arabic, message.text) };
  }
  const text = sender.official && arabic ? officialArabic(message.text) : message.text;
  const linked = (sender.links || sender.official) && hasLink(text);
  if (inRoom && message.kind === "text" && !isObject(message.meta.pr) && bigEmoji(text) > 0) {
    return { form: "big", text: text.trim() };
  }
  if (inRoom && message.kind === "text" && !linked && roomEmojiParts(text) !== null) return { form: "emoji", text };
  return { form: linked ? "linked" : "plain", text };
}
