/**
 * The room's chat: the message list, one row per message, and the actions the rows hand back. Ordinary rows are
 * cached by message key and reused while their look record is equal and the message draws the same; bot rows
 * are built anew on every draw, since their cards read the clock and the room.
 */
import { useDeferredValue, useMemo, useRef } from "react";
import {
  cricketTeamProvider,
  roomChatsProvider,
  roomFunProvider,
  roomsProvider,
} from "../../../data/account_providers";
import { type ChatMsg, GiftShown } from "../../../data/chat/chat_msg";
import { giftNamed } from "../../../data/chat/gifts/gifts";
import type { Person } from "../../../data/people/person";
import { sessionProvider } from "../../../data/providers";
import { playsElsewhere } from "../../../data/room/live/cricket_team";
import type { RoomChat } from "../../../data/room/live/room_chat";
import type { Room } from "../../../data/room/rooms/room";
import { personAmong, personIn, RoomRules } from "../../../data/room/rules/room_rules";
import type { Session } from "../../../data/session/session";
import type { Color } from "../../../design/color";
import { primeBubbleOf } from "../../../design/looks/prime_bubbles";
import { usePacedStore, useRead, useWatch } from "../../../state/react";
import { ChatList } from "../../../widgets/chat/chat_list";
import type { GapOf } from "../../../widgets/chat/chat_list_rules";
import { ChatRows } from "../../../widgets/chat/chat_rows";
import type { GiftEvent } from "../../../widgets/effects/player/gift_show";
import { giftShowProvider } from "../../../widgets/effects/player/gift_show_provider";
import { type Honour, noHonour } from "../../../widgets/looks/honour_marks";
import { ArrivalNotice, type ArrivalWords } from "../../../widgets/message_row/arrival_notice";
import { ChatGroups, joinsGroup, messageMargin, primeRoom, rowLookOf } from "../../../widgets/message_row/chat_groups";
import { ChatLine } from "../../../widgets/message_row/chat_line";
import { showChatPhoto } from "../../../widgets/message_row/chat_media";
import { MessageRow } from "../../../widgets/message_row/message_row";
import type { SwipeLook } from "../../../widgets/swipe_look";
import { botCardWords } from "../cards/bot_card_kinds";
import type { BotCardSaid } from "../cards/bot_card_props";
import { type BotCardActions, botCardOf, useBotCardActions } from "../cards/room_bot_card";
import { isPlaneLine } from "../events/planes/plane_landing";
import { PlaneLine, planeArrivalWords } from "../events/planes/plane_lines";
import { messageOffer, showMessageSheet } from "./message_sheet";

const creatorStar: Color = 0xffeab308;
const ownerStar: Color = 0xffef4444;

/** The owner star on an author's picture: gold for the room's creator, red for any other owner; none for officials. */
export function starColourOf(role: string, person: Person, creator: string): Color | undefined {
  if (role !== "owner" || person.official) return undefined;
  return person.name === creator ? creatorStar : ownerStar;
}

const lineKinds = new Set(["system", "gift"]);

/**
 * Under a flood of messages the chat is drawn at most this often: every draw of the list costs the page frames of
 * its own, so a few messages drawn together cost little more than one.
 */
const floodPaceMs = 150;

/** The user's own message, and the chat's coming and going, are drawn at once. */
const drawnAtOnce = (drawn: RoomChat | null, next: RoomChat | null) =>
  drawn === null || next === null || (next.msgs.at(-1)?.mine === true && next.msgs.at(-1) !== drawn.msgs.at(-1));

/** The room's cards said in their own words: a plane's, then any bot card's that has them. */
export const roomArrivalWords =
  (room: Omit<BotCardSaid, "meta">): ArrivalWords =>
  (words, message) =>
    planeArrivalWords(words, message) ?? botCardWords(words, message, room);

export interface RoomChatProps {
  readonly id: number;
  readonly look: SwipeLook;
  /** Opens the report sheet of a message. */
  readonly onReport: (m: ChatMsg) => void;
}

export function RoomChatArea({ id, look, onReport }: RoomChatProps) {
  const chats = useRead(roomChatsProvider);
  const chat = usePacedStore(chats, (state) => state.get(id) ?? null, floodPaceMs, drawnAtOnce);
  const room = useWatch(roomsProvider, (state) => state.room(id) ?? null);
  const session = useWatch(sessionProvider);
  const fun = useWatch(roomFunProvider, (state) => state.get(id) ?? null);
  const rows = useRef(new ChatRows<ChatMsg>((a, b) => a.drawnAs(b))).current;
  const groups = useRef(new ChatGroups()).current;
  // Kept while the room's cards stay, so that an arrival reads the gaps of its neighbours alone.
  const people = chat?.people ?? null;
  const gapOf = useMemo(() => (people ? roomGapOf(people, session) : messageMargin), [people, session]);
  // The cards' person and room actions serve the rows' pictures and names too.
  const actions = useBotCardActions(id);
  const giftShow = useRead(giftShowProvider);
  // The room's layers draw first and its messages in a render of their own after them, so opening a busy room
  // never holds the page in one long task. The empty list keeps the chat's place meanwhile.
  const withMessages = useDeferredValue(true, false);
  // The cards are said for the user and the room they are drawn for, as their cards read them.
  const myName = session.username;
  const roomName = room?.name ?? "";
  const cricketView = chat?.ck ?? null;
  const cricketElsewhere = useWatch(cricketTeamProvider, (team) => playsElsewhere(team, id));
  const wordsOf = useMemo(
    () => roomArrivalWords({ myName, roomName, cricketView, cricketElsewhere }),
    [myName, roomName, cricketView, cricketElsewhere],
  );
  if (!chat || !room) return null;
  if (!withMessages) return <div className="z-chat-list" />;
  rows.keepOnly(chat.msgs);
  const replayGift = (gift: GiftEvent) => giftShow.shown(gift);
  const rowOf = rowBuilder({
    id,
    chat,
    room,
    session,
    rows,
    groups,
    fun,
    chats,
    onReport,
    actions,
    replayGift,
    cricketElsewhere,
  });
  return (
    <>
      <ChatList
        messages={chat.msgs}
        rowOf={rowOf}
        gapOf={gapOf}
        joins={joinsGroup}
        topGap={8}
        swipeLook={look}
        onAway={(away) => chats.keepOlder(id, away)}
      />
      <ArrivalNotice messages={chat.msgs} wordsOf={wordsOf} />
    </>
  );
}

