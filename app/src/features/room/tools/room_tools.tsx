/**
 * The room tools: the plus button at the end of the composer and the column of round tiles that rises above it.
 * Opening raises the tiles from the bottom one up; closing hides them at once.
 */
import { type CSSProperties, type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import { Gem } from "../../../design/art";
import { classNames } from "../../../design/class_names";
import { cssColor } from "../../../design/color";
import { nextIdle } from "../../../design/fallback_fonts";
import { SvgBox, ZIcon } from "../../../design/icon";
import { usePalette } from "../../../design/palette_scope";
import { chatsLabel } from "../../../widgets/chat/chats_label";
import { countUpTo } from "../../../widgets/count_text";
import { useEscapeClose } from "../../../widgets/use_escape_close";
import { useWords } from "../../../words/words";
import { ringColour, ringSweep, tileDelay } from "./room_tools_rules";
import "./room_tools.css";

/** The plus button; while the tools are open, Escape closes them wherever the focus is and gives it back here. */
export function RoomToolsButton({
  open,
  badge,
  onTap,
  button,
}: {
  open: boolean;
  badge: boolean;
  onTap: () => void;
  button: RefObject<HTMLButtonElement | null>;
}) {
  const { tr } = useWords();
  const palette = usePalette();
  useEscapeClose(open, onTap, button);
  return (
    <button
      ref={button}
      type="button"
      className={classNames("z-tools-button", open && "z-tools-open")}
      aria-label={tr("Room tools")}
      aria-expanded={open}
      onClick={onTap}
    >
      <span className="z-tools-plus">
        <ZIcon name="plus" size={22} strokeWidth={2} color={open ? palette.text : palette.muted} />
      </span>
      {badge && <span className="z-tools-badge" />}
    </button>
  );
}

const gradient =
  '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff7aa8"/><stop offset="1" stop-color="#e1306c"/></linearGradient></defs>';
const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${gradient}${body}</svg>`;

const controller = svg(
  '<path fill="url(#g)" d="M7.2 7.2h9.6a4.6 4.6 0 0 1 4.5 5.6l-.8 3.8a2.5 2.5 0 0 1-4.3 1.1L14.6 16H9.4l-1.6 1.7a2.5 2.5 0 0 1-4.3-1.1l-.8-3.8a4.6 4.6 0 0 1 4.5-5.6z"/><path d="M8 10.4v3.4M6.3 12.1h3.4" stroke="#fff" stroke-width="1.6" stroke-linecap="round" fill="none"/><circle cx="15.6" cy="11.1" r="1.15" fill="#fff"/><circle cx="17.5" cy="13.1" r="1.15" fill="#fff"/>',
);
const speech = svg(
  '<path fill="url(#g)" d="M12 3.6c4.97 0 9 3.33 9 7.45s-4.03 7.45-9 7.45c-.98 0-1.93-.13-2.82-.37L4.6 20.2l1.15-3.66C4.03 15.17 3 13.2 3 11.05 3 6.93 7.03 3.6 12 3.6z"/><circle cx="8.2" cy="11.1" r="1.3" fill="#fff"/><circle cx="12" cy="11.1" r="1.3" fill="#fff"/><circle cx="15.8" cy="11.1" r="1.3" fill="#fff"/>',
);

/** The treasure tile's state: the next diamond, the progress toward it, and whether a burst is coming. */
export interface TreasureTile {
  readonly next: number;
  readonly progress: number;
  readonly burst: boolean;
}

/** The longest the closed tiles wait for an idle moment after the room opens. */
const toolsIdleBoundMs = 1000;

export interface RoomToolsProps {
  readonly open: boolean;
  readonly onTile: (title: string) => void;
  readonly gameOn: boolean;
  readonly treasure: TreasureTile;
  readonly unread: number;
}

function Ring({ progress, next }: { progress: number; next: number }) {
  const sweep = ringSweep(progress);
  if (sweep <= 0) return null;
  const r = 20.5;
  const length = 2 * Math.PI * r;
  return (
    <svg className="z-tile-ring" viewBox="0 0 44 44" aria-hidden>
      <circle
        cx="22"
        cy="22"
        r={r}
        fill="none"
        stroke={cssColor(ringColour(next))}
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeDasharray={`${sweep * length} ${length}`}
        transform="rotate(-90 22 22)"
      />
    </svg>
  );
}

export function RoomTools({ open, onTile, gameOn, treasure, unread }: RoomToolsProps) {
  const { tr, trf } = useWords();
  const box = useRef<HTMLDivElement>(null);
  // Opened from their button, the tools take the focus: they stand before the button in the page, so the next Tab
  // went on to the mic and the composer, past every tile.
  useEffect(() => {
    if (open && document.activeElement?.closest(".z-tools-button"))
      box.current?.querySelector<HTMLElement>(".z-tile")?.focus();
  }, [open]);
  // Closed, the tiles show nothing: they are drawn once the room's first frames are done, not with them, which on a
  // slow phone are long enough with the room's header, seats, composer and chat (the plane's emoji loads a face too).
  const [later, setLater] = useState(false);
  useEffect(() => {
    let live = true;
    void nextIdle(toolsIdleBoundMs).then(() => live && setLater(true));
    return () => {
      live = false;
    };
  }, []);
  const [chats, chatsArgs] = chatsLabel(unread);
  const tiles: { title: string; label: string; picture: ReactNode; dot?: boolean; count?: number; pulse?: boolean }[] =
    [
      { title: "Games", label: tr("Games"), picture: <SvgBox svg={controller} size={26} />, dot: gameOn },
      { title: "Fly", label: tr("Fly"), picture: <span className="z-tile-emoji">✈️</span> },
      { title: "Chest", label: tr("Chest"), picture: <span className="z-tile-emoji">🎁</span> },
      {
        title: "Room treasure",
        label: tr("Room treasure"),
        picture: (
          <>
            <Ring progress={treasure.progress} next={treasure.next} />
            <Gem tier={treasure.next} size={30} />
          </>
        ),
        pulse: treasure.burst,
      },
      {
        title: "Chats",
        label: chatsArgs ? trf(chats, chatsArgs) : tr(chats),
        picture: <SvgBox svg={speech} size={24} />,
        count: unread,
      },
    ];
  return (
    <div ref={box} className={classNames("z-tools", open && "z-tools-shown")} inert={!open}>
      {(later || open) &&
        tiles.map((tile, i) => (
          <button
            type="button"
            key={tile.title}
            className="z-tile"
            aria-label={tile.label}
            style={{ "--z-tile-delay": `${tileDelay(i, tiles.length)}ms` } as CSSProperties}
            onClick={() => onTile(tile.title)}
          >
            <span className={classNames("z-tile-circle", tile.pulse && "z-tile-pulse")}>{tile.picture}</span>
            {tile.dot && <span className="z-tile-dot" />}
            {(tile.count ?? 0) > 0 && <span className="z-tile-count">{countUpTo(tile.count ?? 0, 9)}</span>}
          </button>
        ))}
    </div>
  );
}
