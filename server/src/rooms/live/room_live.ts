import { showsNothing, withinLimits } from "../../../../app/src/protocol/characters";
import { linkParts, type TextPart } from "../../../../app/src/protocol/links";
import type { BodyOfKind, LiveKind } from "../../../../app/src/protocol/live_kind";
import {
  announcementLetters,
  announcementLimit,
  announcementWords,
  deleteMessage,
  messageRemoved,
  messageUpdated,
  nameGone,
  roomAnnouncement,
  roomHistoryLimit,
  roomJoined,
  roomLeft,
  roomMessage,
  roomPresence,
  type roomRanks,
  roomRemoved,
  roomRoles,
} from "../../../../app/src/protocol/room_live";
import { type RoomLogKey, trophyChanged } from "../../../../app/src/protocol/room_rules";
import { roomPasswordLimits } from "../../../../app/src/protocol/rooms";
import type { UserCard } from "../../../../app/src/protocol/users";
import type { Account, AccountStore } from "../../identity/accounts/store";
import { emailStateReader } from "../../identity/security/email_state";
import type { UserCards } from "../../identity/users/user_cards";
import type { ServerContext } from "../../platform/core/area";
import { forbidden, HttpError } from "../../platform/core/errors";
import { reported } from "../../platform/core/reported";
import type { HubClient } from "../../platform/hub/hub";
import { AccountAllowances, writingPace, writingTooFast } from "../../platform/hub/kind_allowance";
import type { Said } from "../../social/chats/chat_content";
import { roomPasswordMatches } from "../rooms/room_password";
import { type Rooms, roomBanned } from "../rooms/rooms";
import type { RoomRow } from "../rooms/store";
import type { GiftLedger } from "../rules/rankings";
import {
  appOwnerRole,
  deleteRefusal,
  type PersonAct,
  personRefusal,
  type RoomAct,
  roomRefusal,
  type Standing,
} from "../rules/rights";
import { roomFunOf } from "../rules/room_fun";
import type { RoomRulesStore } from "../rules/store";
import { entryRefusal, type PasswordCheck, type Rank } from "./entry";
import { MemberCards, memberCardsSlot } from "./member_cards";
import { type MessageChange, MissedChanges } from "./missed_changes";
import { RoomKeys } from "./room_keys";
import { type RoomRuntime, RoomSlot } from "./room_runtime";
import { RoomRuntimes } from "./room_runtimes";
import { type AnnouncementRow, type MessageRow, RoomLiveStore } from "./store";
import { namingCardKinds, unnamedCard } from "./unnamed_cards";
import { unnamedPlaneLine } from "./unnamed_plane_lines";
import { WaitingJoins } from "./waiting_joins";

/** One line of the room's log: what was done, to whom when to anyone, and its detail. */
export interface RoomLogLine {
  readonly kind: RoomLogKey;
  readonly to?: string;
  readonly detail?: string;
}

/**
 * Another area that follows who is in a room: told after a socket joined, and after a user's last socket left
 * (while the room still holds what the user had there).
 */
export interface RoomFollower {
  /** `rejoin`: the socket joined again after a dropped line, not as an app that started anew. */
  joined(room: number, client: HubClient, rejoin: boolean): void;
  /** The user came in afresh, not joining again after a dropped line: nothing of an app that went is waited for. */
  cameIn?(room: number, user: number): void;
  /** What the area adds to every "joined" answer, so that a rejoined room never lacks it for a moment. */
  joinedWith?(room: number): Pick<BodyOfKind<typeof roomJoined>, "mic">;
  /**
   * `dropped`: the user's last socket there ended without the server closing it: the app will join again soon.
   * `account` is null when its row is gone by then.
   */
  left(room: number, user: number, dropped: boolean, account: Account | null): void;
  /** A socket left the room by itself (a leave, or its end), told before `left` when it was its user's last. */
  socketLeft?(room: number, client: HubClient, dropped: boolean): void;
  /** The room's roles or bans changed, after the room was told; or an app role, which ranks in every room. */
  rolesChanged?(room: number): void;
  /** Everyone was put out of the room at once (it was banned or deleted): nothing is kept for anyone outside. */
  cleared?(room: number): void;
  /** A message someone said or gave in the room, after everyone inside got it (a bot answers it). */
  said?(room: number, author: number, row: MessageRow): void;
  /** A message was deleted, after everyone inside was told; `row` is the message as it stood before. */
  deleted?(room: number, row: MessageRow): void;
}

export interface CountedGift {
  readonly room: number;
  readonly sender: number;
  readonly receiver: number;
  readonly coins: number;
}

/**
 * The messages taken out of the room or given a new meta lately: a phone back after a dropped line may hold them as
 * they were, and the history it gets holds only newer ones. As many are kept as a history brings.
 */
const changedSlot = new RoomSlot<MissedChanges>("changed messages");

type JoinFrame = { room: number; password?: string; after?: number; pafter?: number; again?: boolean };

/** A refusal about one room: it carries the room, so the app knows which join or which room it answers. */
const refusedIn = (room: number, error: HttpError) => new HttpError(error.status, error.code, error.message, { room });

const notInRoom = (room: number) => new HttpError(403, "not_joined", "Join the room first", { room });

/** Text made safe inside HTML and its attributes: every character that means something there is escaped. */
const escapedHtml = (text: string) =>
  text
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;")
    .replaceAll("'", "&#39;");

