/**
 * The composer's panel when it has a GIF sender: a switch of the recent picks, the GIF search, the stickers
 * (private chats only) and the emoji, with the search box (or the emoji delete key) beside it. A picked GIF or
 * sticker goes to the panel's owner and becomes a recent pick. The recent list keeps the order it opened with
 * and the GIF results live as long as the panel; a new GIF source replaces them and searches the text again.
 */
import { type RefObject, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { emojiCountsProvider, gifSetupProvider, recentPicksProvider } from "../../data/account_providers";
import type { Gif } from "../../data/chat/gif";
import { GifResults } from "../../data/chat/gifs/gif_results";
import { type GifSetupState, sourceIn } from "../../data/chat/gifs/gif_setup";
import type { GifSource } from "../../data/chat/gifs/gif_source";
import { pickKey, type RecentPick } from "../../data/chat/recent_picks";
import { stickerEmoji } from "../../data/chat/stickers";
import { useRead, useStore } from "../../state/react";
import { useWords } from "../../words/words";
import { ZSegmented } from "../segmented";
import { StickerStill } from "../sticker_view";
import { useBoxWidth } from "./box_width";
import { EmojiDeleteKey, EmojiGrid } from "./emoji_panel";
import { GifCalm, GifCredit, GifSearchBox, GifTab, GifTile } from "./gif_panel";
import { useKeptScroll } from "./kept_scroll";
import {
  keptPicks,
  openingSegment,
  panelSegments,
  type RoomPanelSegment,
  segmentLabels,
  sendablePicks,
  shownSegment,
} from "./room_panel_rules";
import { gifShape, previewRatio, shapedRows, tileGap } from "./shaped_rows";
import { StickerGrid } from "./sticker_grid";
import "./room_panel.css";

export interface RoomPanelProps {
  readonly onGif: (gif: Gif) => void;
  /** None: the panel offers no stickers. */
  readonly onSticker?: ((code: string) => void) | undefined;
  readonly onEmoji: (emoji: string) => void;
  readonly onDelete: () => void;
  readonly searchFocus: RefObject<HTMLInputElement | null>;
  readonly room: boolean;
}

const gifsOff = (state: GifSetupState) => state.status === "data" && state.source === null;

/** The GIF results of the panel, made anew for each source and disposed with the panel. */
function useGifResults(language: string, text: () => string): GifResults | null {
  const setup = useRead(gifSetupProvider);
  const source = useStore(setup, sourceIn);
  const [results, setResults] = useState<{ source: GifSource; results: GifResults } | null>(null);
  // The language and the text are taken when the results are made: only a new source makes new results.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    if (source === null) {
      setResults(null);
      return;
    }
    const made = new GifResults(source, language, text());
    setResults({ source, results: made });
    return () => made.dispose();
  }, [source]);
  return results?.source === source ? results.results : null;
}

export function RoomPanel({ onGif, onSticker, onEmoji, onDelete, searchFocus, room }: RoomPanelProps) {
  const { arabic } = useWords();
  const counts = useRead(emojiCountsProvider);
  const picksStore = useRead(recentPicksProvider);
  const picks = useStore(picksStore);
  const setupState = useStore(useRead(gifSetupProvider));
  const [text, setText] = useState("");
  const textNow = useRef(text);
  textNow.current = text;
  const stickers = onSticker !== undefined;
  const sendable = picks === null ? null : sendablePicks(picks, stickers, gifsOff(setupState));
  const [chosen, setChosen] = useState<RoomPanelSegment>(() => openingSegment(room, sendable));
  const results = useGifResults(arabic ? "ar" : "en", () => textNow.current);
  const [frequent, setFrequent] = useState<readonly string[] | null>(null);
  const segments = panelSegments(room, stickers);
  const shown = shownSegment(chosen, text);

  // Taken while rendering, so that the grid's first frame has the row: the grid puts its kept scroll position
  // back as it appears, and a row added after that would push every group down by its height.
  if (room && shown === "emoji" && frequent === null) setFrequent(counts.frequent());

  const sendGif = (gif: Gif) => {
    onGif(gif);
    picksStore.picked({ gif });
  };
  const sendSticker = (code: string) => {
    onSticker?.(code);
    picksStore.picked({ sticker: code });
  };
  const typed = (value: string) => {
    setText(value);
    results?.typed(value);
  };
  const go = (segment: RoomPanelSegment) => {
    if (segment === shown) {
      setChosen(segment);
      return;
    }
    if (document.activeElement === searchFocus.current) searchFocus.current?.blur();
    if (text !== "") typed("");
    setChosen(segment);
  };

  const deleteKey = !room && shown === "emoji";
  const footer = !(room && shown === "emoji");
  return (
    <div className="z-room-panel" data-testid="room-panel">
      <div className="z-room-panel-head">
        <Segments segments={segments} shown={shown} onGo={go} />
        {deleteKey ? (
          <>
            <span className="z-grow" />
            <EmojiDeleteKey onDelete={onDelete} />
          </>
        ) : (
          <GifSearchBox
            value={text}
            focus={searchFocus}
            onChanged={typed}
            onSubmitted={(value) => results?.searchNow(value)}
            onClear={() => typed("")}
          />
        )}
      </div>
      <div className="z-room-panel-body">
        {shown === "recent" && (
          <Recent
            picks={sendable}
            gifsOnly={!stickers}
            onSeen={(gif) => results?.seen(gif)}
            onGif={(gif) => {
              results?.tapped(gif);
              sendGif(gif);
            }}
            onSticker={sendSticker}
          />
        )}
        {shown === "gifs" && <GifTab results={results} onPick={sendGif} />}
        {shown === "stickers" && <StickerGrid onPick={sendSticker} hideKeyboard />}
        {shown === "emoji" && <EmojiGrid onEmoji={onEmoji} room={room} frequent={frequent ?? undefined} />}
      </div>
      {footer && (
        <div className="z-room-panel-foot">{setupState.status === "data" && setupState.source && <GifCredit />}</div>
      )}
    </div>
  );
}

