/**
 * The joined rooms: the one place where rooms are joined and left, where their chat is sent and received, and
 * where every joined room is joined again after the realtime connection comes back.
 *
 * The pending messages follow the send queue's rule (chat/send_queue.ts), and in a room (easy to break):
 * - A pending row that fails is removed, never kept with a failed mark; the room's end lets its messages go.
 * - Only a "msg" whose "cid" is pending and whose author is the signed-in user is an echo; the echo replaces the
 *   row in place and keeps its key and local time. Anything else is an ordinary message.
 * - A room's sends wait behind a photo of that room that is still uploading: a photo opens the room's turns, and
 *   text, GIFs and stickers join them only while they exist. Rooms never wait for each other.
 * - Timers belong to the epoch: the controller's end cancels them and fails every pending join.
 */

import type { FrameOf } from "../../../protocol/live_kind";
import { ready, refused } from "../../../protocol/live_kinds";
import { isObject, textOf, wholeOr } from "../../../protocol/readers";
import {
  banFromRoom,
  deleteMessage,
  isAdminCommand,
  joinRoom,
  kickFromRoom,
  leaveRoom,
  messageRemoved,
  messageUpdated,
  nameGone,
  removeRoomAnnouncement,
  roomAnnouncement,
  roomJoined,
  roomMessage,
  roomNotice,
  roomPeople,
  roomPresence,
  type roomRanks,
  roomRemoved,
  roomRoles,
  saveRoomAnnouncement,
  sayGif,
  sayImage,
  saySticker,
  sayText,
  setRoomRole,
  unbanFromRoom,
} from "../../../protocol/room_live";
import { Broadcast } from "../../../state/broadcast";
import { Notifier } from "../../../state/notifier";
import { onceHolds } from "../../../state/once_holds";
import type { Store } from "../../../state/store";
import { arabicText, trfIn } from "../../../words/words";
import { GiftShown } from "../../chat/chat_msg";
import type { Gif } from "../../chat/gif";
import { gifMeta } from "../../chat/gif_meta";
import { notSent, type OutgoingRow, SendQueue } from "../../chat/send_queue";
import { isSticker, stickerEmoji } from "../../chat/stickers";
import { type Api, ApiError } from "../../core/api";
import { type LiveConnection, type LiveEvent, type LiveStatus, noConnection } from "../../core/live";
import { PushesMeanwhile } from "../../core/pushes_meanwhile";
import { type Person, personOf } from "../../people/person";
import type { RoomsController } from "../rooms/rooms_controller";
import { type Announcement, sameAnnouncement } from "./announcement";
import type { RoomChat } from "./room_chat";
import {
  announcementFrom,
  deletedRow,
  joinedRecord,
  type Reading,
  updatedRow,
  withEcho,
  withHistory,
  withLivePresence,
  withLostEchoes,
  withMessage,
  withNameGone,
  withPresence,
  withRoles,
  withRowsOf,
} from "./room_events";
import { capped, roomLimits, withFaces } from "./room_lists";
import type { RoomUploads } from "./room_uploads";

export type JoinOutcome = "joined" | "needsPassword" | "needsVerify" | "membersOnly" | "moderatorsOnly" | "failed";

export interface JoinResult {
  readonly outcome: JoinOutcome;
  readonly message: string;
}

export type RoomChatsState = ReadonlyMap<number, RoomChat>;

export interface RoomBan {
  readonly reason: string;
  readonly room: string;
  readonly until: number;
}

export interface RoomChatsServices {
  readonly live: Pick<LiveConnection, "send" | "on"> & { readonly status: Store<LiveStatus> };
  readonly api: Pick<Api, "call" | "upload">;
  readonly rooms: Pick<RoomsController, "putCard" | "setJoined" | "setCount" | "byId" | "refresh">;
  readonly blocks: Pick<Store<ReadonlySet<string>>, "value">;
  readonly uploads: RoomUploads;
  /** The signed-in user's name, read when needed. */
  readonly me: () => string;
  readonly abs: (path: string) => string | null;
  /** The bytes of a room photo as they are uploaded. */
  readonly shrink: (bytes: Uint8Array) => Promise<Uint8Array>;
  readonly arabic: () => boolean;
  /** The catalogue's gift of a gift message's meta "gift", or none. */
  readonly giftNamed: (name: unknown) => unknown;
  /** Tells the GIF service that a GIF was sent. */
  readonly gifSent?: (gif: Gif) => void;
  /** People's cards as a room just told them, newer than ones the phone fetched before. */
  readonly cardsCame?: (people: readonly Person[]) => void;
  /** The id of the room whose page is showing, set by the router after every navigation. */
  readonly onScreen?: Pick<Store<number | null>, "value">;
  readonly now?: () => number;
}