/** The text of an announcement as HTML: its words escaped, its secure links made links the bar lets people open. */
function announcementHtml(text: string): string {
  const html = ({ text, link }: TextPart) =>
    link ? `<a href="${escapedHtml(text)}">${escapedHtml(text)}</a>` : escapedHtml(text);
  return linkParts(text).map(html).join("");
}

/** What the live rooms are built on; `bans` is the staff's word on rooms banned from the panel. */
export interface RoomLiveParts {
  readonly rooms: Rooms;
  readonly accounts: AccountStore;
  readonly cards: UserCards;
  readonly rules: RoomRulesStore;
  readonly ledger: GiftLedger;
  readonly bans: { roomBanOf(room: number): { readonly r: string; readonly until: number } | null };
}

/**
 * The live rooms of one server: who is in them, what they say, and the pushes that tell everyone inside. Each live
 * room's memory is its runtime (`runtimes`). The author of a message and the actor of a change are always the
 * socket's or the request's account. Every message of a room goes one way (`said`, or `postCard` for the server's
 * own cards): stored, then told to everyone inside, the author's sockets with the send's "cid".
 */
export class RoomLive {
  readonly runtimes: RoomRuntimes;
  readonly store: RoomLiveStore;
  readonly followers = new Set<RoomFollower>();
  /** The answer to admin commands typed in a room, set by the area that has them; without it they are refused. */
  commands: ((client: HubClient, room: number, text: string) => void) | null = null;
  /**
   * Areas that count the gifts given in rooms too (the treasure), after the ledger and in its transaction: each
   * answers the call that tells of its count once the transaction holds.
   */
  readonly giftFollowers = new Set<(gift: CountedGift) => () => void>();
  /**
   * Areas that end what a person put out of the room (kicked, banned, or an account deleted or banned) still holds
   * of it (its voice), told after the removal.
   */
  readonly removalFollowers = new Set<(room: number, target: Account) => void>();
  /**
   * Areas that end what an account put out of every room (deleted or banned) holds outside them (its game, its
   * call).
   */
  readonly putOutFollowers = new Set<(account: Account) => void>();
  private readonly _rules: RoomRulesStore;
  private readonly _ledger: GiftLedger;
  private readonly _rooms: Rooms;
  private readonly _accounts: AccountStore;
  private readonly _emailState: (account: number) => { mustVerify: boolean };
  private readonly _keys: RoomKeys;
  private readonly _waitingJoins = new WaitingJoins();
  private readonly _chatPace: AccountAllowances;
  /** The accounts whose cards were written since the rooms were last told. */
  private readonly _cardsToTell = new Set<number>();
  /** The changes to lines kept from the phones while `heldChanges` runs, else null. */
  private _heldTells: (() => void)[] | null = null;

  constructor(
    private readonly _ctx: ServerContext,
    private readonly _parts: RoomLiveParts,
  ) {
    this.store = new RoomLiveStore(_ctx);
    this._rules = _parts.rules;
    this._ledger = _parts.ledger;
    this.runtimes = new RoomRuntimes(_ctx.hub, _ctx.now);
    this._keys = new RoomKeys(_ctx.now);
    this._chatPace = new AccountAllowances(writingPace, writingTooFast, _ctx.now);
    this._rooms = _parts.rooms;
    this._accounts = _parts.accounts;
    this._emailState = emailStateReader(_ctx.storage.db);
    _parts.cards.onChanged((account) => {
      for (const kept of this.runtimes.values(memberCardsSlot)) kept.drop(account);
      // Told once the write is done: the card can only be read again after it, and one change often writes rows.
      if (this._cardsToTell.size === 0) queueMicrotask(() => this._tellChangedCards());
      this._cardsToTell.add(account);
    });
    // The people of a deleted room are put out: they would stay in a room whose every act now fails.
    _parts.rooms.removalFollowers.add((room) =>
      this.clearOut(room, (user) => _ctx.hub.send(user, roomRemoved, { room, reason: "gone" })),
    );
    // A deleted room's gifts go with it, so the rooms below it among the week's top rooms move up a place. Its
    // people are put out by the time they are told: the deleted room itself has nobody left to hear it.
    _parts.rooms.deletionFollowers.add(() => {
      const before = this._ledger.topRooms(_ctx.now());
      return () => this._tellMovedTop(before, []);
    });
  }

  room(id: number): RoomRow {
    const room = this._rooms.store.byId(id);
    if (!room) throw new HttpError(404, "no_room", "Room not found", { room: id });
    return room;
  }

  /** A room whose people and words may still be changed: a banned one only waits to be deleted. */
  private _unbanned(id: number): RoomRow {
    const room = this.room(id);
    if (this._parts.bans.roomBanOf(room.id)) throw roomBanned(room.id);
    return room;
  }

  account(id: number): Account {
    const account = this._accounts.byId(id);
    if (!account) throw new HttpError(404, "not_found", "User not found");
    return account;
  }

  /** The account's rank in the room; the app owner and full staff are owners of every room. */
  rankOf(room: RoomRow, account: Account): Rank {
    if (room.creator === account.id || this._rules.isAppFull(account)) return "owner";
    const role = this.store.roles(room.id).get(account.id);
    return role === "owner" || role === "moderator" || role === "member" ? role : "none";
  }

