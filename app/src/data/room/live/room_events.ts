/**
 * How one room's record takes each thing the server says of it, as pure functions of (record, object). The
 * controller applies them and does the sending, the timers and the streams.
 */
import { isObject, type JsonObject, textOf, wholeOr } from "../../../protocol/readers";
import { ChatMsg, type FromServerOptions, type Meta } from "../../chat/chat_msg";
import { personOf } from "../../people/person";
import { Announcement } from "./announcement";
import { cricketViewOf } from "./cricket_view";
import { banMapOf, RoomChat, roleMapOf } from "./room_chat";
import {
  authorOf,
  capped,
  insertedAt,
  keptWhenSame,
  placeOf,
  stamped,
  withAuthor,
  withCards,
  withPlaced,
} from "./room_lists";

/** What reading a room's messages needs to know. */
export interface Reading {
  readonly me: string;
  readonly blocked: ReadonlySet<string>;
  readonly limit: number;
  readonly read: FromServerOptions;
}

/** How far back a new message's id is looked for among the last ones. */
export const dedupeWindow = 40;

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** An announcement that does not read is none. */
function announcementOf(value: unknown): Announcement | null {
  try {
    return Announcement.fromJson(value);
  } catch {
    return null;
  }
}

/** The room of a "joined": its card's id, or none when the card has no number for one. */
export function joinedRoomOf(event: JsonObject): number | undefined {
  const card = event.room;
  return isObject(card) && typeof card.id === "number" ? Math.trunc(card.id) : undefined;
}

/** The record after a "joined": people, members, roles, bans, own role, cricket view, announcement, last id. */
export function joinedRecord(
  existing: RoomChat | null,
  id: number,
  event: JsonObject,
  creator: string,
  now: number,
): RoomChat {
  const record = existing ?? RoomChat.empty(id);
  const persons = listOf(event.members).flatMap((card) => (isObject(card) ? (personOf(card) ?? []) : []));
  const last = wholeOr(event.last, 0);
  // A rejoin mostly says again who is there: what did not change stays, so the views of the people are not redrawn.
  return record.copyWith({
    people: withCards(record.people, persons),
    members: keptWhenSame(record.members, new Set(persons.map((person) => person.name))),
    roles: keptWhenSame(record.roles, roleMapOf(event.rl, creator)),
    bans: keptWhenSame(record.bans, banMapOf(event.bn)),
    myRole: typeof event.role === "string" ? event.role : "none",
    ck: () => cricketViewOf(event.ck, now),
    ann: () => announcementOf(event.ann),
    lastId: last > 0 && record.lastId === 0 ? last : record.lastId,
  });
}

export const announcementFrom = announcementOf;

const isBlocked = (object: JsonObject, reading: Reading) => {
  const author = authorOf(object);
  return author !== null && reading.blocked.has(author);
};

/** A new server message appended, or null when it is skipped (blocked author, or an id seen just before). */
export function withMessage(
  chat: RoomChat,
  object: JsonObject,
  reading: Reading,
): { chat: RoomChat; msg: ChatMsg } | null {
  if (isBlocked(object, reading)) return null;
  const msg = ChatMsg.fromServer(object, reading.me, reading.read);
  if (msg.id !== 0 && chat.msgs.slice(-dedupeWindow).some((other) => other.id === msg.id)) return null;
  return {
    msg,
    chat: chat.copyWith({
      msgs: capped([...chat.msgs, msg], reading.limit),
      lastId: Math.max(chat.lastId, msg.id),
      people: withAuthor(chat.people, object),
    }),
  };
}

/** The echo of this device's row: every row of the key takes the server's copy and keeps its local time. */
export function withEcho(chat: RoomChat, key: string, object: JsonObject, reading: Reading): RoomChat {
  const server = ChatMsg.fromServer(object, reading.me, { ...reading.read, key });
  const msgs = chat.msgs.map((row) => (row.key === key ? row.confirmedBy(server).copyWith({ at: row.at }) : row));
  return chat.copyWith({
    msgs,
    lastId: Math.max(chat.lastId, server.id),
    people: withAuthor(chat.people, object),
  });
}

/** The messages on their way out of a room, as a rejoin settles them. */
export interface OutgoingEchoes {
  awaitsEcho(key: string): boolean;
  confirm(key: string): boolean;
}

/**
 * A rejoin's messages of the user's whose echo the dropped line lost: each confirms the oldest row that went out,
 * waits for its echo and says the same, and takes its place. Without this the message showed twice, and its row
 * was then taken out as not sent.
 */
export function withLostEchoes(chat: RoomChat, history: unknown, reading: Reading, out: OutgoingEchoes): RoomChat {
  let settled = chat;
  for (const object of listOf(history)) {
    if (!isObject(object) || authorOf(object) !== reading.me) continue;
    const msg = ChatMsg.fromServer(object, reading.me, reading.read);
    const row = settled.msgs.find((row) => row.pending && out.awaitsEcho(row.key) && saysTheSame(row, msg));
    if (row && out.confirm(row.key)) settled = withEcho(settled, row.key, object, reading);
  }
  return settled;
}

const saysTheSame = (row: ChatMsg, msg: ChatMsg) =>
  row.kind === msg.kind && row.text === msg.text && row.meta.s === msg.meta.s && row.meta.id === msg.meta.id;