export const joinWaitMs = 15_000;

const notConnected = "Connecting… please try again in a moment";
const failedJoin: JoinResult = { outcome: "failed", message: notConnected };

/** The outcome of a refused join, by the refusal's code. */
const refusedOutcomes: Readonly<Record<string, JoinOutcome>> = {
  password: "needsPassword",
  verify: "needsVerify",
  members: "membersOnly",
  moderators: "moderatorsOnly",
};

/** The refusals that drop a joined room: its join again after a reconnect was not let in. */
const droppingCodes: ReadonlySet<string> = new Set([
  "verify",
  "banned",
  "kicked",
  "members",
  "moderators",
  "owners",
  "full",
  "password",
  "no_room",
  "room_banned",
]);

interface PendingJoin {
  readonly done: Promise<JoinResult>;
  readonly finish: (result: JoinResult) => void;
  readonly password: string;
  readonly quiet: boolean;
}

export class RoomChats extends Notifier<RoomChatsState> {
  readonly notices = new Broadcast<string>();
  readonly roomBans = new Broadcast<RoomBan>();
  readonly arrivals = new Broadcast<{ readonly person: Person; readonly room: number }>();
  readonly gifts = new Broadcast<GiftShown<unknown>>();

  /** The room whose screen is on top. */
  get onScreen(): number | null {
    return this._services.onScreen?.value ?? null;
  }

  private readonly _keepOlder = new Set<number>();
  private readonly _joins = new Map<number, PendingJoin>();
  private readonly _passwords = new Map<number, string>();
  private readonly _turns = new Map<number, Promise<void>>();
  /** How many times each joined room was joined again after the line came back. */
  private readonly _rejoins = new Map<number, number>();
  /** The announcements pushed to joined rooms, against which the reply of a save or a removal is weighed. */
  private readonly _annPushed = new PushesMeanwhile<number>();
  private readonly _out: SendQueue<number>;
  private _opened: number[] = [];
  private _entries = 0;
  private readonly _now: () => number;

  constructor(private readonly _services: RoomChatsServices) {
    super(new Map());
    this._now = _services.now ?? Date.now;
    this._out = new SendQueue<number>(
      { live: _services.live, me: _services.me, now: this._now, gifSent: _services.gifSent },
      {
        append: (room, row) => {
          const chat = this.value.get(room);
          if (chat) this._put(chat.copyWith({ msgs: capped([...chat.msgs, row], this._limitOf(room)) }));
          return chat !== undefined;
        },
        failed: (room, key) => {
          this._services.uploads.end(key);
          const chat = this.value.get(room);
          if (chat) this._put(chat.copyWith({ msgs: chat.msgs.filter((msg) => msg.key !== key) }));
        },
        notice: (text) => this.notices.add(text),
        epoch: () => this.epoch,
      },
    );
    this._listen();
  }

  override start(): void {
    super.start();
    this._listen();
  }

  get connected(): boolean {
    return this._services.live.status.value === "ready";
  }

  get openedOrder(): readonly number[] {
    return Object.freeze([...this._opened]);
  }

  opened(room: number): void {
    if (this.value.has(room) && !this._opened.includes(room)) this._opened = [...this._opened, room];
  }

  join(room: number, { password = "", quiet = false } = {}): Promise<JoinResult> {
    const pending = this._joins.get(room);
    if (pending) return pending.done;
    if (!this.connected) return Promise.resolve(failedJoin);
    let finish: (result: JoinResult) => void = () => {};
    const done = new Promise<JoinResult>((resolve) => {
      finish = resolve;
    });
    const join: PendingJoin = { done, finish, password, quiet };
    this._joins.set(room, join);
    if (!this._services.live.send(joinRoom, { room, password })) {
      this._joins.delete(room);
      return Promise.resolve(failedJoin);
    }
    // A join that no answer ends would wait for ever: it fails after a while like a join that was never sent.
    this.after(joinWaitMs, () => {
      if (this._joins.get(room) !== join) return;
      this._joins.delete(room);
      join.finish(failedJoin);
    });
    return done;
  }

