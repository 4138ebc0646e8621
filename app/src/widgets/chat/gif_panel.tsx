/**
 * The GIF segment of the composer's panel: the search box, the grid of previews in justified rows (trending
 * while the box is empty, else the search), further pages as the grid nears its end or does not fill its box,
 * and the panel's small shared views: the calm message, the "Try again" pill, the spinner and the credit line.
 * `GifResults` holds the query and the pages; these views only draw it.
 */
import { type RefObject, useLayoutEffect, useMemo, useRef } from "react";
import { gifSetupProvider } from "../../data/account_providers";
import type { Gif } from "../../data/chat/gif";
import type { GifResults } from "../../data/chat/gifs/gif_results";
import { ZIcon } from "../../design/icon";
import { useRead, useStore } from "../../state/react";
import { useWords } from "../../words/words";
import { useBoxWidth } from "./box_width";
import { GifPicture } from "./gif_picture";
import { gifRows, gifShape, previewRatio, type ShapedRow, tileGap } from "./shaped_rows";
import "./gif_panel.css";

/** The grid asks for the next page this close to its end. */
const moreWithin = 300;
const sidePadding = 12;

const blurActive = () => {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
};

export function GifTab({ results, onPick }: { results: GifResults | null; onPick: (gif: Gif) => void }) {
  const setup = useRead(gifSetupProvider);
  const state = useStore(setup);
  if (state.status === "error") {
    return (
      <GifCalm
        title="GIFs could not be loaded"
        text="Check your connection and try again."
        action={() => setup.retry()}
      />
    );
  }
  if (state.status === "data" && state.source === null) {
    return <GifCalm title="GIFs aren't set up yet" text="Stickers are ready in the next tab." />;
  }
  if (state.status === "loading" || results === null) return <CentredSpinner />;
  return <GifGrid results={results} onPick={onPick} />;
}

function GifGrid({ results, onPick }: { results: GifResults; onPick: (gif: Gif) => void }) {
  const { trf, arabic } = useWords();
  const list = useRef<HTMLDivElement>(null);
  const state = useStore(results);
  const width = useBoxWidth(list);
  const rows = useMemo(() => gifRows(state.gifs, width - sidePadding), [state.gifs, width]);

  // After every change of the results: a grid whose rows do not fill its box asks for more at once. GIFs without
  // rows yet wait for the width; a page that came back with none that could be shown, but with a next one, is
  // followed at once (before any page came back there is nothing to follow).
  useLayoutEffect(() => {
    const el = list.current;
    const laidOut = rows.length > 0 || (state.gifs.length === 0 && state.next !== null);
    if (el && laidOut && el.scrollHeight - el.clientHeight <= 0) results.more();
  });

  const scrolled = () => {
    const el = list.current;
    if (el && Math.max(0, el.scrollHeight - el.clientHeight - el.scrollTop) < moreWithin) results.more();
  };

  const pick = (gif: Gif) => {
    results.tapped(gif);
    onPick(gif);
  };
  // The box stays while its content changes, so its width is measured once and kept.
  return (
    <div ref={list} className="z-gif-grid" data-testid="gif-grid" onScroll={scrolled} onTouchMove={blurActive}>
      {state.gifs.length === 0 ? (
        <EmptyGrid results={results} query={arabic ? `\u2068${state.query}\u2069` : state.query} trf={trf} />
      ) : (
        rows.map((row) => (
          <GifRowView
            key={row.from}
            gifs={state.gifs}
            row={row}
            last={row.to === state.gifs.length}
            onSeen={(gif) => results.seen(gif)}
            onPick={pick}
          />
        ))
      )}
      {state.gifs.length > 0 && (state.loading || state.failed) && (
        <div className="z-gif-more">{state.failed ? <TryAgain action={() => results.retry()} /> : <GifSpinner />}</div>
      )}
    </div>
  );
}

/** No GIFs: failed, still loading, or a finished empty result. */
function EmptyGrid({
  results,
  query,
  trf,
}: {
  results: GifResults;
  query: string;
  trf: ReturnType<typeof useWords>["trf"];
}) {
  const state = results.value;
  if (state.failed) {
    return (
      <GifCalm
        title="GIFs could not be loaded"
        text="Check your connection and try again."
        action={() => results.retry()}
      />
    );
  }
  if (state.loading || !state.ended) return <CentredSpinner />;
  return <GifCalm title="No GIFs found" filledText={trf("Nothing for “{query}”. Try another word.", { query })} />;
}

