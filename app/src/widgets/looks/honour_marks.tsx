/**
 * A person's honours in a room: a crown for last week's top three givers and a heart for the top three
 * receivers, drawn after the name.
 */
import type { ReactNode } from "react";
import { xHeightOf } from "../../design/looks/name_looks";
import { HonourMark } from "../people/honour_mark";
import { CssMiddle } from "./inline_piece";

/** Places in last week's top three of the room, 0 to 2, or -1 for none. */
export interface Honour {
  readonly gave: number;
  readonly got: number;
}

export const noHonour: Honour = Object.freeze({ gave: -1, got: -1 });

/** One mark, centred on the name's lowercase letters, a sixth of its size away from what comes before it. */
function Mark({ crown, place, size }: { crown: boolean; place: number; size: number }) {
  return (
    <CssMiddle shift={(size * xHeightOf(null)) / 2} height={size} width={size} gap={size / 6}>
      <HonourMark crown={crown} place={place} size={size} />
    </CssMiddle>
  );
}

/** The crown when the gave place is at least 0, then the heart when the got place is, each `size` square. */
export function honourSpans(honour: Honour, size: number): ReactNode[] {
  const spans: ReactNode[] = [];
  if (honour.gave >= 0) spans.push(<Mark key="crown" crown place={honour.gave} size={size} />);
  if (honour.got >= 0) spans.push(<Mark key="heart" crown={false} place={honour.got} size={size} />);
  return spans;
}
