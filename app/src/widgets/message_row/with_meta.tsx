/**
 * A bubble's content: the name head, the body and the meta (the time; in private chats also the delivery
 * marks), with a thin rule under the head. The meta stands at the end of the body's last line of text when it
 * fits there (see meta_layout.ts).
 *
 * Measuring reads layout only in layout effects and writes the placements once every row has read, so a list of
 * new rows is laid out once for all of them, then once more with every meta in its place. In a chat list the reads
 * wait for the list's own writes of the same commit, which then need no layout of their own. A text's line end is
 * kept per font and width; a redrawn row measures nothing, and a row measures again only when its line changes
 * width.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { type Color, cssColor } from "../../design/color";
import { useStore } from "../../state/react";
import { ValueStore } from "../../state/store";
import { useWords } from "../../words/words";
import { useLayoutRead } from "../chat/layout_reads";
import { LineEnds, lastLineEnd, type MetaPlace, placeMeta } from "./meta_layout";
import "./message_row.css";

/** The widest a bubble is, as a share of its line. */
export const bubbleShare = 0.72;

const lineEnds = new LineEnds();

/**
 * Counts the font loads of the page: a face that arrives after a text was measured (an italic, an Arabic
 * face) moves its line ends, so every measure is kept under the count it was taken at.
 */
const fontLoads = new ValueStore(0);
if (typeof document !== "undefined" && document.fonts) {
  document.fonts.addEventListener("loadingdone", () => fontLoads.set(fontLoads.value + 1));
}

function measuredEnd(words: HTMLElement, rtl: boolean): number {
  const range = document.createRange();
  range.selectNodeContents(words);
  const origin = words.getBoundingClientRect();
  const boxes = Array.from(range.getClientRects(), (r) => ({
    left: r.left - origin.left,
    right: r.right - origin.left,
    top: r.top - origin.top,
    bottom: r.bottom - origin.top,
  }));
  return lastLineEnd(boxes, rtl, origin.width, Number.parseFloat(getComputedStyle(words).lineHeight) || 0);
}

export interface WithMetaProps {
  readonly head: ReactNode;
  readonly body: ReactNode;
  readonly meta: ReactNode;
  /** The body's words when the body is a text (its element carries `data-words`); null for any other body. */
  readonly words: string | null;
  /** What sets the words' line breaks besides the text: their size and weight. */
  readonly font: string;
  /** When the meta does not fit on the last line, narrow the body and set the meta beside it. */
  readonly beside: boolean;
  /** The colour of the rule under the head; none without one or without a head. */
  readonly rule: Color | null;
  readonly ruleWidth: number;
  /** Horizontal padding between the bubble's edge and this content, on both sides together, px. */
  readonly inset: number;
}

export function WithMeta({ head, body, meta, words, font, beside, rule, ruleWidth, inset }: WithMetaProps) {
  const { arabic } = useWords();
  const box = useRef<HTMLDivElement>(null);
  const bodyBox = useRef<HTMLDivElement>(null);
  const metaBox = useRef<HTMLDivElement>(null);
  // The placement is written to the row's elements, not rendered: a measure then costs no second render.
  const placed = useRef<string | null>(null);
  const [lineWidth, setLineWidth] = useState<number | null>(null);
  const fonts = useStore(fontLoads);
  // What the placement depends on. A row whose placement is older draws its body free, so that the read sees
  // the body as it lays out on its own, not as the old placement narrowed it.
  const key = `${fonts}|${lineWidth}|${inset}|${beside}|${arabic}|${font}|${words}`;
  const read = useLayoutRead();

  useLayoutEffect(() => {
    if (placed.current === key) return;
    const boxes = { content: box.current!, body: bodyBox.current!, meta: metaBox.current! };
    if (placed.current !== null) showPlace(boxes, null);
    placed.current = null;
    read(() => {
      const el = box.current;
      if (el === null) return undefined;
      const line = el.closest<HTMLElement>(".z-msg-line") ?? el.parentElement!;
      const maxWidth = bubbleShare * (lineWidth ?? line.clientWidth) - inset;
      const paragraph = words === null ? null : boxes.body.querySelector<HTMLElement>(":scope > [data-words]");
      const end =
        paragraph === null || words === null
          ? null
          : lineEnds.endOf(words, `${fonts} ${font}`, Math.round(maxWidth), () => measuredEnd(paragraph, arabic));
      const place = placeMeta({ end, metaWidth: boxes.meta.offsetWidth, maxWidth, beside });
      return () => {
        placed.current = key;
        showPlace(boxes, place);
      };
    });
  });

  // A new width of the line (a turned phone, a resized window) measures again; the first report is the same.
  useLayoutEffect(() => {
    const line = box.current!.closest<HTMLElement>(".z-msg-line");
    if (!line || typeof ResizeObserver !== "function") return;
    let last: number | null = null;
    const watch = new ResizeObserver(([entry]) => {
      const width = entry!.contentRect.width;
      if (last !== null && width !== last) setLineWidth(width);
      last = width;
    });
    watch.observe(line);
    return () => watch.disconnect();
  }, []);

  const withRule = rule !== null && head !== null;
  return (
    <div ref={box} className="z-with-meta" data-meta="below">
      {head}
      {withRule ? (
        <div className="z-name-rule" style={{ height: ruleWidth, background: cssColor(rule) }} aria-hidden="true" />
      ) : null}
      <div ref={bodyBox} className="z-with-meta-body">
        {body}
      </div>
      <div ref={metaBox} className="z-with-meta-meta">
        {meta}
      </div>
    </div>
  );
}

interface MetaBoxes {
  readonly content: HTMLElement;
  readonly body: HTMLElement;
  readonly meta: HTMLElement;
}

/** Writes a placement (or none: the body free, the time below) to the elements it moves. */
function showPlace({ content, body, meta }: MetaBoxes, place: MetaPlace | null): void {
  const px = (value: number | undefined) => (value === undefined ? "" : `${value}px`);
  content.dataset.meta = place?.kind ?? "below";
  content.style.minWidth = px(place?.kind === "end" ? place.minWidth : undefined);
  body.style.maxWidth = px(place?.kind === "beside" ? place.bodyMax : undefined);
  body.style.marginInlineEnd = px(place?.kind === "beside" ? place.room : undefined);
  meta.style.marginTop = px(place?.kind === "below" ? place.gap : undefined);
}
