/**
 * The strip of a room's cricket side while it is made: how many play for the room, who joined, the lobby's time
 * left; people join, invite, read the rules, and the starter stops the match. Everything it shows is the room's
 * match as the live room state keeps it; everything it does is one realtime request.
 */
import { useEffect, useRef, useState } from "react";
import { cricketTeamProvider, roomCardsProvider, roomChatsProvider } from "../../data/account_providers";
import { pkClock } from "../../data/events/pk/pk_clock";
import { GameSeat } from "../../data/games/game";
import { Person } from "../../data/people/person";
import { sessionProvider } from "../../data/providers";
import { playsElsewhere } from "../../data/room/live/cricket_team";
import { GameMark } from "../../design/art";
import type { CkMatch } from "../../protocol/cricket_match";
import { useRead, useWatch } from "../../state/react";
import { firstStopIn, useFocusOnceGone } from "../../widgets/focus_trap";
import { Pressable } from "../../widgets/pressable";
import { useWords } from "../../words/words";
import { showCricketInvite } from "./cricket_invite_sheet";
import { GameName } from "./game_controls";
import { GameBarButton, GameTicking } from "./game_play_parts";
import { showGameRules } from "./game_rules_sheet";
import { useRoomCricketMatch } from "./room_cricket_match";
import { roomGameViewsProvider } from "./room_game_views";
import { FaceStack, GameStripLine, OpenMark, RoomPanelBox, SeatFace, StripButton } from "./strip_parts";
import "./wait_strip.css";

const lobbyMs = 300_000;

/** Whether the room's match is being made and wants its strip. */
export const stripShows = (match: CkMatch | null): match is CkMatch =>
  match?.top === true && !match.cancelled && (match.status === "lobby" || match.status === "search");

/** The places in rows: four a row for seven a side, else three. */
export function placeRows(n: number): number[][] {
  const perRow = n === 7 ? 4 : 3;
  const rows: number[][] = [];
  for (let i = 0; i * perRow < n; i++) rows.push(Array.from({ length: perRow }, (_, j) => i * perRow + j));
  return rows;
}

const inSide = (match: CkMatch, me: string) => match.us.some((player) => player.name === me);

/** Whether the server takes the viewer into the side: not on it, a place free, and on no other room's side. */
export const mayJoin = (match: CkMatch, me: string, elsewhere: boolean) =>
  !inSide(match, me) && match.us.length < match.teamSize && !elsewhere;

/**
 * The action button of the lobby by who the viewer is: the starter cancels, anyone outside the side joins, while
 * the server would take them (`elsewhere`: they play in another room's match).
 */
export function cricketAction(
  match: CkMatch,
  me: string,
  elsewhere: boolean,
): { label: string; act: "stop" | "join"; enabled: boolean } | null {
  if (match.starter === me) return { label: "Cancel", act: "stop", enabled: true };
  if (inSide(match, me)) return null;
  return { label: "Join", act: "join", enabled: mayJoin(match, me, elsewhere) };
}

/** The lobby's share of time left, the whole bar without an end. */
export const lobbyLeft = (ends: number, now: number) =>
  ends === 0 ? 1 : Math.min(1, Math.max(0, (ends - now) / lobbyMs));