  leave(room: number): void {
    this._services.live.send(leaveRoom, { room });
    this._forgetRoom(room);
    if (this.value.has(room)) this._drop(room);
    void this._services.rooms.refresh();
  }

  keepOlder(room: number, on: boolean): void {
    if (on) this._keepOlder.add(room);
    else this._keepOlder.delete(room);
  }

  /** Whether the text went or has its row: not with the connection down, the user told. */
  send(room: number, text: string): boolean {
    if (text === "") return false;
    if (isAdminCommand(text)) {
      if (!this.value.has(room)) return false;
      if (this._services.live.send(sayText, { room, text, cid: this._out.newKey() })) return true;
      this.notices.add(notSent);
      return false;
    }
    return this._say(room, { kind: "text", text, meta: {} }, (cid) =>
      this._services.live.send(sayText, { room, text, cid }),
    );
  }

  /** Whether the reply's row was made, as `send`. */
  sendReply(room: number, text: string, author: string, post: number, snippet: string): boolean {
    if (text === "") return false;
    const meta = { pr: { id: post, u: author, s: snippet } };
    return this._say(room, { kind: "text", text, meta }, (cid) =>
      this._services.live.send(sayText, { room, text, pr: post, cid }),
    );
  }

  sendGif(room: number, gif: Gif): void {
    const meta = gifMeta(gif);
    this._say(
      room,
      { kind: "gif", text: "GIF", meta },
      (cid) => this._services.live.send(sayGif, { room, ...meta, cid }),
      gif,
    );
  }

  sendSticker(room: number, code: string): void {
    if (!isSticker(code)) return;
    this._say(room, { kind: "sticker", text: stickerEmoji(code), meta: { s: code } }, (cid) =>
      this._services.live.send(saySticker, { room, s: code, cid }),
    );
  }

  /** Uploads a photo and sends it in the room's order; its row shows at once, with the upload's progress. */
  async sendPhoto(room: number, bytes: Uint8Array): Promise<void> {
    const key = this._out.hold(room, { kind: "image", text: "", meta: {}, local: bytes });
    if (key === null) return;
    const { uploads, shrink, api, live } = this._services;
    const progress = uploads.start(key);
    const uploaded = (async () => {
      const answer = await api.upload(await shrink(bytes), { progress: (fraction) => progress.set(fraction) });
      return textOf(answer.url);
    })();
    // The upload runs now; what it gave, or its failure, is taken in the room's turn.
    uploaded.catch(() => {});
    await this._turn(room, () =>
      this._out.sendUploaded(
        key,
        () => uploaded.finally(() => uploads.end(key)),
        (url) => live.send(sayImage, { room, url, cid: key }),
      ),
    );
  }

  /**
   * Changes a joined room's state for a neighbour that keeps its cards among the room's messages; `limit` is the
   * room's list length. Nothing happens for a room that is not joined.
   */
  change(room: number, change: (chat: RoomChat, limit: number) => RoomChat): void {
    const chat = this.value.get(room);
    if (chat) this._put(change(chat, this._limitOf(room)));
  }

  /** Asks the server to delete the message; answers a sentence to show when it cannot be asked yet. */
  delete(room: number, key: string): string | null {
    const row = this.value.get(room)?.msgs.findLast((msg) => msg.key === key);
    if (!row || row.kind === "deleted") return null;
    if (row.id === 0) return "Please wait a moment and try again";
    return this._services.live.send(deleteMessage, { room, id: row.id }) ? null : noConnection;
  }

  markSeen(room: number, key: string): void {
    const chat = this.value.get(room);
    if (!chat) return;
    this._put(chat.copyWith({ msgs: chat.msgs.map((msg) => (msg.key === key ? msg.copyWith({ seen: true }) : msg)) }));
  }

  /** The cards of the people inside; a card that came live while they were on their way is newer and stays. */
  async loadPeople(room: number): Promise<void> {
    const epoch = this.epoch;
    const before = this.value.get(room)?.people;
    const answer = await this._peopleOnceIn(room);
    const chat = this.value.get(room);
    if (!epoch.current || !chat || !answer) return;
    const people = new Map(chat.people);
    for (const card of Array.isArray(answer.users) ? (answer.users as unknown[]) : []) {
      const person = isObject(card) ? personOf(card) : null;
      if (person && person.name !== "" && chat.people.get(person.name) === before?.get(person.name)) {
        people.set(person.name, person);
      }
    }
    this._put(chat.copyWith({ people }));
  }

