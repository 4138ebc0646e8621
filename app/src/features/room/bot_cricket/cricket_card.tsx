/**
 * The cricket card of a bot message, chosen by its meta "b", with what the room screen hands it. The cards send
 * nothing themselves: every action is one of the room screen's callbacks. When a card's condition fails the
 * message stays a plain bot line (no card).
 */
import type { ReactNode } from "react";
import type { ChatMsg } from "../../../data/chat_msg";
import type { Person } from "../../../data/person";
import { isObject, type JsonObject } from "../../../protocol/readers";
import { type CcPager, CcWindow } from "./cc_window";
import { CkBallMsg } from "./ck_ball";
import { CkFind, CkLobby, CkVs } from "./ck_lobby";
import { _n, CkMatch } from "./ck_match";
import { CkBreakCard, CkOverCard } from "./ck_over";
import { CkResult } from "./ck_result";
import { CkRoomScore } from "./ck_room_score";
import { CkToss } from "./ck_toss";

export interface CricketPorts {
  readonly me: string;
  readonly roomName: string;
  /** The room's current match, parsed from the room's match map. */
  readonly match: CkMatch | null;
  readonly personOf: (name: string) => Person;
  readonly tapPerson: (name: string) => void;
  readonly showHalfProfile: (name: string) => void;
  readonly join: () => void;
  readonly play: (n: number) => void;
  readonly choose: (side: "bat" | "bowl") => void;
  readonly pager?: CcPager;
}

type Build = (meta: JsonObject, message: ChatMsg, ports: CricketPorts) => ReactNode | undefined;

const withMatch = (meta: JsonObject, draw: (match: CkMatch) => ReactNode) => {
  const match = CkMatch.of(meta.m);
  return match ? draw(match) : undefined;
};

const cards: Readonly<Record<string, Build>> = {
  lobby: (meta, _, p) =>
    withMatch(meta, (match) => (
      <CkLobby
        match={match}
        roomName={p.roomName}
        me={p.me}
        personOf={p.personOf}
        join={p.join}
        tapPerson={p.tapPerson}
        showHalfProfile={p.showHalfProfile}
      />
    )),
  find: (meta) => <CkFind teamSize={_n(meta.n)} />,
  vs: (meta, _, p) =>
    withMatch(meta, (match) => (
      <CkVs
        match={match}
        roomName={p.roomName}
        personOf={p.personOf}
        tapPerson={p.tapPerson}
        showHalfProfile={p.showHalfProfile}
        list={meta.pl === 1 || meta.pl === true}
      />
    )),
  toss: (meta, message, p) => <CkToss meta={meta} me={p.me} got={message.got} at={message.at} choose={p.choose} />,
  bl: (meta, _, p) => <CkBallMsg meta={meta} me={p.me} match={p.match} play={p.play} />,
  over: (meta) => <CkOverCard meta={meta} />,
  break: (meta, _, p) => <CkBreakCard meta={meta} me={p.me} roomName={p.roomName} match={p.match} />,
  result: (meta, _, p) =>
    isObject(meta.m) ? (
      <CkResult meta={meta} personOf={p.personOf} tapPerson={p.tapPerson} showHalfProfile={p.showHalfProfile} />
    ) : undefined,
  check: (meta, _, p) =>
    isObject(meta.d) ? (
      <CcWindow
        data={{ ...meta.d }}
        personOf={p.personOf}
        tapPerson={p.tapPerson}
        showHalfProfile={p.showHalfProfile}
        pager={p.pager}
      />
    ) : undefined,
  cr: (meta, _, p) => withMatch(meta, (match) => <CkRoomScore match={match} roomName={p.roomName} />),
};

export const cricketCardKinds: ReadonlySet<string> = new Set(Object.keys(cards));

/** The cricket card of the message; undefined when it is not one, or when its meta does not make one. */
export function cricketCardOf(message: ChatMsg, ports: CricketPorts): ReactNode | undefined {
  const kind = message.meta.b;
  if (typeof kind !== "string" || !Object.hasOwn(cards, kind)) return undefined;
  return cards[kind]!(message.meta, message, ports);
}
