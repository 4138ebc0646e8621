/** The room's cricket match, read from the room's live record for the views that show it. */
import { useMemo } from "react";
import { roomChatsProvider } from "../../data/account_providers";
import { CkMatch } from "../../protocol/cricket_match";
import { useWatch } from "../../state/react";

/**
 * The match of the room, or null: read anew only when the room's match record changes, so that a message
 * arriving in the room (a new record around the same match) redraws nothing that shows the match.
 */
export function useRoomCricketMatch(room: number): CkMatch | null {
  const ck = useWatch(roomChatsProvider, (state) => state.get(room)?.ck ?? null);
  return useMemo(() => CkMatch.of(ck), [ck]);
}