  /**
   * What the rights table needs to know of the account acting in the room, from the server's own records. A banned
   * account keeps its role for when it is let back, but has none of its powers meanwhile.
   */
  standing(room: RoomRow, account: Account): Standing {
    const held = this._held(room, account);
    return this.store.isBanned(room.id, account.id) ? { ...held, rank: "none" } : held;
  }

  /** The account's standing as acted on: by the role it holds, banned or not, so an admin cannot let back another. */
  private _held(room: RoomRow, account: Account): Standing {
    const { full, powers } = this._rules.powersOf(account.id);
    const role = this.store.roles(room.id).get(account.id);
    const rank =
      room.creator === account.id
        ? "creator"
        : role === "owner" || role === "moderator" || role === "member"
          ? role
          : "none";
    const mainBot = this._rooms.store.mainBotOf(room.id) === account.id;
    return { name: account.name, appRole: account.role, full, powers, rank, mainBot };
  }

  /** Counts a gift given in the room towards its rankings and trophy, and tells the room its new figures. */
  giftCounted(gift: CountedGift): void {
    this.giftCountedHeld(gift)();
  }

  /** Counts a gift as `giftCounted` does, and answers the call that tells of it, as `saidHeld` does. */
  giftCountedHeld(gift: CountedGift): () => void {
    const now = this._ctx.now();
    const before = this._ledger.topRooms(now);
    this._ledger.add({ ...gift, at: now });
    const tells = [...this.giftFollowers].map((follower) => follower(gift));
    return () => {
      // A gift that lifts its room among the week's top rooms moves the rooms it passes down a place.
      this._tellMovedTop(before, [gift.room]);
      for (const tell of tells) tell();
    };
  }

  /** Tells the rooms given, and those whose place among the week's top rooms is not what it was, their trophy. */
  private _tellMovedTop(before: readonly number[], rooms: readonly number[]): void {
    const now = this._ctx.now();
    const after = this._ledger.topRooms(now);
    const moved = new Set([...rooms, ...before.filter((room, place) => after[place] !== room)]);
    for (const room of moved) this.tell(room, trophyChanged, { room, ...this._ledger.trophy(room, now) });
  }

  /** A new week: every room with people in it hears its place start over and last week's new honours. */
  weekTurned(): void {
    this.tellHonours([...this.runtimes.all()].map(({ id }) => id));
  }

  /**
   * The live rooms whose crowns or hearts the account wears, asked before a ban or a deletion takes them off it
   * (and after an unban gives them back), so that only those rooms hear their honours again.
   */
  roomsHonouring(account: number): number[] {
    const now = this._ctx.now();
    return [...this.runtimes.all()].flatMap(({ id }) => {
      const { givers, receivers } = this._ledger.honours(id, now);
      return givers.includes(account) || receivers.includes(account) ? [id] : [];
    });
  }

  /** Tells the rooms their trophy and honours, which the phones inside would otherwise keep until they join again. */
  tellHonours(rooms: readonly number[]): void {
    for (const id of rooms) {
      const { tph, hon } = this._roomFun(id);
      this.tell(id, trophyChanged, { room: id, ...tph, hon });
    }
  }

  private _roomFun(room: number) {
    return roomFunOf(this._ledger, room, this._ctx.now(), (id) => {
      const someone = this._accounts.byId(id);
      return someone ? this._card(someone) : null;
    });
  }

  /** Refuses a room act the actor may not do; its logs are read still while it is banned, nothing changes in it. */
  mayAct(actor: Account, roomId: number, act: RoomAct): RoomRow {
    const room = act === "logs" ? this.room(roomId) : this._unbanned(roomId);
    const refused = roomRefusal(act, this.standing(room, actor));
    if (refused) throw forbidden(refused);
    return room;
  }