export function CricketStrip({ room }: { room: number }) {
  const { tr, trf } = useWords();
  const cards = useRead(roomCardsProvider);
  const views = useRead(roomGameViewsProvider);
  const match = useRoomCricketMatch(room);
  const chat = useRead(roomChatsProvider).value.get(room) ?? null;
  const me = useWatch(sessionProvider, (session) => session.username);
  const elsewhere = useWatch(cricketTeamProvider, (team) => playsElsewhere(team, room));
  const [open, setOpen] = useState(false);
  const shows = stripShows(match);
  const lobbyShown = shows && match.status === "lobby";
  // Joining takes the pill or the Join button away under the focus, and a match elsewhere the free places' Join:
  // it stays in the strip.
  const foldedRow = useRef<HTMLDivElement>(null);
  const actionsRow = useRef<HTMLDivElement>(null);
  const strip = () => (foldedRow.current ?? actionsRow.current)?.closest(".g-strip");
  useFocusOnceGone(
    lobbyShown && mayJoin(match, me, elsewhere),
    () => firstStopIn(foldedRow.current ?? actionsRow.current),
    strip,
  );
  useFocusOnceGone(
    lobbyShown && cricketAction(match, me, elsewhere) !== null,
    () => firstStopIn(actionsRow.current),
    strip,
  );

  useEffect(() => {
    if (shows && views.takeOpen(room)) setOpen(true);
  }, [shows, views, room]);

  if (!shows) return <RoomPanelBox>{null}</RoomPanelBox>;
  const lobby = match.status === "lobby";
  const n = match.teamSize;
  const joined = match.us.length;
  const helper = match.starter === me || inSide(match, me);
  const person = (name: string) => chat?.person(name) ?? Person.named(name);
  const join = () => void cards.cricketJoin(room);
  const stop = () => void cards.cricketStop(room);
  const invite = () => void showCricketInvite(room);
  const action = lobby ? cricketAction(match, me, elsewhere) : null;

  const mark = (named: boolean) => (
    <span className="g-strip-mark">
      <GameMark game="cricket" size={32} />
      <span className="g-entry-pill g-strip-chip">{trf("{n} v {n}", { n })}</span>
      {named && <span className="g-entry-pill g-strip-chip">{tr("Cricket")}</span>}
    </span>
  );
  const timeBar = lobby && (
    <GameTicking
      period={1000}
      builder={(now) => (
        <div className="g-time-bar" data-key="ck-time">
          <div className="g-time-bar-left" style={{ width: `${lobbyLeft(match.ends, now) * 100}%` }} />
        </div>
      )}
    />
  );

  if (!open) {
    const faces = match.us.map((player) => ({ u: person(player.name), away: false }));
    return (
      <RoomPanelBox>
        {/* The strip holds the Join pill and its own Open button: a tap anywhere opens it, the keys use the button. */}
        <Pressable className="g-strip g-strip-folded" onTap={() => setOpen(true)} role="none">
          <GameStripLine />
          <div ref={foldedRow} className="g-strip-folded-row" data-cricket-strip="folded">
            {mark(false)}
            {lobby ? (
              <>
                <span className="g-grow" />
                <FaceStack seats={faces} open={joined < n} />
                {mayJoin(match, me, elsewhere) && (
                  // The pill's own tap joins; it must not also open the strip around it.
                  // biome-ignore lint/a11y/noStaticElementInteractions: only stops the tap from reaching the strip
                  // biome-ignore lint/a11y/useKeyWithClickEvents: the pill inside takes the keys
                  <span onClick={(e) => e.stopPropagation()}>
                    <Pressable className="g-join-pill" onTap={join}>
                      {tr("Join")}
                    </Pressable>
                  </span>
                )}
              </>
            ) : (
              <span className="g-strip-seeking g-ellipsis">{tr("Looking for an opponent")}</span>
            )}
            <GameBarButton icon="chevd" label="Open" size={26} plain onTap={() => setOpen(true)} />
          </div>
          {timeBar}
        </Pressable>
      </RoomPanelBox>
    );
  }

  const place = (index: number) => {
    const player = match.us[index];
    if (player)
      return (
        <div key={index} className="g-seat-cell">
          <SeatFace
            seat={new GameSeat(person(player.name), false, false)}
            host={player.name === match.starter}
            size={44}
          />
          <span className="g-cell-name g-ellipsis">
            <GameName name={player.name} />
          </span>
        </div>
      );
    const tap = lobby ? (helper ? invite : elsewhere ? undefined : join) : undefined;
    return (
      <Pressable key={index} className="g-seat-cell" onTap={tap}>
        <span className="g-open-cell">
          <OpenMark size={48} />
        </span>
        <span className="g-cell-name g-ellipsis g-muted">
          {tr(helper ? "Tap + to invite" : elsewhere ? "In another team" : "Tap to join")}
        </span>
      </Pressable>
    );
  };
  return (
    <RoomPanelBox>
      <div className="g-strip g-strip-open" data-cricket-strip="open">
        <GameStripLine />
        <div className="g-strip-open-body">
          <div className="g-strip-top">
            {mark(true)}
            <span className="g-grow" />
            <GameBarButton icon="q" label="Rules" size={28} plain onTap={() => void showGameRules("cricket")} />
            <GameBarButton icon="fold" label="Fold" size={28} plain onTap={() => setOpen(false)} />
            {lobby && match.starter === me && <GameBarButton icon="x" label="Close" size={28} plain onTap={stop} />}
          </div>
          {placeRows(n).map((row) => (
            <div key={row[0]} className="g-seats-row">
              {row.map((index) => (index < n ? place(index) : <div key={index} className="g-seat-cell" />))}
            </div>
          ))}
          {lobby && (
            <div ref={actionsRow} className="g-strip-actions">
              <StripButton label="Invite" icon="invite" onTap={invite} enabled={joined < n} />
              {action && (
                <StripButton
                  label={action.label}
                  primary={action.act === "join"}
                  soft={action.act === "stop"}
                  onTap={action.act === "join" ? join : stop}
                  enabled={action.enabled}
                />
              )}
            </div>
          )}
          <GameTicking
            period={250}
            builder={(now) => (
              <div className="g-strip-status">
                {lobby
                  ? `${trf("{k} of {n} joined", { k: joined, n })} · ${trf("Ends in {t}", {
                      t: pkClock(match.ends === 0 ? 0 : match.ends - now),
                    })}`
                  : tr("Looking for an opponent")}
              </div>
            )}
          />
        </div>
        {timeBar}
      </div>
    </RoomPanelBox>
  );
}
