/** The small parts the PK views share: the crossed swords and the share of the points. */
import { type Color, cssColor } from "../../../../design/color";

export const pkBlue: Color = 0xff2563eb;
export const pkRed: Color = 0xffdc2626;
export const pkGradient = `linear-gradient(135deg, ${cssColor(pkBlue)}, ${cssColor(pkRed)})`;

const swords: readonly (readonly [number, number, number, number])[] = [
  [14.5, 3.5, 20.5, 9.5],
  [17.5, 6.5, 8, 16],
  [6, 14, 10, 18],
  [4.5, 19.5, 6.5, 17.5],
  [9.5, 3.5, 3.5, 9.5],
  [6.5, 6.5, 16, 16],
  [18, 14, 14, 18],
  [19.5, 19.5, 17.5, 17.5],
];

export function PkIcon({ size, color, stroke }: { size: number; color: Color; stroke: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-pk-icon="">
      {swords.map(([x1, y1, x2, y2]) => (
        <line
          key={`${x1},${y1}`}
          x1={x1}
          y1={y1}
          x2={x2}
          y2={y2}
          stroke={cssColor(color)}
          strokeWidth={stroke}
          strokeLinecap="round"
        />
      ))}
    </svg>
  );
}

/** Our share of the bar: half with no points, else ours of both, each side keeping at least 6 %. */
export function pkShare(ours: number, theirs: number): number {
  if (ours + theirs < 1) return 0.5;
  return Math.min(0.94, Math.max(0.06, ours / (ours + theirs)));
}

/**
 * A PK player's name over their room's name, each laid out in its own text's direction, so a long Latin name in
 * Arabic is cut at its end, not at its first letters; the lines keep to the picture's side.
 */
export function PkSideWords({ name, room }: { name: string; room: string }) {
  return (
    <span className="z-pk-side-words">
      <span className="z-pk-side-name" dir="auto">
        {name}
      </span>
      <span className="z-pk-side-room" dir="auto">
        {room}
      </span>
    </span>
  );
}