  async join(client: HubClient, frame: JoinFrame): Promise<void> {
    // Back after a dropped line to a room deleted meanwhile: told as those inside were, rather than refused by an id
    // that the phone's room list no longer names.
    if (frame.again === true && !this._rooms.store.byId(frame.room)) {
      client.send(roomRemoved, { room: frame.room, reason: "gone" });
      return;
    }
    const checking = this._checkPassword(this.room(frame.room), this.account(client.user), frame.password);
    const stands = this._waitingJoins.begin(client, frame.room);
    const checked = await checking;
    // A socket that closed meanwhile has left every room already: entering now would leave its user inside for good.
    // One that left this room meanwhile was told it left, and must not be put back in.
    if (!stands() || !client.open) return;
    // Read again after the check: the room and the person may have changed while its hash was made.
    const room = this.room(frame.room);
    const account = this.account(client.user);
    // A banned room waits to be deleted: nobody comes in, whatever their rank.
    const ban = this._parts.bans.roomBanOf(room.id);
    if (ban && frame.again === true) {
      // Back after a dropped line: the phone missed being put out with the ban, so it hears it now as those inside
      // did, rather than a refusal it can tell no room name for (the room left its lists meanwhile).
      client.send(roomRemoved, { room: room.id, ban });
      return;
    }
    if (ban) throw roomBanned(room.id);
    // Nobody may ban the room's creator or the app owner, so a ban of theirs was made before they were one, and
    // nobody could lift it: it goes as they come in, from the lists of those inside too.
    if (this._aboveBans(room, account) && this.store.unban(room.id, account.id)) this._rolesChanged(room.id);
    const rank = this.rankOf(room, account);
    const refused = entryRefusal({
      rank,
      banned: this.store.isBanned(room.id, account.id),
      mustVerify: this._emailState(account.id).mustVerify,
      locked: room.password !== "",
      aboveRoom: this._aboveRoom(room, account),
      // A password changed meanwhile was not the one checked.
      password: checked.against === room.password ? checked.check : "wrong",
      kickWaitMs: this._keys.kickWaitLeft(room.id, account.id),
      entry: this.store.entry(room.id),
      ownersOnly: room.ownersOnly,
      inside: this.runtimes.has(room.id, account.id),
      count: this.runtimes.count(room.id),
    });
    if (refused) {
      // A refused phone holds itself out of the room, whether back after a dropped line or sending again a join whose
      // "joined" the drop lost: a socket of its sign-in that it gave up on must not keep it counted inside.
      this._sessionLeaves(room.id, client);
      throw refusedIn(room.id, refused);
    }
    if (frame.again === true && this._keys.kickedSinceIn(room.id, account.id)) {
      // Back after a dropped line that lost its kick: the phone hears it now, as it would have then, rather than
      // walking back in once the wait is over. Coming in again takes a join of the user's own.
      client.send(roomRemoved, { room: room.id, reason: "kicked" });
      return;
    }
    const first = this.runtimes.enter(room.id, client);
    // Counted before the answer is made: the room card it carries counts the joiner in.
    if (first) this._rooms.people.enter(room.id, account.id);
    this._keys.cameIn(room.id, account.id);
    const runtime = this.runtimes.open(room.id);
    const last = this.store.lastMessageId(room.id);
    const rejoin = frame.again === true;
    const cards = this._memberCards(runtime);
    const own = cards.fresh(account);
    client.sendEncoded(roomJoined, {
      room: this._rooms.cardFor(room, account.id),
      members: cards.listOf(runtime.users(), this._accountOf),
      ...this.namedRoles(room.id),
      role: rank,
      ...announcementOf(this.store.announcement(room.id)),
      ...this._roomFun(room.id),
      ...this._joinedWith(room.id),
      last,
      ...(rejoin
        ? {
            rejoin: true,
            history: this.store.messagesAfter(room.id, frame.after ?? 0).map((row) => this._message(row)),
            pres: runtime.presence.after(frame.pafter ?? 0),
          }
        : {}),
    });
    // The history holds only newer messages: a deletion of one the phone already had, made while it was away,
    // comes as the "del" it missed, and a message taken out or rewritten meanwhile as its "rm" or "upd".
    if (rejoin) {
      for (const id of this.store.deletedUpTo(room.id, frame.after ?? 0))
        client.send(deleteMessage, { room: room.id, id });
      runtime.get(changedSlot)?.tell(client, room.id);
    }
    for (const follower of this.followers) follower.joined(room.id, client, rejoin);
    if (!first) return;
    if (!rejoin) for (const follower of this.followers) follower.cameIn?.(room.id, account.id);
    // Back after a drop that nobody here was told of as a leave (a restart empties the room's memory): the others
    // still count them in, so it is no arrival, and later rejoins are not told of it either.
    if (rejoin && !runtime.presence.leftLast(account.name)) {
      this._tellCard(runtime, own.card);
      return;
    }
    const quiet = runtime.presence.quiet(account.name, true);
    const p = runtime.presence.add({ name: account.name, on: true, mid: last }, quiet);
    runtime.tellSoon(roomPresence, {
      room: room.id,
      count: runtime.count(),
      p,
      on: true,
      user: own.card,
      ...(quiet ? { quiet } : {}),
    });
  }

  leave(client: HubClient, room: number): void {
    this._waitingJoins.callOff(client, room);
    this._sessionLeaves(room, client);
    client.send(roomLeft, { room });
  }

  /**
   * A phone keeps one socket: one of its sign-in still inside is one it gave up on, which the server holds until it
   * misses a heartbeat. The phone is out of the room, so that one leaves too, or the user stays counted in it.
   */
  private _sessionLeaves(room: number, client: HubClient): void {
    const sockets = this.runtimes.of(room)?.sessionSockets(client.user, client.session) ?? [];
    for (const socket of sockets) this._socketLeft(room, socket, false);
  }

  /** A socket ended (closed, or cut by the hub for not answering): its user leaves where it was the last one. */
  socketClosed(client: HubClient): void {
    // At shutdown the sockets end after the storage closed: there is nobody left to tell.
    if (!this._ctx.storage.sqlite.open) return;
    for (const room of this.runtimes.roomsOf(client)) this._socketLeft(room, client, !client.closedByServer);
    this.runtimes.forget(client);
  }

  /**
   * A banned account, or one just deleted, leaves every live room now: its sockets close only later, and it would
   * stay listed inside. Its voice there ends too: the media connection and the token it holds do not hang on the
   * realtime socket. A deleted one is put out once its row is gone, so what is given here is the account as it was.
   */
  putOut(account: Account): void {
    // A card written just before (a ban's) reaches the rooms while the account is still in them to be told.
    this._tellChangedCards();
    // What one area fails to end (a game's payout on a full disk) keeps the account in no room.
    for (const follower of this.putOutFollowers) reported("Putting an account out", () => follower(account));
    for (const runtime of [...this.runtimes.all()]) {
      if (!this.runtimes.remove(runtime.id, account.id)) continue;
      for (const follower of this.removalFollowers) follower(runtime.id, account);
      this._left(runtime.id, account.id, false, account);
    }
  }