  /**
   * The server's answer about the room's people, which it gives only to those inside. A phone whose line is coming
   * back is outside until its join again lands: a refusal then is asked again once it has landed. None when the
   * room is left or the controller ends first.
   */
  private async _peopleOnceIn(room: number) {
    for (;;) {
      const rejoins = this._rejoins.get(room) ?? 0;
      try {
        return await this._services.api.call(roomPeople, undefined, { params: { id: room } });
      } catch (error) {
        if (!(error instanceof ApiError && error.error === "not_joined") || !this.value.has(room)) throw error;
        if (!(await this._joinedAgain(room, rejoins))) return null;
      }
    }
  }

  /** Whether the room was joined again after its first `rejoins`; false when it is left or the epoch ends first. */
  private async _joinedAgain(room: number, rejoins: number): Promise<boolean> {
    const again = () => (this._rejoins.get(room) ?? 0) > rejoins;
    let letGo = () => {};
    const joined = await new Promise<boolean>((resolve) => {
      const stop = onceHolds(
        this,
        () => again() || !this.value.has(room),
        () => resolve(again()),
      );
      letGo = this.own(() => {
        stop();
        resolve(false);
      });
    });
    // Each refusal of a session would otherwise keep its stop until the session ends.
    letGo();
    return joined;
  }

  ban(room: number, user: string) {
    return this._services.api.call(banFromRoom, { user }, { params: { id: room } });
  }

  unban(room: number, user: string) {
    return this._services.api.call(unbanFromRoom, { user }, { params: { id: room } });
  }

  kick(room: number, user: string) {
    return this._services.api.call(kickFromRoom, { user }, { params: { id: room } });
  }

  setRole(room: number, user: string, role: (typeof roomRanks)[number]) {
    return this._services.api.call(setRoomRole, { user, role }, { params: { id: room } });
  }

  /** The saved announcement; the room shows it unless another was pushed while the request was on its way. */
  async saveAnnouncement(room: number, text: string): Promise<Announcement | null> {
    const { answer, newest } = await this._annPushed.ask(room, () =>
      this._services.api.call(saveRoomAnnouncement, { text }, { params: { id: room } }),
    );
    return newest ? this._announce(room, answer.ann) : announcementFrom(answer.ann);
  }

  async removeAnnouncement(room: number): Promise<void> {
    const { answer, newest } = await this._annPushed.ask(room, () =>
      this._services.api.call(removeRoomAnnouncement, undefined, { params: { id: room } }),
    );
    if (newest) this._announce(room, answer.ann);
  }

  override dispose(): void {
    this._out.dispose();
    for (const join of this._joins.values()) join.finish({ outcome: "failed", message: "" });
    this._joins.clear();
    super.dispose();
  }

  /** The kinds this controller follows; every other kind is another controller's. */
  private _listen(): void {
    const { live } = this._services;
    this.own(
      live.on(ready, () => this._rejoin()),
      live.on(roomJoined, (event) => this._joined(event)),
      live.on(refused, (event) => this._refused(event)),
      live.on(roomRemoved, (event) => this._removed(event)),
      live.on(roomPresence, (event) => this._presence(event)),
      live.on(roomMessage, (event) => this._message(event)),
      live.on(deleteMessage, (event) => this._rows(event, deletedRow)),
      live.on(messageRemoved, (event) => this._rows(event, () => null)),
      live.on(messageUpdated, (event) => this._updated(event)),
      live.on(nameGone, (event) => {
        const chat = this._chatOf(event);
        if (chat) this._put(withNameGone(chat, textOf(event.name)));
      }),
      live.on(roomRoles, (event) => this._roles(event)),
      live.on(roomNotice, (event) => this._notice(textOf(event.msg))),
      live.on(roomAnnouncement, (event) => this._announceLive(event)),
    );
  }

  private get _reading(): Reading {
    return {
      me: this._services.me(),
      blocked: this._services.blocks.value,
      limit: roomLimits.usual,
      read: { abs: this._services.abs, now: this._now() },
    };
  }

  private _readingFor(room: number): Reading {
    return { ...this._reading, limit: this._limitOf(room) };
  }

  private _limitOf(room: number): number {
    return this._keepOlder.has(room) ? roomLimits.keepingOlder : roomLimits.usual;
  }

  /** The joined room of an object's "room", or none. */
  private _chatOf(event: LiveEvent): RoomChat | undefined {
    return typeof event.room === "number" ? this.value.get(Math.trunc(event.room)) : undefined;
  }

