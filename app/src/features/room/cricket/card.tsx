/**
 * The cricket cards of bot messages, by their meta "b", as entries of the room's bot card table. The cards send
 * nothing themselves: every action is one of the room's callbacks. When a card's `when` fails, the message stays
 * its plain bot line.
 */
import type { ComponentType } from "react";
import type { Meta } from "../../../data/chat/chat_msg";
import { _n, CkMatch } from "../../../protocol/cricket_match";
import { isObject, type JsonObject } from "../../../protocol/readers";
import type { BotCardProps } from "../cards/bot_card_props";
import { CkBallMsg } from "./ball";
import { BallMoment } from "./film_window";
import { CkFind, CkLobby, CkVs } from "./lobby";
import { CcWindow } from "./now_window";
import { CkBreakCard, CkOverCard } from "./over";
import { CkResult } from "./result";
import { CkRoomScore } from "./room_score";
import { CkToss } from "./toss";
import type { TossCoin } from "./toss_rules";
import { TossScene } from "./toss_scene";

const ballMoment = (meta: JsonObject) => <BallMoment meta={meta} />;
const tossScene = (coin: TossCoin, progress: () => number) => <TossScene coin={coin} progress={progress} />;

const hasMatch = (meta: Meta) => CkMatch.of(meta.m) !== null;
/** The match the card carries; its `when` made sure there is one. */
const carried = (meta: Meta) => CkMatch.of(meta.m) as CkMatch;
const roomMatch = (p: BotCardProps) => CkMatch.of(p.cricketView);
const side = (value: string) => (value === "bowl" ? "bowl" : "bat");

/** One entry of the room's bot card table (the table's own type, written here so the table can spread this one). */
interface CardKind {
  readonly when?: (meta: Meta) => boolean;
  readonly Card: ComponentType<BotCardProps>;
}

export const cricketCardKinds: Readonly<Record<string, CardKind>> = {
  lobby: {
    when: hasMatch,
    Card: (p) => (
      <CkLobby
        match={carried(p.meta)}
        roomName={p.roomName}
        me={p.myName}
        personOf={p.personOf}
        join={p.cricketJoin}
        tapPerson={p.tapPerson}
        showHalfProfile={p.showHalfProfile}
      />
    ),
  },
  find: { Card: ({ meta }) => <CkFind teamSize={_n(meta.n)} /> },
  vs: {
    when: hasMatch,
    Card: (p) => (
      <CkVs
        match={carried(p.meta)}
        roomName={p.roomName}
        personOf={p.personOf}
        tapPerson={p.tapPerson}
        showHalfProfile={p.showHalfProfile}
        list={p.meta.pl === 1 || p.meta.pl === true}
      />
    ),
  },
  toss: {
    Card: (p) => (
      <CkToss
        meta={p.meta}
        me={p.myName}
        got={p.got}
        at={p.at}
        choose={(v) => p.cricketChoose(side(v))}
        scene={tossScene}
      />
    ),
  },
  bl: {
    Card: (p) => (
      <CkBallMsg meta={p.meta} me={p.myName} match={roomMatch(p)} play={p.cricketPlay} moment={ballMoment} />
    ),
  },
  over: { Card: ({ meta }) => <CkOverCard meta={meta} /> },
  break: {
    Card: (p) => <CkBreakCard meta={p.meta} me={p.myName} roomName={p.roomName} match={roomMatch(p)} />,
  },
  result: {
    when: (meta) => isObject(meta.m),
    Card: (p) => (
      <CkResult meta={p.meta} personOf={p.personOf} tapPerson={p.tapPerson} showHalfProfile={p.showHalfProfile} />
    ),
  },
  check: {
    when: (meta) => isObject(meta.d),
    Card: (p) => (
      <CcWindow
        data={{ ...(p.meta.d as JsonObject) }}
        personOf={p.personOf}
        tapPerson={p.tapPerson}
        showHalfProfile={p.showHalfProfile}
      />
    ),
  },
  cr: { when: hasMatch, Card: (p) => <CkRoomScore match={carried(p.meta)} roomName={p.roomName} /> },
};
