/**
 * Above the composer, while the user writes a new post or replies to one in this room: what is going on, and a
 * way out.
 */
import { postsProvider } from "../../../data/account_providers";
import { ZIcon } from "../../../design/icon";
import { usePalette } from "../../../design/palette_scope";
import { useRead, useStore } from "../../../state/react";
import { useWords, wordsDirection } from "../../../words/words";
import "./post_bar.css";
import { NameSentence } from "../../../widgets/name_sentence";
import { Mark } from "../../../widgets/post_mark";

export function PostBars({ room }: { room: number }) {
  const { tr } = useWords();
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
          {replying ? (
            <NameSentence template="Replying to {name}" name={replying.user} />
          ) : (
            <span>{tr("Writing a post")}</span>
          )}
        </div>
        {/* The post's words take their own direction, so that the line is cut at their end in either language. */}
        <div className="z-post-bar-sub" dir={replying ? wordsDirection(replying.snippet) : undefined}>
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
