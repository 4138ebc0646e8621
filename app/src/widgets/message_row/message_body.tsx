/** The body of a message by its kind: words in their form, a photo, a GIF, a voice note, a sticker or a card. */
import type { CSSProperties, ReactNode } from "react";
import type { ChatMsg } from "../../data/chat/chat_msg";
import type { GifShown } from "../../data/chat/gifs/gif_shown";
import { type Color, cssColor } from "../../design/color";
import { usePalette } from "../../design/palette_scope";
import { isObject, textOf } from "../../protocol/readers";
import { useWords } from "../../words/words";
import { StickerView } from "../sticker_view";
import { VoiceBubble } from "../voice_note/voice_bubble";
import { AppName } from "./app_name";
import type { BodyWords } from "./body_words";
import { botLineParts } from "./bot_line";
import { ChatGif, ChatPhoto } from "./chat_media";
import { roomEmojiParts } from "./emoji_words";
import { LinkedWords } from "./linked_words";
import { PostQuote } from "./post_quote";
import "./message_row.css";

export interface MessageBodyProps {
  readonly message: ChatMsg;
  /** The words the row decided on (`bodyWordsOf`), which its time is placed against; null for other bodies. */
  readonly words: BodyWords | null;
  /** The GIF the row shows (`useGifOfMessage`). */
  readonly gif: GifShown | null;
  readonly inRoom: boolean;
  readonly card?: ReactNode;
  readonly onMedia?: () => void;
  /** The words' colour. */
  readonly colour: Color;
  readonly bold: boolean;
  readonly showName: boolean;
}

/** The words as they are drawn; the element with `data-words` is the paragraph the time is measured against. */
export function Words({
  words,
  message,
  colour,
  bold,
}: {
  words: BodyWords;
  message: ChatMsg;
  colour: Color;
  bold: boolean;
}) {
  const { ownDirection, arabic } = useWords();
  const palette = usePalette();
  const style: CSSProperties = { color: cssColor(colour), fontWeight: bold ? 600 : undefined };
  const direction = ownDirection(words.text);
  switch (words.form) {
    case "deleted":
      return (
        <div data-words="" className="z-msg-words z-msg-words-deleted" style={style}>
          {words.text}
        </div>
      );
    case "bot":
      return (
        <div data-words="" className="z-msg-words" style={style}>
          {botLineParts(message.meta, arabic, message.text).map((part, i) =>
            part.kind === "name" ? (
              <AppName
                // biome-ignore lint/suspicious/noArrayIndexKey: the parts are the line's order
                key={i}
                name={part.text}
              />
            ) : (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: the parts are the line's order
                key={i}
                className={part.kind === "bold" ? "z-bot-part-bold" : undefined}
              >
                {part.text}
              </span>
            ),
          )}
        </div>
      );
    case "big":
      return (
        <div data-words="" className="z-msg-words z-msg-words-big" style={style}>
          {words.text}
        </div>
      );
    case "emoji":
      return (
        <div data-words="" dir={direction} className="z-msg-words z-msg-words-emoji" style={style}>
          {(roomEmojiParts(words.text) ?? []).map((part, i) =>
            part.emoji ? (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: the parts are the text's order
                key={i}
                className="z-msg-emoji"
              >
                {part.text}
              </span>
            ) : (
              part.text
            ),
          )}
        </div>
      );
    case "linked":
      return (
        <LinkedWords text={words.text} linkColour={bold ? colour : palette.brand} direction={direction} style={style} />
      );
    case "plain":
      return (
        <div data-words="" dir={direction} className="z-msg-words" style={style}>
          {words.text}
        </div>
      );
  }
}

export function MessageBody({ message, words, gif, inRoom, card, onMedia, colour, bold, showName }: MessageBodyProps) {
  if (words !== null) {
    const drawn = <Words words={words} message={message} colour={colour} bold={bold} />;
    // A reply to a post carries the post's author and snippet: its quote stands above the words.
    const quote = message.kind === "text" && isObject(message.meta.pr) ? message.meta.pr : null;
    if (quote === null) return drawn;
    return (
      <div className="z-msg-column">
        <PostQuote reference={quote} color={colour} />
        {drawn}
      </div>
    );
  }
  const gap = { paddingTop: showName ? 2 : 0 };
  switch (message.kind) {
    case "image":
      return (
        <div style={gap}>
          <ChatPhoto message={message} onTap={onMedia} framed={false} />
        </div>
      );
    case "gif":
      return (
        <div style={gap}>
          <ChatGif gif={gif!} onTap={onMedia} framed={false} />
        </div>
      );
    case "voice":
      return (
        <div style={gap}>
          <VoiceBubble message={message} textColor={colour} />
        </div>
      );
    case "sticker":
      return (
        <div style={{ paddingTop: inRoom && showName ? 4 : gap.paddingTop }}>
          <StickerView name={textOf(message.meta.s)} size={110} />
        </div>
      );
    default:
      return (
        <div className="z-msg-card" style={{ color: cssColor(colour) }}>
          {card}
        </div>
      );
  }
}
