/**
 * The time and delivery mark of the user's own private message, and the line under one that failed. The first
 * row of `markRows` that fits a message wins, so a failed message warns whatever its server state, and a
 * pending one shows the clock.
 */
import type { ChatMsg } from "../../data/chat/chat_msg";
import { type Color, cssColor } from "../../design/color";
import { SvgLines } from "../../design/icon";
import { type BubbleFace, nameColorOn } from "../../design/looks/bubble_face";
import type { ZPalette } from "../../design/palette";
import { usePalette } from "../../design/palette_scope";
import { ChatTime } from "../../widgets/message_row/chat_time";
import { useWords } from "../../words/words";
import "./private_chat.css";

export type DmMark = "failed" | "pending" | "read" | "delivered" | "sent";

const oneTick = '<path d="M5 12.5l4.5 4.5L19 7.5"/>';
const twoTicks = '<path d="M2 12.5l4.5 4.5L16 7.5"/><path d="M11.5 16.2l.8.8L22 7.5"/>';
const clock = '<circle cx="12" cy="12" r="9"/><path d="M12 7v5l3.2 2"/>';
const warning = '<circle cx="12" cy="12" r="9"/><path d="M12 7.5v5.5M12 16.5v.3"/>';

interface MarkRow {
  readonly mark: DmMark;
  readonly fits: (msg: ChatMsg) => boolean;
  readonly lines: string;
  readonly size: number;
  readonly colour: (palette: ZPalette, face: BubbleFace) => Color;
  readonly label: string;
}

const markRows: readonly MarkRow[] = [
  { mark: "failed", fits: (m) => m.failed, lines: warning, size: 6.5, colour: (p) => p.warn, label: "Not sent" },
  { mark: "pending", fits: (m) => m.pending, lines: clock, size: 6, colour: (_, f) => f.muted, label: "Sending" },
  {
    mark: "read",
    fits: (m) => m.st === 3,
    lines: twoTicks,
    size: 10,
    colour: (p, f) => nameColorOn(p.brand, f),
    label: "Read",
  },
  {
    mark: "delivered",
    fits: (m) => m.st === 2,
    lines: twoTicks,
    size: 10,
    colour: (_, f) => f.muted,
    label: "Delivered",
  },
  { mark: "sent", fits: () => true, lines: oneTick, size: 10, colour: (_, f) => f.muted, label: "Sent" },
];

/** The mark a message shows. */
export const dmMarkOf = (msg: ChatMsg): DmMark => markRows.find((row) => row.fits(msg))!.mark;

/** The clock time and the state mark, read out as one: "Delivered, 9:05 AM". */
export function DmMeta({ msg, face }: { msg: ChatMsg; face: BubbleFace }) {
  const { tr, trf, trClock } = useWords();
  const palette = usePalette();
  const row = markRows.find((r) => r.fits(msg))!;
  const label = trf("{state}, {time}", { state: tr(row.label), time: trClock(new Date(msg.at)) });
  return (
    <span className="z-dm-meta" role="img" aria-label={label} data-mark={row.mark}>
      <span className="z-dm-meta-parts" aria-hidden="true">
        <ChatTime at={msg.at} face={face} />
        <span className="z-dm-mark">
          <SvgLines elements={row.lines} size={row.size} color={row.colour(palette, face)} strokeWidth={2.4} />
        </span>
      </span>
    </span>
  );
}

/** "Not sent · Tap to retry"; the row under which it stands handles the tap. */
export function DmNotSent({ onTap }: { onTap: () => void }) {
  const { tr } = useWords();
  const palette = usePalette();
  return (
    <button
      type="button"
      className="z-dm-not-sent"
      style={{ color: cssColor(palette.warn) }}
      aria-label={tr("Not sent. Tap to retry")}
      onClick={onTap}
    >
      {tr("Not sent · Tap to retry")}
    </button>
  );
}