  /** The lines the account wrote, read before its row goes and takes them along. */
  messagesOf(user: number): Pick<MessageRow, "room" | "id">[] {
    return this.store.messagesBy(user);
  }

  /**
   * A deleted account takes its messages with it: those inside the rooms where it spoke see its lines go now,
   * rather than keep them until they leave. Its comings and goings go too, so that a phone back after a dropped
   * line is not told them under a name someone else may hold by then: those inside see the comings and goings they
   * were shown as a deleted account's. Only once its row is gone, so a deletion that fails leaves them as they were.
   */
  takeMessagesOut(lines: readonly Pick<MessageRow, "room" | "id">[], name: string): void {
    for (const row of lines) this._changed(row, null);
    for (const runtime of this.runtimes.all()) {
      runtime.presence.forget(name);
      this.tell(runtime.id, nameGone, { room: runtime.id, name });
    }
  }

  /**
   * The gift lines given to a deleted account, the plane lines naming it as flyer or catcher, and the PK results
   * and Post of the Day winners naming it lose its name, which is free for anyone now: those inside see them as a
   * deleted account's once the call it answers is made, after the transaction of its row's removal holds.
   */
  unnameLines(name: string): () => void {
    return this.heldChanges(() => {
      for (const row of this.store.unnameReceiver(name)) {
        this._changed(row, JSON.parse(row.meta) as Record<string, unknown>);
      }
      for (const row of this.store.planeLinesNaming(name)) {
        const meta = JSON.parse(row.meta) as Record<string, unknown>;
        const line = unnamedPlaneLine({ body: row.body, meta }, name);
        this.rewriteMessage(row, line.meta, line.body);
      }
      for (const row of this.store.cardsNaming(namingCardKinds, name)) {
        this.rewriteMessage(row, unnamedCard(JSON.parse(row.meta) as Record<string, unknown>, name));
      }
    });
  }

  /** The rooms whose lists name the account: those inside are told them again once it is gone. */
  listingRooms(user: number): number[] {
    return this.store.listingRooms(user);
  }

  /** The room whose card names the account as its main bot, if any. */
  mainBotRoom(user: number): number | null {
    return this._rooms.store.mainBotRoom(user)?.id ?? null;
  }

  /** Tells everyone the room's card again, if any, after the account it named as its main bot went. */
  mainBotGone(room: number | null): void {
    const row = room === null ? null : this._rooms.store.byId(room);
    if (row) this._rooms.changed(row);
  }

  /**
   * Tells the rooms given their lists again, and their cards their member counts, after their roles changed from
   * outside the room: an account that held one is gone, or the panel gave the room to a new creator.
   */
  listsChanged(rooms: readonly number[]): void {
    for (const room of rooms) {
      // Its own rooms may have gone with it.
      if (!this._rooms.store.byId(room)) continue;
      this._rolesChanged(room);
      this._rooms.totalsChanged(room);
    }
  }

  /**
   * Takes everyone out of the room at once; `tell` says why to each as they go, and nobody else is told. Their
   * voice there ends too, as a kick's does.
   */
  clearOut(room: number, tell: (user: number) => void): void {
    const cards = this.runtimes.of(room)?.get(memberCardsSlot);
    for (const user of this.runtimes.users(room)) {
      this.runtimes.remove(room, user);
      cards?.forget(user);
      const account = this._accounts.byId(user);
      if (account) for (const follower of this.removalFollowers) follower(room, account);
      tell(user);
    }
    for (const follower of this.followers) follower.cleared?.(room);
    this._rooms.people.empty(room);
    this.runtimes.settle(room);
  }

  /** Refuses a socket that is not inside the room. */
  mustBeIn(room: number, client: HubClient): void {
    if (!this.runtimes.isIn(room, client)) throw notInRoom(room);
  }

  say(client: HubClient, room: number, said: Said, cid: string | undefined): void {
    this.mustBeIn(room, client);
    this._chatPace.check(client);
    this.said(room, client.user, said, cid);
  }

  /**
   * A message of the author's in the room, said or given (a gift line), told to everyone inside and then to the
   * followers; the author's sockets there get the send's "cid" back.
   */
  said(room: number, author: number, said: Said, cid?: string): MessageRow {
    return this.saidHeld(room, author, said, cid)();
  }

  /**
   * Writes a message of the author's as `said` does, and answers the call that tells it: for a write inside a
   * transaction, told once the transaction holds, so that one rolled back tells nothing.
   */
  saidHeld(room: number, author: number, said: Said, cid?: string): () => MessageRow {
    const row = this._write(room, author, said);
    return () => {
      this._tellPosted(row, cid);
      for (const follower of this.followers) follower.said?.(room, author, row);
      return row;
    };
  }

  /**
   * A card of the server's making (a bot's, or a "sys" line), by the account, told to everyone inside. The
   * followers do not hear it: a bot does not answer a card.
   */
  postCard(room: number, author: number, body: string, meta: Record<string, unknown>, kind = "bot"): MessageRow {
    return this.postCardHeld(room, author, body, meta, kind)();
  }

