/**
 * The room's announcement pinned above the chat: three lines under a fade, or all of it, scrolling, once tapped.
 * A new or edited announcement always shows collapsed. The rich text is drawn from the walked HTML only.
 */
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from "react";
import { roomChatsProvider } from "../../../data/account_providers";
import type { Announcement } from "../../../data/room/live/announcement";
import { sameAnnouncement } from "../../../data/room/live/announcement";
import { classNames } from "../../../design/class_names";
import { useRtl } from "../../../design/direction";
import { ZIcon } from "../../../design/icon";
import { usePalette } from "../../../design/palette_scope";
import { useRead, useStore } from "../../../state/react";
import { useWords } from "../../../words/words";
import "./announcement.css";
import { type RichBlock, type RichSpan, richNoteOf, type TextDirection } from "./announcement_rich";

export function AnnouncementBar({ room, onLink }: { room: number; onLink: (url: string) => void }) {
  const { tr } = useWords();
  const palette = usePalette();
  const chats = useRead(roomChatsProvider);
  const ann = useStore(chats, (value) => value.get(room)?.ann ?? null, sameAnnouncement);
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const [shown, setShown] = useState<Announcement | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  if (!sameAnnouncement(ann, shown)) {
    setShown(ann);
    setExpanded(false);
  }
  const [, remeasure] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const box = scroller.current;
    if (!box || expanded) return;
    const cut = box.scrollHeight - box.clientHeight > 0.5;
    if (cut !== overflows) setOverflows(cut);
  });
  // A narrower bar (a turned phone, a split screen) can cut text that fitted, and a wider one let it fit.
  const present = ann !== null;
  useEffect(() => {
    const box = scroller.current;
    if (!present || !box || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => remeasure());
    observer.observe(box);
    return () => observer.disconnect();
  }, [present]);
  if (!ann) return null;
  const toggle = () => {
    if (!overflows && !expanded) return;
    setExpanded(!expanded);
    if (expanded) scroller.current?.scrollTo({ top: 0 });
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the chevron button is the keyboard's way to the same toggle
    <section className="z-ann-bar" aria-label={tr("Announcement")} onClick={toggle}>
      <div className="z-ann-disc z-center">
        <ZIcon name="ann" size={15} color={palette.brandDeep} strokeWidth={2} />
      </div>
      <div
        ref={scroller}
        className={expanded ? "z-ann-text z-ann-open" : overflows ? "z-ann-text z-ann-faded" : "z-ann-text"}
      >
        <RichNote html={ann.html} onLink={onLink} />
      </div>
      <div className="z-ann-slot">
        {overflows || expanded ? (
          <button
            type="button"
            className={expanded ? "z-ann-chev z-ann-chev-open" : "z-ann-chev"}
            aria-label={tr(expanded ? "Show less" : "Show all")}
            aria-expanded={expanded}
            onClick={(event) => {
              event.stopPropagation();
              toggle();
            }}
          >
            <ZIcon name="chev" size={18} color={palette.muted} strokeWidth={1.8} />
          </button>
        ) : null}
      </div>
    </section>
  );
}

/** The announcement's HTML, parsed once per text and drawn from the allowed shapes only. */
export function RichNote({ html, onLink }: { html: string; onLink: (url: string) => void }) {
  const ambient: TextDirection = useRtl() ? "rtl" : "ltr";
  const note = useMemo(() => richNoteOf(html, ambient), [html, ambient]);
  return (
    <div className="z-rich" dir={note.dir}>
      {blocksOf(note.blocks, note.dir, onLink)}
    </div>
  );
}

function blocksOf(blocks: readonly RichBlock[], dir: TextDirection, onLink: (url: string) => void): ReactNode[] {
  return blocks.map((block, index) =>
    block.kind === "p" ? (
      <p
        // biome-ignore lint/suspicious/noArrayIndexKey: blocks are redrawn whole when the text changes
        key={index}
        className="z-rich-p"
        dir={block.dir}
        // A paragraph of the other direction keeps to the note's start edge.
        style={block.dir === dir ? undefined : { textAlign: dir === "rtl" ? "right" : "left" }}
      >
        {block.spans.map((span, at) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: spans are redrawn whole with their paragraph
          <SpanView key={at} span={span} onLink={onLink} />
        ))}
      </p>
    ) : (
      // biome-ignore lint/suspicious/noArrayIndexKey: blocks are redrawn whole when the text changes
      <div key={index} className={block.depth === 0 ? "z-rich-list z-rich-list-top" : "z-rich-list"}>
        {block.items.map((item, n) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: items are redrawn whole with their list
          <div key={n} className="z-rich-item">
            <span className={block.ordered ? "z-rich-mark z-rich-mark-n" : "z-rich-mark"}>
              {block.ordered ? `${n + 1}.` : block.depth === 0 ? "•" : "◦"}
            </span>
            <div className="z-rich-item-body">{blocksOf(item, dir, onLink)}</div>
          </div>
        ))}
      </div>
    ),
  );
}

function SpanView({ span, onLink }: { span: RichSpan; onLink: (url: string) => void }) {
  const look = classNames(span.bold && "z-rich-b", span.italic && "z-rich-i", span.underline && "z-rich-u");
  const text = span.text === "\n" ? <br /> : span.text;
  const href = span.href;
  if (href === undefined) return <span className={look}>{text}</span>;
  return (
    <a
      href={href}
      className={classNames(look, span.linked && "z-rich-link")}
      rel="noopener noreferrer"
      onClick={(event) => {
        event.preventDefault();
        event.stopPropagation();
        onLink(href);
      }}
    >
      {text}
    </a>
  );
}
