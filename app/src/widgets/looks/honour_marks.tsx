/**
 * A person's honours in a room: a crown for last week's top three givers and a heart for the top three
 * receivers, drawn after the name.
 */
import type { ReactNode } from "react";
import { xHeightOf } from "../../design/looks/name_looks";
import { CssMiddle } from "./inline_piece";

/** Places in last week's top three of the room, 0 to 2, or -1 for none. */
export interface Honour {
  readonly gave: number;
  readonly got: number;
}

export const noHonour: Honour = Object.freeze({ gave: -1, got: -1 });

const marks = {
  crown: { path: "M6.2 15.6l-1-7.2 3.7 3.1L12 6.4l3.1 5.1 3.7-3.1-1 7.2zM6.3 16.4h11.4v1.6H6.3z", color: "#f5b400" },
  heart: {
    path: "M12 20.5s-8.5-5.2-8.5-11.1A4.5 4.5 0 0112 6.9a4.5 4.5 0 018.5 2.5c0 5.9-8.5 11.1-8.5 11.1z",
    color: "#f43f5e",
  },
} as const;

function Mark({ kind, size }: { kind: keyof typeof marks; size: number }) {
  const { path, color } = marks[kind];
  return (
    <CssMiddle shift={(size * xHeightOf(null)) / 2} height={size} width={size} gap={size / 6}>
      <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" className="z-mark">
        <path d={path} fill={color} />
      </svg>
    </CssMiddle>
  );
}

/** The crown when the gave place is at least 0, then the heart when the got place is, each `size` square. */
export function honourSpans(honour: Honour, size: number): ReactNode[] {
  const spans: ReactNode[] = [];
  if (honour.gave >= 0) spans.push(<Mark key="crown" kind="crown" size={size} />);
  if (honour.got >= 0) spans.push(<Mark key="heart" kind="heart" size={size} />);
  return spans;
}