  /** Writes a card as `postCard` does, and answers the call that tells it, as `saidHeld` does. */
  postCardHeld(
    room: number,
    author: number,
    body: string,
    meta: Record<string, unknown>,
    kind = "bot",
  ): () => MessageRow {
    const row = this._write(room, author, { kind, body, meta });
    return () => {
      this._tellPosted(row, undefined);
      return row;
    };
  }

  /** One stored message of the room, sent again to one socket that came in after it was posted. */
  resend(client: HubClient, room: number, id: number): void {
    const row = this.store.message(id);
    if (row?.room === room && row.kind !== "deleted") client.send(roomMessage, { room, m: this._message(row) });
  }

  /** Sends to everyone in the room. */
  tell<K extends LiveKind>(room: number, kind: K, body: BodyOfKind<K>): void {
    this.runtimes.tell(room, kind, body);
  }

  /** Takes the message out of its room's history altogether, here and on the phones inside. */
  removeMessage(row: Pick<MessageRow, "room" | "id">): void {
    this.store.removeMessage(row.id);
    this._changed(row, null);
  }

  /** Gives the message a new meta, here and on the phones inside, and new words here when given. */
  rewriteMessage(row: Pick<MessageRow, "room" | "id">, meta: Record<string, unknown>, body?: string): void {
    this.store.rewriteMeta(row.room, row.id, meta, body);
    this._changed(row, meta);
  }

  /**
   * Runs `writes`, keeping the changes they make to lines from the phones: the call it returns tells them, once
   * the transaction the writes are in holds, so that one rolled back tells nothing.
   */
  heldChanges(writes: () => void): () => void {
    const held: (() => void)[] = [];
    this._heldTells = held;
    try {
      writes();
    } finally {
      this._heldTells = null;
    }
    return () => {
      for (const tell of held) tell();
    };
  }

  /** The phones inside hear of the change now, and those whose line is down as they join again. */
  private _changed(row: Pick<MessageRow, "room" | "id">, change: MessageChange): void {
    if (this._heldTells) this._heldTells.push(() => this._tellChange(row, change));
    else this._tellChange(row, change);
  }

  private _tellChange({ room, id }: Pick<MessageRow, "room" | "id">, change: MessageChange): void {
    this.runtimes
      .of(room)
      ?.take(changedSlot, () => new MissedChanges(roomHistoryLimit))
      .note(id, change);
    if (change) this.tell(room, messageUpdated, { room, id, meta: change });
    else this.tell(room, messageRemoved, { room, id });
  }

  deleteMessage(client: HubClient, room: number, id: number): void {
    this.mustBeIn(room, client);
    const row = this.store.message(id);
    if (!row || row.room !== room || row.kind === "deleted") {
      throw new HttpError(404, "not_found", "This message no longer exists", { room });
    }
    const roomRow = this.room(room);
    const author = this._accounts.byId(row.author);
    // A message of an account that is gone stands as a guest's.
    const authorStanding: Standing = author
      ? this._held(roomRow, author)
      : { name: "", appRole: "user", full: false, powers: [], rank: "none" };
    const refused = deleteRefusal(this.standing(roomRow, this.account(client.user)), authorStanding, row.kind);
    if (refused) throw forbidden(refused);
    this.store.markDeleted(id);
    this.tell(room, deleteMessage, { room, id });
    for (const follower of this.followers) follower.deleted?.(room, row);
  }

  /** Takes the user out of the room, telling them why; they may come back after a wait. */
  kick(actor: Account, roomId: number, name: string): void {
    const { room, target } = this._moderated("kick", actor, roomId, name);
    // Kicked or banned a moment before by another admin, they are out already: this kick neither logs nor renews.
    const keptOut = this.store.isBanned(room.id, target.id) || this._keys.kickWaitLeft(room.id, target.id) > 0;
    if (keptOut && !this.runtimes.has(room.id, target.id)) return;
    this._log(room.id, "kick", actor, target.name);
    this._keys.kicked(room.id, target.id);
    this._remove(room.id, target, "kicked");
  }

  ban(actor: Account, roomId: number, name: string): void {
    const { room, target } = this._moderated("ban", actor, roomId, name);
    // A second admin's ban of someone banned a moment before did nothing, so the log does not name them.
    if (this.store.ban(room.id, target.id, this._ctx.now())) this._log(room.id, "ban", actor, target.name);
    this._remove(room.id, target, "banned");
    this._rolesChanged(room.id);
  }

  unban(actor: Account, roomId: number, name: string): void {
    const { room, target } = this._moderated("unban", actor, roomId, name);
    if (!this.store.unban(room.id, target.id)) return;
    // The log has no kind for an unban, and the app reads every "ban" line as a ban.
    this._rolesChanged(room.id);
  }

  setRole(actor: Account, roomId: number, name: string, role: (typeof roomRanks)[number]): void {
    const { room, target } = this._moderated("role", actor, roomId, name, role);
    const held = this.store.roles(room.id).get(target.id) ?? "none";
    this.store.setRole(room.id, target.id, role);
    // The log has no kind for a role taken away, and the app reads any other role line as one given.
    if (role !== "none" && role !== held) this._log(room.id, "role", actor, target.name, role);
    this._rolesChanged(room.id);
    this._rooms.totalsChanged(room.id);
  }

