/** The quote of the post a chat message replies to, drawn above the reply's words. */
import { type Color, cssColor, withOpacity } from "../../design/color";
import { usePalette } from "../../design/palette_scope";
import { type JsonObject, textOf } from "../../protocol/readers";
import { useWords, wordsDirection } from "../../words/words";
import { NameSentence } from "../name_sentence";
import { Mark } from "../post_mark";
import "./post_quote.css";

const mediaWords: ReadonlySet<string> = new Set(["Photo", "GIF", "Sticker"]);

/** A snippet as stored: the media words, kept in English, are shown in the reader's language. */
export const firstWords = (tr: (text: string) => string, text: string) => (mediaWords.has(text) ? tr(text) : text);

/** The post a chat message replies to: the meta "pr" {"u", "s"} of the message, in the bubble's words colour. */
export function PostQuote({ reference, color }: { reference: JsonObject; color: Color }) {
  const { tr } = useWords();
  const palette = usePalette();
  const snippet = firstWords(tr, textOf(reference.s));
  return (
    <div className="z-post-quote" style={{ background: cssColor(withOpacity(color, 0.06)) }}>
      <div className="z-post-quote-title">
        <Mark icon="reply" color={palette.brand} size={13} stroke={2.1} />
        <NameSentence template="Reply to {name}'s post" name={textOf(reference.u)} />
      </div>
      {snippet !== "" ? (
        // In either language the words are cut at their own end: against the line's direction they lost their start.
        <div
          className="z-post-quote-words"
          dir={wordsDirection(snippet)}
          style={{ color: cssColor(withOpacity(color, 0.7)) }}
        >
          {snippet}
        </div>
      ) : null}
    </div>
  );
}
