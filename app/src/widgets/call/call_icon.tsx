/*
 * Draws the call icons as inline SVG on a 24 by 24 grid, scaled to the wanted size. The kind picks
 * its strokes from a table and decides whether the filled handset is drawn with them; "end" is
 * that handset turned by 135 degrees. The drawing is hidden from screen readers, so the element
 * around it has to carry the name.
 */
import { type Color, hexText } from "../../design/color";

export type CallIconKind = "phone" | "end" | "mic" | "speaker" | "fold" | "outgoing" | "incoming";

const handset =
  "M6.6 3.5h2.6l1.5 4-1.9 1.3a10.5 10.5 0 0 0 6.4 6.4l1.3-1.9 4 1.5v2.6a2.1 2.1 0 0 1-2.2 2.1A16.2 16.2 0 0 1 4.5 5.7a2.1 2.1 0 0 1 2.1-2.2z";

/** The strokes of each kind; the handset is also filled. */
const strokes: Readonly<Record<CallIconKind, readonly string[]>> = {
  phone: [],
  end: [],
  mic: ["M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M8.5 21h7"],
  speaker: ["M3.5 9.2h3.6L12 5.2v13.6l-4.9-4H3.5z", "M15.6 9.4a3.8 3.8 0 0 1 0 5.2", "M18.4 6.8a7.6 7.6 0 0 1 0 10.4"],
  fold: ["M6 9.5l6 6 6-6"],
  outgoing: ["M14 10l6-6M15.5 4H20v4.5"],
  incoming: ["M20 4l-6 6M14 5.5V10h4.5"],
};
/**
 * "phone" and "end" have no strokes of their own, so without their entry here they would draw
 * nothing.
 */
const withHandset = new Set<CallIconKind>(["phone", "end", "outgoing", "incoming"]);

export function CallIcon({
  kind,
  color,
  size,
  slash,
}: {
  kind: CallIconKind;
  color: Color;
  size: number;
  /**
   * When given, a 5.5 wide line in this colour lies under a 2.2 wide one in the icon's ink, which
   * leaves a rim of 1.65 on each side.
   */
  slash?: Color;
}) {
  const ink = hexText(color);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={ink}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {withHandset.has(kind) && (
        <path d={handset} fill={ink} transform={kind === "end" ? "rotate(135 12 12)" : undefined} />
      )}
      {kind === "mic" && <rect x={9} y={3} width={6} height={11} rx={3} />}
      {strokes[kind].map((d) => (
        <path key={d} d={d} />
      ))}
      {slash !== undefined && (
        <>
          <path d="M4.5 4.5l15 15" stroke={hexText(slash)} strokeWidth={5.5} />
          <path d="M4.5 4.5l15 15" strokeWidth={2.2} />
        </>
      )}
    </svg>
  );
}