function GifRowView({
  gifs,
  row,
  last,
  onSeen,
  onPick,
}: {
  gifs: readonly Gif[];
  row: ShapedRow;
  last: boolean;
  onSeen: (gif: Gif) => void;
  onPick: (gif: Gif) => void;
}) {
  const items = gifs.slice(row.from, row.to);
  return (
    <div className="z-gif-row" style={{ height: row.height, marginBottom: last ? 0 : tileGap }}>
      {items.map((gif, i) => (
        <GifTile
          key={`${gif.p}:${gif.id}`}
          gif={gif}
          width={gifShape(previewRatio(gif)) * row.height}
          height={row.height}
          stretch={row.full && i === items.length - 1}
          onSeen={onSeen}
          onPick={onPick}
        />
      ))}
    </div>
  );
}

export function GifTile({
  gif,
  width,
  height,
  stretch,
  onSeen,
  onPick,
}: {
  gif: Gif;
  width: number;
  height: number;
  stretch: boolean;
  onSeen: (gif: Gif) => void;
  onPick: (gif: Gif) => void;
}) {
  const { tr, trf } = useWords();
  const label = gif.title !== "" ? trf("Send GIF {title}", { title: gif.title }) : tr("Send GIF");
  return (
    <button
      type="button"
      className="z-gif-tile"
      data-stretch={stretch}
      aria-label={label}
      style={{ width, height }}
      onClick={() => onPick(gif)}
    >
      <GifPicture
        url={gif.preview.url}
        width={width}
        height={height}
        ratio={previewRatio(gif)}
        onFrame={() => onSeen(gif)}
      />
    </button>
  );
}

export function GifSearchBox({
  value,
  focus,
  onChanged,
  onSubmitted,
  onClear,
}: {
  value: string;
  focus: RefObject<HTMLInputElement | null>;
  onChanged: (text: string) => void;
  onSubmitted: (text: string) => void;
  onClear: () => void;
}) {
  const { tr } = useWords();
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the field focuses it, as the field itself does
    // biome-ignore lint/a11y/useKeyWithClickEvents: the field inside takes the keyboard
    <div className="z-gif-search" onClick={() => focus.current?.focus()}>
      <span className="z-gif-search-icon">
        <ZIcon name="search2" size={19} strokeWidth={1.8} />
      </span>
      <input
        ref={focus}
        className="z-gif-search-field"
        type="search"
        enterKeyHint="search"
        value={value}
        placeholder={tr("Search GIFs")}
        aria-label={tr("Search GIFs")}
        onChange={(event) => onChanged(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === "Enter") {
            event.preventDefault();
            onSubmitted(event.currentTarget.value);
          }
        }}
      />
      {value !== "" ? (
        <button
          type="button"
          className="z-gif-search-clear"
          aria-label={tr("Clear")}
          onClick={(event) => {
            event.stopPropagation();
            onClear();
          }}
        >
          <ZIcon name="x2" size={18} strokeWidth={1.8} />
        </button>
      ) : (
        <span className="z-gif-search-end" />
      )}
    </div>
  );
}

/** A centred message for empty and failed states; `filledText` is a text already translated and filled. */
export function GifCalm({
  title,
  text,
  filledText,
  action,
}: {
  title: string;
  text?: string;
  filledText?: string;
  action?: () => void;
}) {
  const { tr } = useWords();
  return (
    <div className="z-gif-calm" data-testid="gif-calm">
      <div className="z-gif-calm-inner">
        <div className="z-gif-calm-title">{tr(title)}</div>
        <div className="z-gif-calm-text">{filledText ?? (text === undefined ? "" : tr(text))}</div>
        {action && <TryAgain action={action} />}
      </div>
    </div>
  );
}

function TryAgain({ action }: { action: () => void }) {
  const { tr } = useWords();
  return (
    <button type="button" className="z-gif-try" onClick={action}>
      {tr("Try again")}
    </button>
  );
}

export function GifSpinner() {
  const { tr } = useWords();
  return (
    <span className="z-gif-spinner" role="progressbar" aria-label={tr("Loading GIFs")}>
      <svg viewBox="0 0 20 20" width={20} height={20} aria-hidden="true">
        <circle cx="10" cy="10" r="8.9" className="z-gif-spinner-track" />
        <path d="M10 1.1 A8.9 8.9 0 0 1 18.9 10" className="z-gif-spinner-arc" />
      </svg>
    </span>
  );
}

function CentredSpinner() {
  return (
    <div className="z-gif-centred">
      <GifSpinner />
    </div>
  );
}

/** Not translated, and always left to right. */
export function GifCredit() {
  return (
    <span className="z-gif-credit" dir="ltr">
      Powered by <b>GIPHY</b>
    </span>
  );
}