function Segments({
  segments,
  shown,
  onGo,
}: {
  segments: readonly RoomPanelSegment[];
  shown: RoomPanelSegment;
  onGo: (segment: RoomPanelSegment) => void;
}) {
  const { tr } = useWords();
  const box = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  // Scaled down to fit when wider than 60 % of the header.
  useLayoutEffect(() => {
    const el = box.current;
    const header = el?.parentElement;
    if (!el || !header) return;
    const fitToHeader = () => {
      const room = header.clientWidth * 0.6;
      // A zoomed box reads its own width unzoomed, so the last fit's zoom does not count.
      const natural = el.scrollWidth;
      setScale(natural > room ? room / natural : 1);
    };
    fitToHeader();
    const observer = new ResizeObserver(fitToHeader);
    observer.observe(header);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} className="z-room-panel-switch" style={scale < 1 ? { zoom: scale } : undefined}>
      <ZSegmented
        count={segments.length}
        selected={segments.indexOf(shown)}
        onSelect={(i) => onGo(segments[i]!)}
        expand={false}
        height={34}
        padding={3}
        thumbClass="z-room-panel-thumb"
        trackClass="z-room-panel-track"
        semanticLabel={(i) => tr(segmentLabels[segments[i]!])}
        builder={(i, near) => (
          <span className="z-room-panel-label" style={{ "--z-near": near } as React.CSSProperties}>
            {tr(segmentLabels[segments[i]!])}
          </span>
        )}
      />
    </div>
  );
}

function Recent({
  picks,
  gifsOnly,
  onSeen,
  onGif,
  onSticker,
}: {
  picks: readonly RecentPick[] | null;
  gifsOnly: boolean;
  onSeen: (gif: Gif) => void;
  onGif: (gif: Gif) => void;
  onSticker: (code: string) => void;
}) {
  const { trf } = useWords();
  const list = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(picks);
  const next = keptPicks(shown, picks);
  if (next !== shown) setShown(next);
  const width = useBoxWidth(list);
  useKeptScroll(list, "recent", width > 0);
  const rows = useMemo(
    () =>
      shown === null
        ? []
        : shapedRows(
            shown.map((p) => (p.gif ? previewRatio(p.gif) : 1)),
            width - 12,
          ),
    [shown, width],
  );
  const blur = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };
  // The box stays while its content changes, so its width is measured once and kept.
  return (
    <div ref={list} className="z-recent" data-testid="recent-list" onTouchMove={blur}>
      {shown?.length === 0 && (
        <GifCalm
          title="Nothing here yet"
          text={gifsOnly ? "The GIFs you send will show here." : "The GIFs and stickers you send will show here."}
        />
      )}
      {rows.map((row, r) => {
        if (shown === null) return null;
        const items = shown.slice(row.from, row.to);
        return (
          <div
            key={pickKey(items[0]!)}
            className="z-gif-row"
            style={{ height: row.height, marginBottom: r === rows.length - 1 ? 0 : tileGap }}
          >
            {items.map((pick, i) => {
              const stretch = row.full && i === items.length - 1;
              if (pick.gif) {
                return (
                  <GifTile
                    key={pickKey(pick)}
                    gif={pick.gif}
                    width={gifShape(previewRatio(pick.gif)) * row.height}
                    height={row.height}
                    stretch={stretch}
                    onSeen={onSeen}
                    onPick={onGif}
                  />
                );
              }
              const code = pick.sticker;
              return (
                <button
                  key={pickKey(pick)}
                  type="button"
                  className="z-recent-sticker"
                  data-stretch={stretch}
                  style={{ width: row.height, height: row.height }}
                  aria-label={trf("Send sticker {emoji}", { emoji: stickerEmoji(code) })}
                  onClick={() => onSticker(code)}
                >
                  <StickerStill name={code} size={Math.round(row.height * 0.75)} />
                </button>
              );
            })}
          </div>
        );
      })}
    </div>
  );
}
