/**
 * The cricket cards of bot messages, by their meta "b", as entries of the room's bot card table. The cards send
 * nothing themselves: every action is one of the room's callbacks. When a card's `when` fails, the message stays
 * its plain bot line.
 */
import type { ComponentType } from "react";
import type { Meta } from "../../../data/chat/chat_msg";
import { _n, CkMatch } from "../../../protocol/cricket_match";
import { isObject, type JsonObject } from "../../../protocol/readers";
import type { Words } from "../../../words/words";
import type { BotCardProps, BotCardSaid } from "../cards/bot_card_props";
import { ballWords, CkBallMsg } from "./ball";
import { ballMoment } from "./film_window";
import { CkFind, CkLobby, CkVs, findLines, lobbyWords, vsWords } from "./lobby";
import { CcWindow, nowWords } from "./now_window";
import { breakWords, CkBreakCard, CkOverCard, overWords } from "./over";
import { CkResult, resultWords } from "./result";
import { CkRoomScore, roomScoreWords } from "./room_score";
import { CkToss, tossWords } from "./toss";
import type { TossCoin } from "./toss_rules";
import { TossScene } from "./toss_scene";

const tossScene = (coin: TossCoin, progress: () => number) => <TossScene coin={coin} progress={progress} />;

const hasMatch = (meta: Meta) => CkMatch.of(meta.m) !== null;
/** The match the card carries; its `when` made sure there is one. */
const carried = (meta: Meta) => CkMatch.of(meta.m) as CkMatch;
const roomMatch = (p: Pick<BotCardProps, "cricketView">) => CkMatch.of(p.cricketView);
const side = (value: string) => (value === "bowl" ? "bowl" : "bat");
/** The match-found card shown again as the list of players. */
const listed = (meta: Meta) => meta.pl === 1 || meta.pl === true;

/** One entry of the room's bot card table (the table's own type, written here so the table can spread this one). */
interface CardKind {
  readonly when?: (meta: Meta) => boolean;
  readonly Card: ComponentType<BotCardProps>;
  readonly said?: (words: Words, card: BotCardSaid) => string;
}

export const cricketCardKinds: Readonly<Record<string, CardKind>> = {
  lobby: {
    when: hasMatch,
    Card: (p) => (
      <CkLobby
        match={carried(p.meta)}
        roomName={p.roomName}
        me={p.myName}
        elsewhere={p.cricketElsewhere}
        personOf={p.personOf}
        join={p.cricketJoin}
        tapPerson={p.tapPerson}
        showHalfProfile={p.showHalfProfile}
      />
    ),
    said: (words, p) => lobbyWords(words, carried(p.meta), p.roomName, p.myName, p.cricketElsewhere),
  },
  find: {
    Card: ({ meta }) => <CkFind teamSize={_n(meta.n)} />,
    said: (words, { meta }) => findLines(words, _n(meta.n)).join(". "),
  },
  vs: {
    when: hasMatch,
    Card: (p) => (
      <CkVs
        match={carried(p.meta)}
        roomName={p.roomName}
        personOf={p.personOf}
        tapPerson={p.tapPerson}
        showHalfProfile={p.showHalfProfile}
        list={listed(p.meta)}
      />
    ),
    said: (words, p) => vsWords(words, carried(p.meta), p.roomName, listed(p.meta)),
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
    said: (words, { meta }) => tossWords(words, meta),
  },
  bl: {
    Card: (p) => (
      <CkBallMsg meta={p.meta} me={p.myName} match={roomMatch(p)} play={p.cricketPlay} moment={ballMoment} />
    ),
    said: (words, p) => ballWords(words, p.meta, p.myName, roomMatch(p)),
  },
  over: { Card: ({ meta }) => <CkOverCard meta={meta} />, said: (words, { meta }) => overWords(words, meta) },
  break: {
    Card: (p) => <CkBreakCard meta={p.meta} me={p.myName} roomName={p.roomName} match={roomMatch(p)} />,
    said: (words, p) => breakWords(words, { meta: p.meta, me: p.myName, roomName: p.roomName, match: roomMatch(p) }),
  },
  result: {
    when: (meta) => isObject(meta.m),
    Card: (p) => (
      <CkResult meta={p.meta} personOf={p.personOf} tapPerson={p.tapPerson} showHalfProfile={p.showHalfProfile} />
    ),
    said: (words, { meta }) => resultWords(words, meta),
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
    said: (words, { meta }) => nowWords(words, meta.d as JsonObject),
  },
  cr: {
    when: hasMatch,
    Card: (p) => <CkRoomScore match={carried(p.meta)} roomName={p.roomName} />,
    said: (words, p) => roomScoreWords(words, carried(p.meta), p.roomName),
  },
};