  private _creatorOf(room: number): string {
    return this._services.rooms.byId(room)?.creator ?? "";
  }

  private _joined(event: FrameOf<typeof roomJoined>): void {
    const card = event.room;
    if (!isObject(card) || typeof card.id !== "number") return;
    const room = Math.trunc(card.id);
    this._services.rooms.putCard(card);
    const existing = this.value.get(room) ?? null;
    let record = joinedRecord(existing, room, event, textOf(card.creator), this._now());
    this._services.cardsCame?.([...record.members].flatMap((name) => record.people.get(name) ?? []));
    if (event.rejoin === true) {
      if (!existing) return;
      const reading = this._readingFor(room);
      record = withLostEchoes(record, event.history, reading, this._out);
      record = withHistory(record, event.history, reading);
      record = withPresence(record, event.pres, reading, () => this._entryKey());
      this._rejoins.set(room, (this._rejoins.get(room) ?? 0) + 1);
      this._put(record);
      return;
    }
    const join = this._joins.get(room);
    this._joins.delete(room);
    if (!join && existing) {
      this._put(record);
      return;
    }
    if (join && join.password !== "") this._passwords.set(room, join.password);
    this._put(record);
    join?.finish({ outcome: "joined", message: "" });
  }

  /** An "err": a refused join names its room, a refused message its "cid". */
  private _refused(event: FrameOf<typeof refused> & { readonly room?: unknown }): void {
    const room = typeof event.room === "number" ? Math.trunc(event.room) : null;
    const message = textOf(event.msg);
    const code = textOf(event.code);
    const join = room === null ? undefined : this._joins.get(room);
    if (room !== null && join) {
      this._joins.delete(room);
      join.finish({ outcome: refusedOutcomes[code] ?? "failed", message });
      return;
    }
    if (room !== null && droppingCodes.has(code) && this.value.has(room)) {
      const name = this._services.rooms.byId(room)?.name ?? "";
      this._forgetRoom(room);
      this._drop(room);
      if (code === "verify") this._notice(message);
      else if (name !== "") this.notices.add(this._couldNotReturn(name, message));
      return;
    }
    if (typeof event.cid === "string") this._out.fail(event.cid);
    this._notice(message);
  }

  private _couldNotReturn(name: string, reason: string): string {
    if (reason === "") return `You are no longer in ${name}`;
    const arabic = this._services.arabic();
    return trfIn(arabic, "Could not get back into {name}. {reason}", {
      name,
      reason: arabic ? arabicText(reason) : reason,
    });
  }

  private _removed(event: FrameOf<typeof roomRemoved>): void {
    const chat = this._chatOf(event);
    if (!chat) return;
    const name = this._services.rooms.byId(chat.id)?.name ?? "";
    this._forgetRoom(chat.id);
    this._drop(chat.id);
    if (isObject(event.ban)) {
      const { r, until } = event.ban;
      this.roomBans.add({ reason: r === undefined ? "other" : textOf(r), room: name, until: wholeOr(until, 0) });
      return;
    }
    if (event.reason === "banned") this.notices.add(`You were banned from ${name}`);
    else if (event.reason === "gone")
      this.notices.add(name === "" ? "This room no longer exists" : `${name} no longer exists`);
    else this.notices.add(`You were kicked from ${name}`);
  }

  /** "ready": every joined room asks for what it missed, then every unanswered join is sent again. */
  private _rejoin(): void {
    const { live } = this._services;
    for (const chat of this.value.values()) {
      const password = this._passwords.get(chat.id);
      live.send(joinRoom, {
        room: chat.id,
        after: chat.lastId,
        pafter: chat.lastP,
        again: true,
        ...(password === undefined ? {} : { password }),
      });
    }
    for (const [room, join] of this._joins) {
      if (!this.value.has(room)) live.send(joinRoom, { room, password: join.password });
    }
  }

  private _presence(event: FrameOf<typeof roomPresence>): void {
    if (typeof event.room !== "number") return;
    const room = Math.trunc(event.room);
    if (typeof event.count === "number") this._services.rooms.setCount(room, Math.trunc(event.count));
    const chat = this.value.get(room);
    if (!chat) return;
    const {
      chat: next,
      arrived,
      card,
    } = withLivePresence(chat, event, this._readingFor(room), () => this._entryKey(), this._now());
    this._put(next);
    if (card) this._services.cardsCame?.([card]);
    if (arrived) this.arrivals.add({ person: arrived, room });
  }

