/**
 * The messages of a chat that someone else sent, said by a screen reader as they arrive without moving the
 * focus. What the chat held when it opened, the user's own messages and people coming and going are not said.
 */
import { useDeferredValue, useRef } from "react";
import type { ChatMsg, MsgKind } from "../../data/chat/chat_msg";
import { giftNamed } from "../../data/chat/gifts/gifts";
import { textOf } from "../../protocol/readers";
import { officialName } from "../../protocol/users";
import { officialArabic, useWords, type Words } from "../../words/words";
import "../unseen.css";
import { botLineParts } from "./bot_line";
import { lineText } from "./line_text";

/** The kinds whose bubble shows no words of its own, named instead. */
const kindNames: Partial<Record<MsgKind, string>> = {
  image: "Photo",
  sticker: "Sticker",
  gif: "GIF",
  voice: "Voice message",
};

/** The line a sender wrote for a gift, which only its animation shows, and the animation is hidden from readers. */
function giftLine(words: Words, message: ChatMsg): string {
  const line = textOf(message.meta.msg).trim();
  return line === "" ? "" : `. ${words.trf("{name} says", { name: message.name })}: ${words.ownWords(line)}`;
}

/** The words the bubble shows: the server's own sentences (bots, cards, the official account) in the UI's language. */
function shownText(words: Words, message: ChatMsg): string {
  if (message.kind === "bot") {
    return botLineParts(message.meta, words.arabic, message.text)
      .map((part) => part.text)
      .join("");
  }
  if (message.kind === "card") return words.tr(message.text);
  return message.name === officialName && words.arabic ? officialArabic(message.text) : message.text;
}

/** What is said of an arrived message: a line's own words, or the sender's name and what the bubble holds. */
export function arrivalWords(words: Words, message: ChatMsg): string {
  if (message.kind === "gift") return lineText(message, words.arabic, true, giftNamed) + giftLine(words, message);
  if (message.kind === "system") return lineText(message, words.arabic, true, giftNamed);
  const named = kindNames[message.kind];
  return `${message.name}: ${named === undefined ? shownText(words, message) : words.tr(named)}`;
}

const isSaid = (message: ChatMsg) => !message.mine && message.entry === undefined && message.kind !== "deleted";

/** The messages after the one that was newest before, or the newest alone when that one is gone from the chat. */
function arrivedSince(messages: readonly ChatMsg[], before: string | undefined): readonly ChatMsg[] {
  // From the end: what came in is a few rows at the bottom of a list of up to thousands.
  const at = messages.findLastIndex((message) => message.key === before);
  return at < 0 ? messages.slice(-1) : messages.slice(at + 1);
}

/**
 * What a screen's own kinds of message are said as, where the notice cannot know: the words, "" to say nothing
 * (another part of the screen says it), or undefined for the usual words.
 */
export type ArrivalWords = (words: Words, message: ChatMsg) => string | undefined;

export function ArrivalNotice(props: { messages: readonly ChatMsg[]; wordsOf?: ArrivalWords }) {
  const { wordsOf } = props;
  // Taken in a render of their own after the chat's: a burst's lines are laid out apart from the task that shows
  // the chat, which laying out a line for each of a rejoin's hundreds of missed messages held far too long.
  const messages = useDeferredValue(props.messages);
  const words = useWords();
  const spoken = (message: ChatMsg) => wordsOf?.(words, message) ?? arrivalWords(words, message);
  const newest = messages.at(-1)?.key;
  // What the chat held when it opened is not said; from then on, all that came in since it was drawn last.
  const said = useRef<{ newest: string | undefined; batch: readonly ChatMsg[] }>({ newest, batch: [] });
  if (said.current.newest !== newest) {
    said.current = { newest, batch: arrivedSince(messages, said.current.newest).filter(isSaid) };
  }
  // A polite region of its own, not a status: the toasts are the screen's status. Each message comes in as a
  // line of its own, so that one with the same words as the last is said too, and two are not run together.
  return (
    <div className="z-unseen z-arrival" aria-live="polite">
      {said.current.batch.map((message) => {
        const text = spoken(message);
        return text === "" ? null : <p key={message.key}>{text}</p>;
      })}
    </div>
  );
}