  announce(actor: Account, roomId: number, typed: string): { ann?: ReturnType<typeof announcementCard> } {
    const room = this.mayAct(actor, roomId, "announce");
    // Kept as the limit counts it: blank lines that count once would otherwise stand pinned, hundreds high.
    const text = announcementWords(typed);
    // Zero-width marks and blank fillers alone would pin an empty bar above everyone's chat.
    if (showsNothing(text)) throw new HttpError(400, "empty", "Write the announcement first");
    // The app never sends more; a longer one would stand pinned above everyone's chat.
    if (announcementLetters(text) > announcementLimit) {
      throw new HttpError(400, "too_long", "An announcement is at most 50 characters");
    }
    const row = { room: room.id, html: announcementHtml(text), text, at: this._ctx.now(), by: actor.name };
    this.store.setAnnouncement(row);
    this._log(room.id, "ann", actor, "");
    const ann = announcementCard(row);
    this.tell(room.id, roomAnnouncement, { room: room.id, ann });
    return { ann };
  }

  removeAnnouncement(actor: Account, roomId: number): Record<string, never> {
    const room = this.mayAct(actor, roomId, "announce");
    this.store.removeAnnouncement(room.id);
    // The log has no kind for a removal, and the app reads every "ann" line as one published.
    this.tell(room.id, roomAnnouncement, { room: room.id });
    return {};
  }

  /** The role map and the ban map by user name, as the app gets them; an account that is gone is left out. */
  namedRoles(room: number): { rl: Record<string, string>; bn: Record<string, number> } {
    const roles = this.store.roles(room);
    const banned = this.store.bannedFrom(room);
    const names = this._accounts.namesOf([...roles.keys(), ...banned]);
    const byName = <T>(entries: [number, T][]) =>
      entries
        .flatMap(([account, value]): [string, T][] => {
          const name = names.get(account);
          return name === undefined ? [] : [[name, value]];
        })
        .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return {
      rl: Object.fromEntries(byName([...roles])),
      // 1 marks a ban; the time it began stays here.
      bn: Object.fromEntries(byName(banned.map((account) => [account, 1]))),
    };
  }

  /**
   * The cards of the people inside, of the creator and of everyone the room gave a role or banned, for one of those
   * inside: the room's settings page puts faces to its role lists, whose people are often away. Nobody outside the
   * room, the banned included, reads them.
   */
  people(roomId: number, asker: Account): UserCard[] {
    const room = this.room(roomId);
    const runtime = this.runtimes.has(room.id, asker.id) ? this.runtimes.of(room.id) : undefined;
    if (!runtime) throw notInRoom(room.id);
    const roles = this.store.roles(room.id).keys();
    const listed = new Set([...runtime.users(), room.creator, ...roles, ...this.store.bannedFrom(room.id)]);
    return [...listed].flatMap((user) => this._authorCard(room.id, user) ?? []);
  }

  private _write(room: number, author: number, said: Said): MessageRow {
    return this.store.addMessage({
      room,
      author,
      kind: said.kind,
      body: said.body,
      meta: JSON.stringify(said.meta),
      at: this._ctx.now(),
    });
  }

  /** Tells the room of a stored message; the client key goes back to the author alone. */
  private _tellPosted(row: MessageRow, cid: string | undefined): void {
    const { room, author } = row;
    const m = this._message(row);
    const users = this.runtimes.users(room);
    // Nobody else can tell which device a message came from.
    this._ctx.hub.broadcast(
      users.filter((user) => user !== author),
      roomMessage,
      { room, m },
    );
    if (users.includes(author))
      this._ctx.hub.send(author, roomMessage, cid === undefined ? { room, m } : { room, m, cid });
  }

  private _joinedWith(room: number): Pick<BodyOfKind<typeof roomJoined>, "mic"> {
    let added = {};
    for (const follower of this.followers) added = { ...added, ...follower.joinedWith?.(room) };
    return added;
  }

  private readonly _accountOf = (id: number) => this.account(id);

  private _memberCards(runtime: RoomRuntime): MemberCards {
    return runtime.take(memberCardsSlot, () => new MemberCards(this._parts.cards, this._ctx.now));
  }

  private _card(account: Account): UserCard {
    return this._parts.cards.of(account);
  }

  /** A member's card is the room's kept one: built for each message, a busy room's cards cost it more than its chat. */
  private _authorCard(room: number, author: number): UserCard | null {
    const runtime = this.runtimes.of(room);
    if (runtime?.has(author)) return this._memberCards(runtime).of(author, this._accountOf);
    const account = this._accounts.byId(author);
    return account ? this._card(account) : null;
  }

  private _message(row: MessageRow) {
    const author = this._authorCard(row.room, row.author);
    return {
      id: row.id,
      ...(author ? { u: author } : {}),
      kind: row.kind,
      body: row.body,
      meta: JSON.parse(row.meta) as Record<string, unknown>,
      at: row.at,
    };
  }

  private _named(name: string): Account {
    return this._accounts.named(name);
  }

  /** The room and the user an act is on, once the rights table allows it. */
  private _moderated(
    act: PersonAct,
    actor: Account,
    roomId: number,
    name: string,
    role?: string,
  ): { room: RoomRow; target: Account } {
    const room = this._unbanned(roomId);
    const target = this._named(name);
    const refused = personRefusal(act, this.standing(room, actor), this._held(room, target), role);
    if (refused) throw forbidden(refused);
    return { room, target };
  }

