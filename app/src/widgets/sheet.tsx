/**
 * The frame of every bottom sheet and its title rows. The frame rests on the keyboard, is at most 80 % of
 * what the keyboard leaves of the screen, and scrolls its content in one of three layouts: a plain column,
 * a column under a pinned header (a hairline fades in once the column is scrolled), or a long list built
 * lazily, every row the height of a prototype row when one is given.
 */
import { type CSSProperties, type ReactNode, type UIEvent, useLayoutEffect, useRef, useState } from "react";
import { classNames } from "../design/class_names";
import { useWords } from "../words/words";
import { Column, Row } from "./layout";
import "./sheet.css";
import { useSheetTitleId } from "./sheet_route";
import { BackBarButton } from "./small_views";
import { useViewInsets } from "./view_insets";

export interface ZSheetProps {
  children?: ReactNode;
  pinnedHeader?: ReactNode;
  listHeader?: ReactNode;
  itemCount?: number;
  itemBuilder?: (index: number) => ReactNode;
  /** A sample row whose height every row takes; null to measure each row. */
  prototypeBuilder?: (availableWidth: number) => ReactNode | null;
}

export function ZSheet({
  children,
  pinnedHeader,
  listHeader,
  itemCount = 0,
  itemBuilder,
  prototypeBuilder,
}: ZSheetProps) {
  const { height, keyboard, bottom } = useViewInsets();
  // What the keyboard and the screen's bottom inset leave, as the frame's measures.
  const gap = 22 + (keyboard > 0 ? 0 : bottom);
  const measures = {
    "--z-sheet-keyboard": `${keyboard}px`,
    "--z-sheet-max": `${(height - keyboard) * 0.8}px`,
    "--z-sheet-gap": `${gap}px`,
  } as CSSProperties;
  let content: ReactNode;
  if (itemBuilder) {
    content = <SheetList header={listHeader} count={itemCount} build={itemBuilder} prototype={prototypeBuilder} />;
  } else if (pinnedHeader !== undefined) {
    content = <PinnedTop header={pinnedHeader}>{children}</PinnedTop>;
  } else {
    content = <Column className="z-sheet-scroll z-sheet-body">{children}</Column>;
  }
  return (
    <div className="z-sheet-frame" style={measures}>
      <Column data-sheet="" className="z-sheet">
        {content}
      </Column>
    </div>
  );
}

function PinnedTop({ header, children }: { header: ReactNode; children: ReactNode }) {
  const [scrolled, setScrolled] = useState(false);
  // Only the column's own vertical scroll counts; React skips the redraw while the flag stays the same.
  const onScroll = (e: UIEvent<HTMLDivElement>) => setScrolled(e.currentTarget.scrollTop > 0);
  return (
    <>
      <div className="z-sheet-header">{header}</div>
      <Column className="z-sheet-pinned">
        <Column onScroll={onScroll} className="z-sheet-scroll z-sheet-rows">
          {children}
        </Column>
        <div data-hairline="" className={classNames("z-sheet-hairline", scrolled && "z-sheet-scrolled")} />
      </Column>
    </>
  );
}

/** Rows built before the list knows how tall they are, and added as the reader nears the end. */
const firstRows = 30;
const moreRows = 30;
const spareScreens = 1;

function SheetList({
  header,
  count,
  build,
  prototype,
}: {
  header: ReactNode;
  count: number;
  build: (index: number) => ReactNode;
  prototype: ((width: number) => ReactNode | null) | undefined;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const rowsBox = useRef<HTMLDivElement>(null);
  const sample = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [extent, setExtent] = useState(0);
  const [view, setView] = useState({ top: 0, height: 0 });
  const [shown, setShown] = useState(firstRows);

  useLayoutEffect(() => {
    const el = rowsBox.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const sampleRow = count >= 1 && prototype && width > 0 ? prototype(width) : null;
  useLayoutEffect(() => {
    setExtent(sampleRow !== null && sample.current ? sample.current.offsetHeight : 0);
  }, [sampleRow]);

  const onScroll = () => {
    const el = scroller.current;
    const rows = rowsBox.current;
    if (!el || !rows) return;
    const top = el.scrollTop - rows.offsetTop;
    setView({ top, height: el.clientHeight });
    if (el.scrollTop + el.clientHeight * (1 + spareScreens) >= el.scrollHeight) {
      setShown((n) => Math.min(count, n + moreRows));
    }
  };

  let rows: ReactNode;
  if (extent > 0) {
    const screen = view.height || 800;
    const first = Math.max(0, Math.floor((view.top - screen * spareScreens) / extent));
    const last = Math.min(count, Math.ceil((view.top + screen * (1 + spareScreens)) / extent));
    const indexes = Array.from({ length: Math.max(0, last - first) }, (_, i) => first + i);
    rows = (
      <div className="z-sheet-list" style={{ height: count * extent }}>
        {indexes.map((i) => (
          <div key={i} className="z-sheet-list-row" style={{ top: i * extent, height: extent }}>
            {build(i)}
          </div>
        ))}
      </div>
    );
  } else {
    const n = Math.min(count, shown);
    rows = Array.from({ length: n }, (_, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: rows are their indexes
      <div key={i}>{build(i)}</div>
    ));
  }

  return (
    <Column ref={scroller} onScroll={onScroll} className="z-sheet-scroll">
      <div className="z-sheet-header">{header}</div>
      <div ref={rowsBox} className="z-sheet-rows z-sheet-list-rows">
        {sampleRow !== null ? (
          <div ref={sample} aria-hidden="true" className="z-sheet-sample">
            {sampleRow}
          </div>
        ) : null}
        {rows}
      </div>
    </Column>
  );
}

export interface ZSheetTitleProps {
  text: string;
  gap?: number;
  leading?: ReactNode;
  trailing?: ReactNode;
  /** Off for names and other user text. */
  translate?: boolean;
}

export function ZSheetTitle({ text, gap = 6, leading, trailing, translate = true }: ZSheetTitleProps) {
  const { tr } = useWords();
  const titleId = useSheetTitleId();
  const shown = translate ? tr(text) : text;
  // The space under the title is the caller's.
  const under = gap === 6 ? undefined : { paddingBottom: gap };
  if (!leading && !trailing)
    return (
      <h2 id={titleId} className="z-sheet-title z-sheet-title-gap" style={under}>
        {shown}
      </h2>
    );
  return (
    <Row gap={8} className="z-sheet-title-gap" style={under}>
      {leading}
      <h2 id={titleId} className="z-sheet-title z-sheet-title-fit">
        {shown}
      </h2>
      {trailing}
    </Row>
  );
}

export function ZSheetBackTitle({ text, onBack }: { text: string; onBack: () => void }) {
  const { tr } = useWords();
  const titleId = useSheetTitleId();
  return (
    <Row gap={4} className="z-sheet-back-title">
      <BackBarButton onTap={onBack} />
      <h2 id={titleId} className="z-sheet-title z-sheet-title-fit">
        {tr(text)}
      </h2>
    </Row>
  );
}

/** A sheet's secondary text: an English text (translated) or a ready rich text. */
export function ZSub({ text, centered = false }: { text: string | ReactNode; centered?: boolean }) {
  const { tr } = useWords();
  return (
    <div className={classNames("z-sheet-sub", centered && "z-sheet-sub-centered")}>
      {typeof text === "string" ? tr(text) : text}
    </div>
  );
}

export function ZNote({ text }: { text: string }) {
  const { tr } = useWords();
  return <div className="z-sheet-note">{tr(text)}</div>;
}