  private _message(event: FrameOf<typeof roomMessage>): void {
    const chat = this._chatOf(event);
    const m: unknown = event.m;
    if (!chat || !isObject(m)) return;
    const reading = this._readingFor(chat.id);
    const cid: unknown = event.cid;
    const author = isObject(m.u) ? textOf(m.u.name) : "";
    if (typeof cid === "string" && author !== "" && author === reading.me && this._out.confirm(cid)) {
      this._put(withEcho(chat, cid, m, reading));
      return;
    }
    const added = withMessage(chat, m, reading);
    if (!added) return;
    this._put(added.chat);
    if (this.onScreen !== chat.id || added.msg.kind !== "gift") return;
    const gift = this._services.giftNamed(added.msg.meta.gift);
    if (gift) this.gifts.add(GiftShown.of(gift, added.msg));
  }

  /** A "del" or an "rm": the rows of one message change or go. */
  private _rows(event: { readonly room: number; readonly id: number }, change: Parameters<typeof withRowsOf>[2]): void {
    const chat = this._chatOf(event);
    if (!chat || typeof event.id !== "number") return;
    this._put(withRowsOf(chat, Math.trunc(event.id), change));
  }

  private _updated(event: FrameOf<typeof messageUpdated>): void {
    const chat = this._chatOf(event);
    const meta: unknown = event.meta;
    if (!chat || typeof event.id !== "number" || !isObject(meta)) return;
    const changed = withRowsOf(chat, Math.trunc(event.id), updatedRow(meta, this._now()));
    this._put(changed.copyWith({ people: withFaces(changed.people, meta) }));
  }

  private _roles(event: FrameOf<typeof roomRoles>): void {
    const chat = this._chatOf(event);
    if (chat) this._put(withRoles(chat, event, this._creatorOf(chat.id)));
  }

  private _announceLive(event: FrameOf<typeof roomAnnouncement>): void {
    if (!this._chatOf(event)) return;
    const room = Math.trunc(event.room as number);
    this._annPushed.pushed(room);
    this._announce(room, event.ann);
  }

  private _announce(room: number, value: unknown): Announcement | null {
    const ann = announcementFrom(value);
    const chat = this.value.get(room);
    if (chat && !sameAnnouncement(chat.ann, ann)) this._put(chat.copyWith({ ann: () => ann }));
    return ann;
  }

  private _notice(message: string): void {
    if (message !== "") this.notices.add(message);
  }

  /** Adds a pending row and sends it, now or, while a photo of the room uploads, in the room's turn. */
  /** Whether the message's row was made. */
  private _say(room: number, row: OutgoingRow, send: (cid: string) => boolean, gif: Gif | null = null): boolean {
    if (!this.value.has(room)) return false;
    const turn = this._turns.has(room) ? (step: () => void) => void this._turn(room, step) : undefined;
    return this._out.say(room, row, send, { gif, turn }) !== null;
  }

  /** Runs the step after the room's turns; a failing step does not stop the ones after it. */
  private _turn(room: number, step: () => unknown): Promise<void> {
    const before = this._turns.get(room) ?? Promise.resolve();
    const turn = before.then(step).then(
      () => {},
      () => {},
    );
    this._turns.set(room, turn);
    void turn.then(() => {
      if (this._turns.get(room) === turn) this._turns.delete(room);
    });
    return turn;
  }

  /** Lets go of the room's pending messages and forgets its keep-older mark and saved password. */
  private _forgetRoom(room: number): void {
    for (const key of this._out.releaseAll(room)) this._services.uploads.end(key);
    this._keepOlder.delete(room);
    this._passwords.delete(room);
    this._rejoins.delete(room);
  }

  private _entryKey(): string {
    this._entries += 1;
    return `e${this._entries}`;
  }

  private _put(chat: RoomChat): void {
    this._set(new Map(this.value).set(chat.id, chat));
  }

  private _drop(room: number): void {
    const next = new Map(this.value);
    next.delete(room);
    this._set(next);
  }

  /** Every change of the joined rooms goes through here, so the opened order and the room list follow it. */
  private _set(next: RoomChatsState): void {
    this._opened = this._opened.filter((room) => next.has(room));
    this.set(next);
    this._services.rooms.setJoined(new Set(next.keys()));
  }
}
