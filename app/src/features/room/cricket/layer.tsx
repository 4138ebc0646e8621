/**
 * The room screen's cricket layer: the live score bar at the top of the chat area while the room's match is live
 * (taking its height from the flow, so the chat starts below it), and the walk-in banner over the chat's bottom.
 */
import { useMemo } from "react";
import { roomCardsProvider, roomChatsProvider } from "../../../data/account_providers";
import { sessionProvider } from "../../../data/providers";
import { personIn } from "../../../data/room/rules/room_rules";
import { CkMatch } from "../../../protocol/cricket_match";
import { useContainer, useRead, useWatch } from "../../../state/react";
import { CkBar } from "./bar";
import { spaceFor } from "./bar_rules";
import { ckHoldUntil } from "./hold";
import { CkWalk } from "./walk";
import "./layer.css";

export function CricketLayer({ room, filmMs }: { room: number; filmMs: (meta: Record<string, unknown>) => number }) {
  const c = useContainer();
  const cards = useRead(roomCardsProvider);
  const view = useWatch(roomChatsProvider, (state) => state.get(room)?.ck ?? null);
  const hold = useWatch(roomChatsProvider, (state) => ckHoldUntil(state.get(room)?.msgs ?? [], filmMs));
  // A new object per report: the bar compares matches by identity to restart its hold.
  const match = useMemo(() => CkMatch.of(view), [view]);
  const space = spaceFor(match);
  const personOf = (name: string) =>
    personIn(c.read(roomChatsProvider).value.get(room) ?? null, c.read(sessionProvider).value, name);
  return (
    <>
      {match && space !== null ? (
        <div className="z-ck-bar-place" style={{ height: space }}>
          <CkBar match={match} holdUntil={hold} />
        </div>
      ) : null}
      <div className="z-ck-walk-place">
        <CkWalk events={cards.cricketWalk} personOf={personOf} />
      </div>
    </>
  );
}