/** A rejoin's missed messages, each put in its place by id; known ids, id 0 and blocked authors are skipped. */
export function withHistory(chat: RoomChat, history: unknown, reading: Reading): RoomChat {
  const known = new Set(chat.msgs.flatMap((msg) => (msg.id === 0 ? [] : [msg.id])));
  const arrivals: ChatMsg[] = [];
  let { people, lastId } = chat;
  for (const object of listOf(history)) {
    if (!isObject(object) || isBlocked(object, reading)) continue;
    const msg = ChatMsg.fromServer(object, reading.me, reading.read);
    if (msg.id === 0 || known.has(msg.id)) continue;
    known.add(msg.id);
    arrivals.push(msg);
    people = withAuthor(people, object);
    lastId = Math.max(lastId, msg.id);
  }
  if (arrivals.length === 0) return chat;
  return chat.copyWith({ msgs: capped(withPlaced(chat.msgs, arrivals), reading.limit), people, lastId });
}

/**
 * A rejoin's comings and goings after the room's last stamp, placed after the message each followed. Members and
 * people stay: the "joined" around them has already set both.
 */
export function withPresence(chat: RoomChat, pres: unknown, reading: Reading, nextKey: () => string): RoomChat {
  const items = listOf(pres);
  if (items.length === 0) return chat;
  let stamp = chat.lastP;
  let msgs: readonly ChatMsg[] = chat.msgs;
  let inserted = false;
  for (const item of items) {
    if (!isObject(item)) continue;
    const p = wholeOr(item.p, 0);
    if (p <= stamp) continue;
    const name = textOf(item.name);
    if (name !== "" && name !== reading.me && !reading.blocked.has(name)) {
      const kicked = item.ak === 1;
      const rows = [ChatMsg.entry(nextKey(), name, p, item.on === true || kicked)];
      if (kicked) rows.push(ChatMsg.entry(nextKey(), name, p, false, { autokicked: true }));
      const place = typeof item.mid === "number" ? placeOf(msgs, Math.trunc(item.mid)) : msgs.length;
      msgs = insertedAt(msgs, place, rows);
      inserted = true;
    }
    stamp = p;
  }
  if (inserted) return chat.copyWith({ msgs: capped(msgs, reading.limit), lastP: stamp });
  return stamp > chat.lastP ? chat.copyWith({ lastP: stamp }) : chat;
}

/**
 * A live "presence": members, people and the rows of people shown coming and going; `card` is the person whose card
 * the room just told, arriving or already inside.
 */
export function withLivePresence(
  chat: RoomChat,
  event: JsonObject,
  reading: Reading,
  nextKey: () => string,
  now: number,
): { chat: RoomChat; arrived: ReturnType<typeof personOf>; card: ReturnType<typeof personOf> } {
  const p = wholeOr(event.p, 0);
  let record = p > chat.lastP ? chat.copyWith({ lastP: p }) : chat;
  const shown = (name: string) =>
    event.quiet !== true && name !== "" && name !== reading.me && !reading.blocked.has(name);
  const append = (rows: readonly ChatMsg[]) => capped([...record.msgs, ...rows], reading.limit);
  if (event.on === true) {
    if (!isObject(event.user)) return { chat: record, arrived: null, card: null };
    const person = personOf(event.user);
    if (!person) return { chat: record, arrived: null, card: null };
    const entered = shown(person.name) && !record.members.has(person.name);
    record = record.copyWith({
      people: new Map(record.people).set(person.name, person),
      members: new Set(record.members).add(person.name),
      ...(entered ? { msgs: append([ChatMsg.entry(nextKey(), person.name, now, true)]) } : {}),
    });
    return { chat: record, arrived: entered ? person : null, card: person };
  }
  const name = textOf(event.name);
  if (event.ak === 1 || event.ak === true) {
    if (!shown(name)) return { chat: record, arrived: null, card: null };
    const rows = [
      ChatMsg.entry(nextKey(), name, now, true),
      ChatMsg.entry(nextKey(), name, now, false, { autokicked: true }),
    ];
    return { chat: record.copyWith({ msgs: append(rows) }), arrived: null, card: null };
  }
  const wasMember = record.members.has(name);
  const members = new Set(record.members);
  members.delete(name);
  const left = shown(name) && wasMember;
  record = record.copyWith({
    members,
    ...(left ? { msgs: append([ChatMsg.entry(nextKey(), name, now, false)]) } : {}),
  });
  return { chat: record, arrived: null, card: null };
}

/** The comings and goings of a deleted account, named by nobody now: its name may be someone else's already. */
export function withNameGone(chat: RoomChat, name: string): RoomChat {
  const named = (row: ChatMsg) => row.entry !== undefined && row.name === name;
  if (name === "" || !chat.msgs.some(named)) return chat;
  return chat.copyWith({ msgs: chat.msgs.map((row) => (named(row) ? row.copyWith({ name: "", text: "" }) : row)) });
}

/** Every row of the id changed by `change` (or dropped when it gives null); the list is not capped again. */
export function withRowsOf(chat: RoomChat, id: number, change: (row: ChatMsg) => ChatMsg | null): RoomChat {
  const msgs = chat.msgs.flatMap((row) => {
    if (row.id !== id) return [row];
    const next = change(row);
    return next ? [next] : [];
  });
  return chat.copyWith({ msgs });
}

export const deletedRow = (row: ChatMsg) => row.copyWith({ kind: "deleted", text: "" });

export function updatedRow(meta: Meta, now: number) {
  return (row: ChatMsg) => row.copyWith({ meta: stamped(row.meta, meta, now) });
}

/** "roles": the new maps, the creator kept as owner; the user's own role stays. */
export const withRoles = (chat: RoomChat, event: JsonObject, creator: string) =>
  chat.copyWith({ roles: roleMapOf(event.rl, creator), bans: banMapOf(event.bn) });
