/**
 * The rows of a private chat, one per message, and the list that holds them. Calls, lines, and the user's own
 * and the peer's messages are cached by key and reused while the message is the same object and the sender's
 * look record is equal; card rows are built anew on every draw. Private messages are never grouped: every row
 * keeps its own margin and its own time.
 */
import type { ReactNode } from "react";
import type { ChatMsg } from "../../data/chat/chat_msg";
import { myCard } from "../../data/people/people_watch";
import { Person } from "../../data/people/person";
import type { Session } from "../../data/session/session";
import { officialName } from "../../protocol/users";
import { CallEntry } from "../../widgets/call/call_entry";
import { ChatList } from "../../widgets/chat/chat_list";
import type { ChatRows } from "../../widgets/chat/chat_rows";
import { dayOf, firstsOfDays } from "../../widgets/chat/day_labels";
import { DayHeld, DayLine, DayMark, type DayMarks } from "../../widgets/chat/day_markers";
import { noHonour } from "../../widgets/looks/honour_marks";
import { messageMargin, rowLookOf } from "../../widgets/message_row/chat_groups";
import { ChatLine } from "../../widgets/message_row/chat_line";
import { ChatTime } from "../../widgets/message_row/chat_time";
import { MessageRow } from "../../widgets/message_row/message_row";
import { type DmCardPorts, dmCard } from "./dm_cards";
import { dmGiftCard, isDmGiftCard } from "./dm_gift";
import { copyable, reportable } from "./dm_sheets";
import { DmMeta, DmNotSent } from "./dm_status";
import "./private_chat.css";

/** The card that stands for the official account where it has none of its own. */
export const officialCard = Person.fromCard({ name: officialName, official: true });

export type DmRowKind = "call" | "gift" | "line" | "card" | "failed" | "own" | "other";

/** Which view draws a message; the first case that applies. */
export function dmRowKind(msg: ChatMsg): DmRowKind {
  if (msg.kind === "call") return "call";
  if (isDmGiftCard(msg)) return "gift";
  // A gift the catalogue does not know is a line, as a note of the server is.
  if (msg.kind === "system" || msg.kind === "gift") return "line";
  if (msg.kind === "card") return "card";
  if (msg.mine) return msg.failed ? "failed" : "own";
  return "other";
}

/** The person a row wears: the user's own card, the peer's, the official account's, or one known by name. */
export function senderOf(msg: ChatMsg, peer: string, peerCard: Person | null, session: Session): Person {
  if (msg.mine) return myCard(session) ?? Person.named(msg.name);
  if (msg.name === peer) return peerCard ?? Person.named(peer);
  if (msg.name === officialCard.name) return officialCard;
  return Person.named(msg.name);
}

export interface DmRowPorts {
  readonly peer: string;
  readonly peerCard: Person | null;
  readonly session: Session;
  readonly cards: DmCardPorts;
  readonly openPhoto: (msg: ChatMsg) => void;
  readonly openGif: (msg: ChatMsg) => void;
  readonly openSheet: (msg: ChatMsg) => void;
  readonly notSent: (msg: ChatMsg) => void;
}

/** The view of one message. */
export function dmRow(msg: ChatMsg, rows: ChatRows<ChatMsg>, ports: DmRowPorts): ReactNode {
  const kind = dmRowKind(msg);
  if (kind === "call") return rows.row(msg, null, () => <CallEntry message={msg} />);
  if (kind === "line") return rows.row(msg, null, () => <ChatLine message={msg} roomId={0} />);
  if (kind === "gift") return rows.row(msg, null, () => dmGiftCard(msg));
  const sender = senderOf(msg, ports.peer, ports.peerCard, ports.session);
  const onMedia =
    msg.kind === "image" ? () => ports.openPhoto(msg) : msg.kind === "gif" ? () => ports.openGif(msg) : undefined;
  const build = () => {
    const row = (
      <MessageRow
        message={msg}
        sender={sender}
        inRoom={false}
        continues={false}
        ends
        withPictures={false}
        honour={noHonour}
        meta={(face) => (msg.mine ? <DmMeta msg={msg} face={face} /> : <ChatTime at={msg.at} face={face} />)}
        onMedia={onMedia}
        onHold={copyable(msg) || reportable(msg) ? () => ports.openSheet(msg) : undefined}
        card={kind === "card" ? (dmCard(msg, ports.cards) ?? undefined) : undefined}
      />
    );
    // One shape whether the message failed or not: a row that fails or goes out again is not drawn anew, and the
    // focus on its bubble stays.
    return (
      <div className="z-dm-line">
        {row}
        {kind === "failed" && <DmNotSent onTap={() => ports.notSent(msg)} />}
      </div>
    );
  };
  return kind === "card" ? build() : rows.row(msg, rowLookOf(sender), build);
}

/** The day separator's rows by message key: a row under a new first-of-day is wrapped again. */
export class DayRows {
  private readonly _lines = new Map<string, { first: number | null; row: ReactNode; line: ReactNode }>();

  line(msg: ChatMsg, first: Date | null, row: ReactNode, marks: DayMarks): ReactNode {
    const firstAt = first?.getTime() ?? null;
    const cached = this._lines.get(msg.key);
    if (cached && cached.row === row && cached.first === firstAt) return cached.line;
    const line = (
      <DayMark marks={marks} day={msg.at === 0 ? null : dayOf(msg.at)}>
        {first && <DayLine day={first} />}
        {row}
      </DayMark>
    );
    this._lines.set(msg.key, { first: firstAt, row, line });
    return line;
  }

  /** Drops the entries of messages that left, once the list is shorter than the cache. */
  keepOnly(messages: readonly ChatMsg[]): void {
    if (messages.length >= this._lines.size) return;
    const keys = new Set(messages.map((m) => m.key));
    for (const key of this._lines.keys()) if (!keys.has(key)) this._lines.delete(key);
  }
}

const gapOf = (msg: ChatMsg) => (isDmGiftCard(msg) ? 6 : messageMargin(msg));

export interface DmListProps {
  readonly msgs: readonly ChatMsg[];
  readonly loaded: boolean;
  readonly older: boolean;
  readonly rows: ChatRows<ChatMsg>;
  readonly days: DayRows;
  readonly marks: DayMarks;
  readonly ports: DmRowPorts;
  readonly onOlder: () => void;
}

export function DmList({ msgs, loaded, older, rows, days, marks, ports, onOlder }: DmListProps) {
  rows.keepOnly(msgs);
  days.keepOnly(msgs);
  const firsts = firstsOfDays(msgs);
  const rowOf = (msg: ChatMsg) => days.line(msg, firsts.get(msg.key) ?? null, dmRow(msg, rows, ports), marks);
  return (
    <DayHeld marks={marks}>
      <ChatList
        // The list starts afresh, at the newest message, when the first page arrives.
        key={String(loaded)}
        messages={msgs}
        rowOf={rowOf}
        gapOf={gapOf}
        topGap={8}
        {...(older ? { onOlder } : {})}
      />
    </DayHeld>
  );
}
