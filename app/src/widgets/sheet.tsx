/**
 * The frame of every bottom sheet and its title rows. The frame rests on the keyboard, is at most 80 % of
 * what the keyboard leaves of the screen, and scrolls its content in one of three layouts: a plain column,
 * a column under a pinned header (a hairline fades in once the column is scrolled), or a long list built
 * lazily, every row the height of a prototype row when one is given.
 */
import { type ReactNode, type UIEvent, useLayoutEffect, useRef, useState } from "react";
import { cssLine } from "../design/css_units";
import { useDevicePixelRatio } from "../design/platform_prefs";
import { pv, textStyle } from "../design/theme";
import { useWords } from "../words/words";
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

const scrolling = { overflowY: "auto", overscrollBehavior: "contain", minHeight: 0 } as const;
const column = { display: "flex", flexDirection: "column", alignItems: "stretch" } as const;

export function ZSheet({
  children,
  pinnedHeader,
  listHeader,
  itemCount = 0,
  itemBuilder,
  prototypeBuilder,
}: ZSheetProps) {
  const { height, keyboard, bottom } = useViewInsets();
  const gap = 22 + (keyboard > 0 ? 0 : bottom);
  let content: ReactNode;
  if (itemBuilder) {
    content = (
      <SheetList
        header={listHeader}
        count={itemCount}
        build={itemBuilder}
        prototype={prototypeBuilder}
        bottomGap={gap}
      />
    );
  } else if (pinnedHeader !== undefined) {
    content = (
      <PinnedTop header={pinnedHeader} bottomGap={gap}>
        {children}
      </PinnedTop>
    );
  } else {
    content = <div style={{ ...scrolling, ...column, padding: `16px 16px ${gap}px` }}>{children}</div>;
  }
  return (
    <div style={{ paddingBottom: keyboard }}>
      <div
        data-sheet=""
        style={{
          ...column,
          maxHeight: (height - keyboard) * 0.8,
          width: "100%",
          background: pv.surface,
          borderRadius: "18px 18px 0 0",
          overflow: "hidden",
        }}
      >
        {content}
      </div>
    </div>
  );
}

function PinnedTop({ header, bottomGap, children }: { header: ReactNode; bottomGap: number; children: ReactNode }) {
  const ratio = useDevicePixelRatio();
  const [scrolled, setScrolled] = useState(false);
  // Only the column's own vertical scroll counts; React skips the redraw while the flag stays the same.
  const onScroll = (e: UIEvent<HTMLDivElement>) => setScrolled(e.currentTarget.scrollTop > 0);
  return (
    <>
      <div style={{ padding: "16px 16px 0" }}>{header}</div>
      <div style={{ position: "relative", display: "flex", flexDirection: "column", minHeight: 0, flex: "1 1 auto" }}>
        <div onScroll={onScroll} style={{ ...scrolling, ...column, padding: `0 16px ${bottomGap}px` }}>
          {children}
        </div>
        <div
          data-hairline=""
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            right: 0,
            height: cssLine(ratio),
            background: pv.line,
            pointerEvents: "none",
            opacity: scrolled ? 1 : 0,
            transition: "opacity 120ms",
          }}
        />
      </div>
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
  bottomGap,
}: {
  header: ReactNode;
  count: number;
  build: (index: number) => ReactNode;
  prototype: ((width: number) => ReactNode | null) | undefined;
  bottomGap: number;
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
      <div style={{ height: count * extent, position: "relative" }}>
        {indexes.map((i) => (
          <div
            key={i}
            style={{ position: "absolute", top: i * extent, left: 0, right: 0, height: extent, overflow: "hidden" }}
          >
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
    <div ref={scroller} onScroll={onScroll} style={{ ...scrolling, ...column }}>
      <div style={{ padding: "16px 16px 0" }}>{header}</div>
      <div ref={rowsBox} style={{ padding: `0 16px ${bottomGap}px`, position: "relative" }}>
        {sampleRow !== null ? (
          <div
            ref={sample}
            aria-hidden="true"
            style={{ position: "absolute", visibility: "hidden", left: 16, right: 16 }}
          >
            {sampleRow}
          </div>
        ) : null}
        {rows}
      </div>
    </div>
  );
}

const titleStyle = () => textStyle(17, 600, pv.text);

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
  const shown = translate ? tr(text) : text;
  if (!leading && !trailing) return <div style={{ ...titleStyle(), paddingBottom: gap }}>{shown}</div>;
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8, paddingBottom: gap }}>
      {leading}
      <div style={{ ...titleStyle(), flex: "0 1 auto", minWidth: 0 }}>{shown}</div>
      {trailing}
    </div>
  );
}

export function ZSheetBackTitle({ text, onBack }: { text: string; onBack: () => void }) {
  const { tr } = useWords();
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: 4,
        paddingBottom: 4,
        position: "relative",
        insetInlineStart: -8,
        top: -2,
      }}
    >
      <BackBarButton onTap={onBack} />
      <div style={{ ...titleStyle(), flex: "0 1 auto", minWidth: 0 }}>{tr(text)}</div>
    </div>
  );
}

/** A sheet's secondary text: an English text (translated) or a ready rich text. */
export function ZSub({ text, centered = false }: { text: string | ReactNode; centered?: boolean }) {
  const { tr } = useWords();
  return (
    <div
      style={{
        ...textStyle(12.5, undefined, pv.muted),
        textAlign: centered ? "center" : undefined,
        width: centered ? "100%" : undefined,
      }}
    >
      {typeof text === "string" ? tr(text) : text}
    </div>
  );
}

export function ZNote({ text }: { text: string }) {
  const { tr } = useWords();
  return (
    <div
      style={{
        ...textStyle(13, undefined, pv.muted),
        background: pv.soft,
        borderRadius: 10,
        padding: "10px 12px",
        margin: "10px 14px",
      }}
    >
      {tr(text)}
    </div>
  );
}
