/**
 * The emoji keyboard of the composer: `EmojiPanel` (a stickers tab and an emoji tab, for composers without a GIF
 * sender), `EmojiGrid` (the titled groups, with a "Frequently used" row in the room layout) and the delete key,
 * which deletes once on a tap and every 80 ms while held.
 */
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { SvgLines } from "../../design/icon";
import { useWords } from "../../words/words";
import { moveAmongTabs } from "../tab_keys";
import { useBoxWidth } from "./box_width";
import { emojiGroups } from "./emoji_table";
import { useKeptScroll } from "./kept_scroll";
import { StickerGrid } from "./sticker_grid";
import "./emoji_panel.css";

const emojiIcon =
  '<circle cx="12" cy="12" r="9"/><path d="M8.5 14c.9 1.3 2.1 2 3.5 2s2.6-.7 3.5-2"/><path d="M9 9.5v.5M15 9.5v.5"/>';
export const stickerIcon =
  '<path d="M20.5 13V8A4.5 4.5 0 0 0 16 3.5H8A4.5 4.5 0 0 0 3.5 8v8A4.5 4.5 0 0 0 8 20.5h5z"/><path d="M20.5 13H17a4 4 0 0 0-4 4v3.5"/><path d="M9 9.5v.5M15 9.5v.5"/><path d="M8.3 13.6c.9 1.1 2 1.6 3.3 1.6"/>';
const deleteIcon =
  '<path d="M9 5h10.5A1.5 1.5 0 0 1 21 6.5v11a1.5 1.5 0 0 1-1.5 1.5H9l-6-7z"/><path d="M12.5 9.5l5 5M17.5 9.5l-5 5"/>';

type PanelTab = "stickers" | "emoji";

/**
 * Typed as a full record, so a new `PanelTab` does not compile until it has an icon and a label
 * here. The labels are translated when drawn.
 */
const tabLook: Readonly<Record<PanelTab, { readonly icon: string; readonly label: string }>> = {
  stickers: { icon: stickerIcon, label: "Stickers" },
  emoji: { icon: emojiIcon, label: "Emoji" },
};

export interface EmojiPanelProps {
  readonly onEmoji: (emoji: string) => void;
  readonly onDelete: () => void;
  /**
   * Leaving this out removes the stickers tab.
   */
  readonly onSticker?: (code: string) => void;
}

export function EmojiPanel({ onEmoji, onDelete, onSticker }: EmojiPanelProps) {
  const { tr } = useWords();
  // The stickers tab exists only with `onSticker`, which is what lets the body below pass
  // `onSticker!` to the sticker grid.
  const tabs: readonly PanelTab[] = onSticker ? ["stickers", "emoji"] : ["emoji"];
  const [chosen, setChosen] = useState<PanelTab>(tabs[0]!);
  // `chosen` can outlive its tab: if `onSticker` goes away while "stickers" is chosen, the panel
  // falls back to "emoji" instead of drawing a sticker grid without a handler.
  const tab = tabs.includes(chosen) ? chosen : tabs[0]!;
  // Places the bar under the selected tab: 18 px for the first tab, 74 px for the second.
  const index = tabs.indexOf(tab);
  return (
    <div className="z-emoji-panel">
      <div className="z-emoji-head">
        <div role="tablist" className="z-emoji-tabs" onKeyDown={moveAmongTabs}>
          {tabs.map((t) => (
            <button
              key={t}
              type="button"
              role="tab"
              aria-selected={t === tab}
              aria-label={tr(tabLook[t].label)}
              className="z-emoji-tab"
              data-selected={t === tab}
              onClick={() => setChosen(t)}
            >
              <SvgLines elements={tabLook[t].icon} size={23} />
            </button>
          ))}
        </div>
        <span className="z-grow" />
        {tab === "emoji" && <EmojiDeleteKey onDelete={onDelete} />}
        <span className="z-emoji-bar" style={{ "--z-tab-at": `${6 + 12 + 56 * index}px` } as CSSProperties} />
      </div>
      <div className="z-emoji-body">
        {tab === "emoji" ? (
          <EmojiGrid onEmoji={onEmoji} room={false} />
        ) : (
          <StickerGrid onPick={onSticker!} hideKeyboard={false} />
        )}
      </div>
    </div>
  );
}