/**
 * The room below a room message: its margin, and for a person's message in a premium bubble the room that the
 * bubble's ornaments need above the first and below the last message of its group.
 */
export function roomGapOf(cards: ReadonlyMap<string, Person>, session: Session): GapOf<ChatMsg> {
  const people = new Map<string, Person>();
  return (m, older, newer) => {
    const margin = messageMargin(m);
    if (m.name === "" || m.kind === "system" || m.kind === "gift") return margin;
    let person = people.get(m.name);
    if (!person) {
      person = personAmong(cards, session, m.name);
      people.set(m.name, person);
    }
    const first = older === undefined || !joinsGroup(older, m);
    const last = newer === undefined || !joinsGroup(m, newer);
    return margin + primeRoom(person, first, last);
  };
}

interface RowContext {
  readonly id: number;
  readonly chat: RoomChat;
  readonly room: Room;
  readonly session: Session;
  readonly rows: ChatRows<ChatMsg>;
  readonly groups: ChatGroups;
  readonly fun: { crownOf(name: string): number; heartOf(name: string): number } | null;
  readonly chats: { markSeen(room: number, key: string): void };
  readonly onReport: (m: ChatMsg) => void;
  readonly actions: BotCardActions;
  /** Plays a gift line's gift again. */
  readonly replayGift: (gift: GiftEvent) => void;
  /** The user plays in another joined room's cricket match. */
  readonly cricketElsewhere: boolean;
}

function rowBuilder(context: RowContext) {
  const { id, chat, room, session, rows, groups, fun, chats, onReport, actions, replayGift, cricketElsewhere } =
    context;
  const rules = RoomRules.of(chat, room, session);
  // One person per author and draw; cached rows compare their look records, not the objects.
  const people = new Map<string, Person>();
  const personOf = (name: string) => {
    let person = people.get(name);
    if (!person) {
      person = personIn(chat, session, name);
      people.set(name, person);
    }
    return person;
  };
  const openPhoto = (m: ChatMsg) => {
    if (!m.seen) chats.markSeen(id, m.key);
    void showChatPhoto(m);
  };
  return (m: ChatMsg) => {
    if (lineKinds.has(m.kind)) {
      if (m.kind === "system" && isPlaneLine(m.meta))
        return rows.row(m, null, () => <PlaneLine meta={m.meta} room={id} />);
      const gift = m.kind === "gift" ? giftNamed(m.meta.gift) : null;
      const replay = gift ? () => replayGift(GiftShown.of(gift, m)) : undefined;
      return rows.row(m, null, () => <ChatLine message={m} roomId={id} onTap={replay} />);
    }
    const sender = personOf(m.name);
    const honour: Honour = fun ? { gave: fun.crownOf(m.name), got: fun.heartOf(m.name) } : noHonour;
    const starColour = starColourOf(rules.role(m.name), sender, room.creator);
    const continues = groups.continues(chat.msgs, m);
    // Only a premium bubble draws ornaments at the end of its group; every other bubble ends itself.
    const ends = primeBubbleOf(sender.bubbleStyle) === null || groups.ends(chat.msgs, m);
    const offer = messageOffer(m, sender, session.username, rules.canDelete(m));
    const onHold = offer ? () => void showMessageSheet(id, m, offer, onReport) : undefined;
    const onMedia =
      m.kind === "image" ? () => openPhoto(m) : m.kind === "gif" ? () => void showChatPhoto(m) : undefined;
    const build = () => (
      <MessageRow
        message={m}
        sender={sender}
        starColour={starColour}
        continues={continues}
        ends={ends}
        honour={honour}
        inRoom
        withPictures
        onMedia={onMedia}
        onHold={onHold}
        onPicture={() => actions.tapPerson(m.name)}
        onPictureHold={() => actions.holdPerson(m.name)}
        onName={() => actions.showHalfProfile(m.name)}
        card={
          m.kind === "bot"
            ? botCardOf({
                ...actions,
                meta: m.meta,
                personOf,
                roomName: room.name,
                myName: session.username,
                got: m.got,
                at: m.at,
                cricketView: chat.ck,
                cricketElsewhere,
                roomId: id,
              })
            : undefined
        }
      />
    );
    if (m.kind === "bot") return build();
    const look = [
      rowLookOf(sender),
      starColour ?? 0,
      offer?.canDelete === true,
      offer?.report != null,
      continues,
      ends,
      honour.gave,
      honour.got,
    ];
    return rows.row(m, look, build);
  };
}
