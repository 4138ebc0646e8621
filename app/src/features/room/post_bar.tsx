/**
 * Above the composer, while the user writes a new post or replies to one in this room: what is going on, and a
 * way out. And the quote of the post a reply answers, drawn above the reply's words.
 */
import { postsProvider } from "../../data/providers";
import { type Color, cssColor, withOpacity } from "../../design/color";
import { ZIcon } from "../../design/icon";
import { usePalette } from "../../design/palette_scope";
import { type JsonObject, textOf } from "../../protocol/readers";
import { useRead, useStore } from "../../state/react";
import { useWords } from "../../words/words";
import "./post_bar.css";
import { Mark } from "./post_card_parts";
import { firstWords } from "./post_card_words";

export function PostBars({ room }: { room: number }) {
  const { tr, trf } = useWords();
  const palette = usePalette();
  const posts = useRead(postsProvider);
  const replying = useStore(posts, (state) => state.replying.get(room));
  const writing = useStore(posts, (state) => state.writing.has(room));
  if (!replying && !writing) return null;
  const cancel = () => (replying ? posts.stopReply(room) : posts.stopWriting(room));
  return (
    <div className="z-post-bar" data-key="post-bar" role="status">
      <div className="z-post-bar-icon z-center">
        <Mark icon={replying ? "reply" : "feather"} color={palette.brand} size={18} stroke={1.9} />
      </div>
      <div className="z-post-bar-text">
        <div className="z-post-bar-title">
          {replying ? trf("Replying to {name}", { name: replying.user }) : tr("Writing a post")}
        </div>
        <div className="z-post-bar-sub">
          {replying ? replying.snippet : tr("Send words, a photo, a GIF or a sticker")}
        </div>
      </div>
      <button
        type="button"
        className="z-post-bar-cancel z-center"
        data-key="post-bar-cancel"
        aria-label={tr("Cancel")}
        onClick={cancel}
      >
        <ZIcon name="x2" size={14} color={palette.muted} strokeWidth={1.8} />
      </button>
    </div>
  );
}

/** The post a chat message replies to: the meta "pr" {"u", "s"} of the message, in the bubble's words colour. */
export function PostQuote({ reference, color }: { reference: JsonObject; color: Color }) {
  const { tr, trf, ownDirection } = useWords();
  const palette = usePalette();
  const snippet = firstWords(tr, textOf(reference.s));
  return (
    <div className="z-post-quote" style={{ background: cssColor(withOpacity(color, 0.06)) }}>
      <div className="z-post-quote-title">
        <Mark icon="reply" color={palette.brand} size={13} stroke={2.1} />
        <span>{trf("Reply to {name}'s post", { name: textOf(reference.u) })}</span>
      </div>
      {snippet !== "" ? (
        <div
          className="z-post-quote-words"
          dir={ownDirection(snippet)}
          style={{ color: cssColor(withOpacity(color, 0.7)) }}
        >
          {snippet}
        </div>
      ) : null}
    </div>
  );
}