export function EmojiGrid({
  onEmoji,
  room,
  frequent,
}: {
  onEmoji: (emoji: string) => void;
  room: boolean;
  frequent?: readonly string[];
}) {
  const { tr } = useWords();
  const box = useRef<HTMLDivElement>(null);
  const width = useBoxWidth(box);
  // The two layouts keep their scroll under separate names. The last argument stays false until
  // the box has been measured, because the composer layout's column count, and with it the
  // content's height, depends on the width.
  useKeptScroll(box, room ? "emoji-room" : "emoji", width > 0);
  // A 360 px box gives 360 / 46 = 7.8, rounded up to 8 columns. Before the first measurement the
  // width is 0, and the lower bound of 1 keeps the CSS `repeat()` valid.
  const columns = room ? 8 : Math.max(1, Math.ceil(width / 46));
  // An empty or absent `frequent` adds no section, so no title stands over an empty row. An emoji
  // may appear both here and in its own group: the keys need to be unique only within a section.
  const sections = [
    ...(frequent && frequent.length > 0 ? [{ title: "Frequently used", emoji: frequent }] : []),
    ...emojiGroups(),
  ];
  return (
    <div ref={box} className="z-emoji-grid" data-room={room} data-testid="emoji-grid">
      {sections.map((section) => (
        <section key={section.title}>
          <h2 className="z-emoji-title">{tr(section.title)}</h2>
          <div className="z-emoji-cells" style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
            {section.emoji.map((emoji) => (
              <button
                key={emoji}
                type="button"
                className="z-emoji-key"
                aria-label={emoji}
                onClick={() => onEmoji(emoji)}
              >
                {emoji}
              </button>
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}

const repeatMs = 80;
/** How long a press must last to count as held. */
const holdMs = 500;

/**
 * Splits the work between two paths: timers delete during a hold, and the click deletes for a tap.
 * A click also comes from the keyboard, without any pointer event, and deletes once.
 */
export function EmojiDeleteKey({ onDelete }: { onDelete: () => void }) {
  const { tr } = useWords();
  // One object for the component's whole life, changed in place, so that every render's handlers
  // and the unmount cleanup see the same timers.
  const timers = useRef<{ hold: ReturnType<typeof setTimeout> | null; repeat: ReturnType<typeof setInterval> | null }>({
    hold: null,
    repeat: null,
  });
  // True once a hold has deleted something; it tells the click that follows to do nothing.
  const held = useRef(false);
  // Stops both timers but leaves `held` alone, since the click arrives after the pointer goes up
  // and still has to read it.
  const letGo = () => {
    const t = timers.current;
    if (t.hold !== null) clearTimeout(t.hold);
    if (t.repeat !== null) clearInterval(t.repeat);
    t.hold = null;
    t.repeat = null;
  };
  // A key that unmounts while pressed gets no pointer-up, and its interval would go on deleting.
  // `t` is the shared object, so the cleanup finds timers set long after this effect ran.
  useEffect(() => {
    const t = timers.current;
    return () => {
      if (t.hold !== null) clearTimeout(t.hold);
      if (t.repeat !== null) clearInterval(t.repeat);
    };
  }, []);
  return (
    <button
      type="button"
      className="z-emoji-delete"
      aria-label={tr("Delete")}
      onPointerDown={(event) => {
        // The field keeps its selection: the key never takes the focus.
        event.preventDefault();
        // A second finger can press before the first lets go. Without this its timers would
        // overwrite the first ones, and an interval whose id is lost could not be stopped.
        letGo();
        // A hold that ended by sliding off the key may get no click to reset the flag, which would
        // then swallow the next tap.
        held.current = false;
        // Deletes at 500 ms, then at 580, 660 and so on. The whole hold calls the `onDelete` of
        // the render in which the press began, so that function must not depend on values from
        // later renders.
        timers.current.hold = setTimeout(() => {
          held.current = true;
          onDelete();
          timers.current.repeat = setInterval(onDelete, repeatMs);
        }, holdMs);
      }}
      onPointerUp={letGo}
      onPointerCancel={letGo}
      onPointerLeave={letGo}
      onContextMenu={(event) => event.preventDefault()}
      onClick={() => {
        if (!held.current) onDelete();
        held.current = false;
      }}
    >
      <span className="z-emoji-delete-icon">
        <SvgLines elements={deleteIcon} size={24} />
      </span>
    </button>
  );
}