  /** Writes what the actor did that other parts of the room decide (settings, mics) into its log. */
  logActs(room: number, actor: Account, lines: readonly RoomLogLine[]): void {
    for (const { kind, to = "", detail = "" } of lines) this._log(room, kind, actor, to, detail);
  }

  private _log(room: number, kind: RoomLogKey, actor: Account, to: string, detail = ""): void {
    this._rules.addLog({ room, kind, by: actor.name, to, detail, at: this._ctx.now() });
  }

  private _remove(room: number, target: Account, reason: "kicked" | "banned"): void {
    const inside = this.runtimes.remove(room, target.id);
    // Voice may outlast the room's sockets (a phone that dropped its socket, a token fetched before): it ends too.
    for (const follower of this.removalFollowers) follower(room, target);
    if (!inside) return;
    this._ctx.hub.send(target.id, roomRemoved, { room, reason });
    this._left(room, target.id, false, target);
  }

  /**
   * The joiner's password against the room's, when the room asks one of them: tries are counted before the hash is
   * made, so a stream of wrong ones is refused without making theirs.
   */
  private async _checkPassword(
    room: RoomRow,
    account: Account,
    given: string | undefined,
  ): Promise<{ against: string; check: PasswordCheck }> {
    const against = room.password;
    if (against === "" || this._aboveRoom(room, account)) return { against, check: "right" };
    if (!given) return { against, check: "missing" };
    if (!this._keys.takeTry(room.id, account.id)) return { against, check: "tooMany" };
    // Longer than any room's password can be: wrong, and not worth a hash.
    if (!withinLimits(given, roomPasswordLimits) || !(await roomPasswordMatches(against, given))) {
      return { against, check: "wrong" };
    }
    this._keys.rightPassword(room.id, account.id);
    return { against, check: "right" };
  }

  /**
   * The room's creator, the app owner and full staff: a locked room asks everyone else its password, as its sheet
   * says.
   */
  private _aboveRoom(room: RoomRow, account: Account): boolean {
    return room.creator === account.id || this._rules.isAppFull(account);
  }

  /** The room's creator and the app owner, whom nobody may ban from it. */
  private _aboveBans(room: RoomRow, account: Account): boolean {
    return room.creator === account.id || account.role === appOwnerRole;
  }

  private _socketLeft(room: number, client: HubClient, dropped: boolean): void {
    const last = this.runtimes.leave(room, client);
    for (const follower of this.followers) follower.socketLeft?.(room, client, dropped);
    if (last) this._left(room, client.user, dropped, this._accounts.byId(client.user));
  }

  /** The user's last socket left the room: the followers hear it first, then the room; an emptied room goes. */
  private _left(room: number, user: number, dropped: boolean, account: Account | null): void {
    for (const follower of this.followers) follower.left(room, user, dropped, account);
    this._rooms.people.leave(room, user);
    const runtime = this.runtimes.of(room);
    runtime?.get(memberCardsSlot)?.forget(user);
    if (account && runtime) {
      const quiet = runtime.presence.quiet(account.name, false);
      const p = runtime.presence.add({ name: account.name, on: false, mid: this.store.lastMessageId(room) }, quiet);
      runtime.tellSoon(roomPresence, {
        room,
        count: runtime.count(),
        p,
        name: account.name,
        ...(quiet ? { quiet } : {}),
      });
    }
    this.runtimes.settle(room);
  }

  /**
   * A member's picture, looks, level or role changed while they are inside: every room they are in shows the new
   * card at once, on their face, their seat and their lines, rather than at their next message or visit.
   */
  private _tellChangedCards(): void {
    const accounts = [...this._cardsToTell];
    this._cardsToTell.clear();
    for (const runtime of this.runtimes.all()) {
      const cards = runtime.get(memberCardsSlot);
      if (!cards) continue;
      for (const id of accounts) {
        const account = runtime.has(id) ? this._accounts.byId(id) : null;
        const card = account ? cards.changed(account) : null;
        if (card) this._tellCard(runtime, card);
      }
    }
  }

  /** Tells each room of its members' cards that changed with time alone: a look or a plan that ran out. */
  tellRanOutCards(): void {
    for (const runtime of this.runtimes.all()) {
      const cards = runtime.get(memberCardsSlot);
      for (const card of cards?.ranOut(this._accountOf) ?? []) this._tellCard(runtime, card);
    }
  }

  /** Tells the room a member's card as it now stands, with no arrival shown: they were inside already. */
  private _tellCard(runtime: RoomRuntime, card: UserCard): void {
    runtime.tellSoon(roomPresence, {
      room: runtime.id,
      count: runtime.count(),
      p: 0,
      on: true,
      user: card,
      quiet: true,
    });
  }

  /** An account's app role or staff powers changed: every live room weighs its seats and hearing anew. */
  appRoleChanged(): void {
    for (const { id } of this.runtimes.all()) for (const follower of this.followers) follower.rolesChanged?.(id);
  }

  private _rolesChanged(room: number): void {
    this.tell(room, roomRoles, { room, ...this.namedRoles(room) });
    for (const follower of this.followers) follower.rolesChanged?.(room);
  }
}

function announcementCard(row: AnnouncementRow) {
  return { h: row.html, t: row.text, at: row.at, by: row.by };
}

function announcementOf(row: AnnouncementRow | null) {
  return row ? { ann: announcementCard(row) } : {};
}
