/**
 * The PK bar above the room chat: the pending bar while the user's own named challenge from this room waits or
 * counts down, the live bar while a PK of this room runs; an open challenge shows no bar. The player of the room
 * on screen is ours, on the start side in blue. And the header's PK button, which counts the open and live PKs.
 */
import type { ReactNode } from "react";
import { pkProvider, roomsProvider } from "../../../../data/account_providers";
import { noConnection } from "../../../../data/core/live";
import { type Pk, PkList, pkCard } from "../../../../data/events/pk/pk";
import { pkClock } from "../../../../data/events/pk/pk_clock";
import type { Person } from "../../../../data/people/person";
import { sessionProvider } from "../../../../data/providers";
import { inr } from "../../../../data/session/store/inr";
import { cssColor } from "../../../../design/color";
import { usePalette } from "../../../../design/palette_scope";
import { useRead, useWatch } from "../../../../state/react";
import { NameSentence } from "../../../../widgets/name_sentence";
import { PersonPicture } from "../../../../widgets/person_picture";
import { toastProvider } from "../../../../widgets/toast";
import { Unseen } from "../../../../widgets/unseen";
import { useNow } from "../../../../widgets/use_now";
import { useWords } from "../../../../words/words";
import { PkIcon, PkSideWords, pkBlue, pkGradient, pkRed, pkShare } from "./pk_parts";
import "./pk.css";

/**
 * The room id decides which side of a live PK counts as ours. `personOf` is the fallback for a
 * player whose card the PK doesn't carry, and `onPlayer` gets the name of the tapped side, ours or
 * theirs.
 */
export interface PkBarProps {
  readonly room: number;
  readonly personOf: (name: string) => Person;
  readonly onPlayer: (name: string) => void;
}

/**
 * The bound is inclusive: with 30,000 ms left the clock already turns urgent, with 30,001 ms it
 * doesn't. Time below zero stays urgent too.
 */
export const urgentMs = 30_000;
/**
 * The bound is exclusive: a rise 1,499 ms old is still drawn, one of 1,500 ms is dropped at the
 * next redraw.
 */
export const riseShowMs = 1500;

/** The bar over the chat, which gives up exactly the height the bar takes. */
export function PkBarAbove({ bar, chat }: { bar: ReactNode; chat: ReactNode }) {
  // The bar's wrapper is drawn even when there is no bar inside, so the chat keeps its place in
  // the tree and isn't mounted anew, losing its state, when a PK starts or ends.
  return (
    <div className="z-pk-above">
      <div className="z-pk-above-bar" key="bar">
        {bar}
      </div>
      <div className="z-pk-above-chat" key="chat">
        {chat}
      </div>
    </div>
  );
}

/**
 * A live PK of the room wins over the user's own pending challenge, so at most one bar shows. The
 * two are looked up differently: the live one by room alone, so onlookers see it as well, the
 * pending one by user and room.
 */
export function PkBar({ room, personOf, onPlayer }: PkBarProps) {
  const list = useWatch(pkProvider);
  const me = useWatch(sessionProvider, (session) => session.username);
  const live = PkList.ofRoom(list, room);
  if (live) return <LiveBar pk={live} room={room} personOf={personOf} onPlayer={onPlayer} />;
  const pending = PkList.pendingOf(list, me, room);
  // The status is tested again because the pending bar can draw just two states, the wait and the
  // countdown. A challenge in another status falls through to null.
  if (pending && (pending.status === "wait" || pending.status === "found")) return <PendingBar pk={pending} me={me} />;
  return null;
}

/**
 * Draws either the wait, with a spinner and a Cancel button, or the countdown, where Cancel is
 * gone. It holds no state: `PkBar` watches the store and passes the PK down, and the store read
 * here serves the Cancel button.
 */
function PendingBar({ pk, me }: { pk: Pk; me: string }) {
  const { tr, trn } = useWords();
  const battles = useRead(pkProvider);
  const toasts = useRead(toastProvider);
  // The user may be on either side. With userA "ann" and userB "bob", ann reads about bob and bob
  // about ann. A side not yet filled gives an empty name, never null.
  const other = pk.userA === me ? (pk.userB ?? "") : pk.userA;
  const waiting = pk.status === "wait";
  return (
    // Focusable for the focus that comes from the PK button it replaces.
    <div className="z-pk-card z-pk-pending" data-pk-bar="pending" tabIndex={-1}>
      <span className="z-pk-circle" style={{ background: pkGradient }}>
        {waiting ? (
          <span className="z-pk-spin" />
        ) : (
          <span key={pk.countdown} className="z-pk-pop">
            {pk.countdown}
          </span>
        )}
      </span>
      <span className="z-pk-pending-words">
        <span className="z-pk-title">
          {waiting ? (
            <NameSentence template="PK challenge sent to {name}" name={other} />
          ) : (
            <NameSentence template="PK vs {name} starts in {n}" name={other} values={{ n: pk.countdown }} />
          )}
        </span>
        <span className="z-pk-sub">
          {waiting
            ? trn(pk.minutes, "Waiting for {name} to accept · {n} min", "Waiting for {name} to accept · {n} min", {
                name: other,
              })
            : tr("Gifts to each player count for them")}
        </span>
      </span>
      {waiting ? (
        <button
          type="button"
          className="z-pk-cancel"
          onClick={() => battles.stop() || toasts.show(noConnection, { error: true })}
        >
          {tr("Cancel")}
        </button>
      ) : null}
    </div>
  );
}

/**
 * Turns the PK's A and B sides into ours and theirs once, at the top; what is drawn below then
 * works from those two, so a new element should take its side from `oursA` too.
 */
function LiveBar({ pk, room, personOf, onPlayer }: { pk: Pk } & PkBarProps) {
  const { tr } = useWords();
  const palette = usePalette();
  // One `now` per draw feeds the clock, the urgent look and the age of the rises, so they can't
  // disagree within a draw.
  const now = useNow(500);
  // The side follows the room and not the user. With roomA 5 and roomB 8, a viewer in room 8 gets
  // false, so userB's name, room and score become ours.
  const oursA = pk.roomA.id === room;
  const side = (a: boolean) => ({
    name: (a ? pk.userA : pk.userB) ?? "",
    room: (a ? pk.roomA.name : pk.roomB?.name) ?? "",
    points: a ? pk.scoreA : pk.scoreB,
  });
  const ours = side(oursA);
  const theirs = side(!oursA);
  // This goes negative once `endsAt` has passed while the PK is still listed as live; the value
  // reaches `pkClock` unclamped.
  const left = pk.endsAt - now;
  const urgent = left <= urgentMs;
  // Our part of the bar as a fraction: 0.6 gives a width of 60%, and the spark sits at 60% less
  // 10px, so it moves with the edge of our colour.
  const share = pkShare(ours.points, theirs.points);
  const rises = pk.rises.filter((rise) => now - rise.at < riseShowMs);
  // A plain function that is called, not a component: a component defined inside `LiveBar` would
  // be a new type on every draw, and React would remount both players each time.
  const player = (who: typeof ours, end: boolean) => (
    <button
      type="button"
      className={end ? "z-pk-side z-pk-side-end" : "z-pk-side"}
      onClick={() => onPlayer(who.name)}
      data-pk-player={who.name}
    >
      <PersonPicture person={pkCard(pk, who.name) ?? personOf(who.name)} size={30} />
      <PkSideWords name={who.name} room={who.room} />
    </button>
  );
  // Only a strict lead is coloured. At 50 to 30 the 50 takes its side's colour and the 30 the text
  // colour; at 30 to 30 both take the text colour.
  const scoreColour = (mine: number, other: number, colour: number) => cssColor(mine > other ? colour : palette.text);
  return (
    <div className="z-pk-card z-pk-live" data-pk-bar="live">
      <div className="z-pk-top">
        {player(ours, false)}
        <span className={urgent ? "z-pk-clock z-urgent" : "z-pk-clock"} data-pk-clock="">
          <PkIcon size={14} stroke={2.4} color={urgent ? 0xffffffff : palette.muted} />
          <span>{pkClock(left)}</span>
        </span>
        {player(theirs, true)}
      </div>
      <div className="z-pk-scorebar">
        <div className="z-pk-ours" style={{ width: `${share * 100}%` }} />
        <span className="z-pk-spark" style={{ insetInlineStart: `calc(${share * 100}% - 10px)` }} />
        {rises.map((rise) => {
          // The rise is ours when its side matches the room's: in roomB `oursA` is false, so a
          // rise with `a` false is ours and blue. The key joins time and side, which keeps apart
          // two rises of the same instant on opposite sides.
          const mine = rise.a === oursA;
          return (
            <span
              key={`${rise.at}${rise.a}`}
              className={mine ? "z-pk-rise" : "z-pk-rise z-pk-rise-theirs"}
              style={{ background: cssColor(mine ? pkBlue : pkRed) }}
            >
              +{inr(rise.v)}
            </span>
          );
        })}
      </div>
      <div className="z-pk-scores">
        <span className="z-pk-score" style={{ color: scoreColour(ours.points, theirs.points, pkBlue) }}>
          {inr(ours.points)}
        </span>
        <span className="z-pk-hint">{tr("Tap a player to send a gift")}</span>
        <span className="z-pk-score" style={{ color: scoreColour(theirs.points, ours.points, pkRed) }}>
          {inr(theirs.points)}
        </span>
      </div>
    </div>
  );
}

/** The header's PK button: nothing when no PK is open or live, or when PK is off in this room. */
export function PkHeaderButton({ room, onTap }: { room: number; onTap: () => void }) {
  // The selector hands back a number instead of the lists, since the sum is what the button shows.
  const count = useWatch(pkProvider, (list) => PkList.live(list).length + PkList.open(list).length);
  // A room the store doesn't know counts as off, so the button stays hidden until the room is
  // there.
  const off = useWatch(roomsProvider, (rooms) => rooms.room(room)?.pkOff ?? true);
  // The early return comes after both watches, because React needs the same hooks in the same
  // order on every draw.
  if (count === 0 || off) return null;
  return <PkButton count={count} onTap={onTap} />;
}

/**
 * The drawing alone, free of the stores: the caller decides whether it shows, and a count of 0
 * would be drawn as it is.
 */
export function PkButton({ count, onTap }: { count: number; onTap: () => void }) {
  const { tr } = useWords();
  return (
    <button type="button" className="z-pk-button" onClick={onTap} data-pk-button={count}>
      <PkIcon size={14} stroke={2.4} color={0xffffffff} />
      <span className="z-pk-button-text">PK</span>
      <span className="z-pk-button-count">{count}</span>
      <span className="z-pk-live-dot" />
      {/* Named by what it shows, then by what it is. */}
      <Unseen text={tr("Live PK")} />
    </button>
  );
}
