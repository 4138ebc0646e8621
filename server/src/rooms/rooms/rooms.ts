import type { BodyOfKind, LiveKind } from "../../../../app/src/protocol/live_kind";
import type { RoomCard } from "../../../../app/src/protocol/rooms";
import {
  roomChanged,
  roomCounts,
  roomGone,
  roomMade,
  roomPromoted,
  roomTotals,
} from "../../../../app/src/protocol/rooms";
import { accounts } from "../../identity/accounts/schema";
import type { AccountStore } from "../../identity/accounts/store";
import type { ServerContext } from "../../platform/core/area";
import { HttpError } from "../../platform/core/errors";
import { gatheredRun } from "../../platform/core/gathered_run";
import { reported } from "../../platform/core/reported";
import { type RowWatch, rowWatch, type WatchedRows } from "../../platform/core/row_watch";
import { roomEntry, roomMessages, roomRoles } from "../live/schema";
import { type EntryRow, type LastWords, RoomLiveStore } from "../live/store";
import { roomCardOf } from "./card";
import { encodedCard } from "./encoded_cards";
import { ListAnswers } from "./list_answers";
import { RoomPeople } from "./room_people";
import { mainBots, roomFans, rooms } from "./schema";
import { type NewRoom, type RoomRow, RoomStore } from "./store";

/** How many askers' favourites are kept at most, all dropped at once when there would be more. */
const keptFavourites = 10_000;

/** How long the counts of a burst of comings and goings gather before every app is told them. */
const countsPushMs = 100;

/** The glow of rooms' cards, which the events fill in: a tier 0 to 2 by room id, rooms without a glow left out. */
export interface RoomGlows {
  glowsOf(ids: readonly number[]): Map<number, number>;
  /** The rows the glows are read from, each naming its room. */
  readonly glowRows: readonly WatchedRows[];
  /** When the glows start again from none (a new week). */
  glowsUntil(now: number): number;
}

/** The rooms the staff banned, which nobody may come into while they wait to be deleted. */
export interface ClosedRooms {
  isRoomBanned(room: number): boolean;
  bannedRooms(): ReadonlySet<number>;
  /** The rows the bans are read from, each naming its room. */
  readonly roomBanRows: readonly WatchedRows[];
}

/** What every user's room cards share, read together for the rooms asked about. */
interface ListFacts {
  readonly rows: readonly RoomRow[];
  readonly bots: Map<number, number>;
  readonly last: Map<number, LastWords>;
  readonly names: Map<number, string>;
  readonly fans: Map<number, number>;
  readonly members: Map<number, number>;
  readonly glows: Map<number, number>;
  readonly entries: Map<number, EntryRow>;
}

/** Everyone who belongs to a room: its creator, while their account lasts, and every holder of a room role. */
const membersOf = (room: RoomRow, facts: Pick<ListFacts, "names" | "members">) =>
  (facts.names.has(room.creator) ? 1 : 0) + (facts.members.get(room.id) ?? 0);

/** The refusal of whatever a banned room is asked: it only waits to be deleted. */
export const roomBanned = (room: number) => new HttpError(403, "room_banned", "This room was banned", { room });

/**
 * The rooms of one server: their rows, who is in them, and the pushes that keep every signed-in app's list
 * current.
 */
export class Rooms {
  readonly store: RoomStore;
  readonly people = new RoomPeople((room) => {
    if (this._ctx.storage.sqlite.open) this.store.markUsed(room);
  });
  /** Told of each room deleted or banned (`shut`), while the people of a deleted one are still inside. */
  readonly removalFollowers = new Set<(room: number) => void>();
  /**
   * Told of each room about to be deleted, while what goes with its row (its posts) can still be read. Each answers
   * the call that tells the phones of it, made once the room is gone for good.
   */
  readonly deletionFollowers = new Set<(room: number) => () => void>();
  /** Told of each room whose row changed (`changed`), with the row as it is now. */
  readonly changeFollowers = new Set<(room: RoomRow) => void>();
  /** The entry rules of each room, which the room's chat checks on every join and the card shows. */
  readonly entries: RoomLiveStore;
  /** Set once the events are built (`glowWith`); until then no card glows. */
  private _glows: RoomGlows = { glowsOf: () => new Map(), glowRows: [], glowsUntil: () => Number.POSITIVE_INFINITY };
  /**
   * The room list's cards as JSON, less what differs by asker or moment, and the answers joined from them: encoded
   * again only after a row they come from was written or the glows' week ended. Everybody's list asks for them,
   * and they change far less often than they are asked for.
   */
  private _list: { readonly answers: ListAnswers; readonly until: number } | null = null;
  private readonly _watchList: RowWatch;
  /** Each asker's favourite rooms for the list, kept until a fan row of theirs is written. */
  private readonly _favourites = new Map<number, ReadonlySet<number>>();

  constructor(
    private readonly _ctx: ServerContext,
    private readonly _accounts: AccountStore,
    private readonly _closed: ClosedRooms,
  ) {
    this.store = new RoomStore(_ctx);
    this.entries = new RoomLiveStore(_ctx);
    // People come and go in bursts (a room filling up): the counts of every room go out once for each burst.
    const pushCounts = gatheredRun(countsPushMs, () => {
      if (_ctx.storage.sqlite.open) this._everyone(roomCounts, { c: this.counts() });
    });
    this.people.onChange(pushCounts);
    this.people.onChange(() => this._list?.answers.peopleMoved());
    this._watchList = rowWatch(_ctx.storage.sqlite, "room_list", () => {
      this._list = null;
    });
    rowWatch(_ctx.storage.sqlite, "room_favourites", (account) => this._favourites.delete(account))([roomFans.account]);
    this._watchList([
      rooms.id,
      roomFans.room,
      roomRoles.room,
      mainBots.room,
      roomEntry.room,
      roomMessages.room,
      accounts.id,
      ..._closed.roomBanRows,
    ]);
  }

  glowWith(glows: RoomGlows): void {
    this._glows = glows;
    this._watchList(glows.glowRows);
    this._list = null;
  }

  /** People by room id, every room listed, empty ones with 0: the app takes a missing room for an empty one. */
  counts(): Record<string, number> {
    return Object.fromEntries(this.store.all().map((room) => [String(room.id), this.people.count(room.id)]));
  }

  /**
   * The JSON of every room's card for one user, in the list's order: the answer of GET "/rooms". A banned room is
   * left out: nobody can go in, and the panel has lists of its own.
   */
  listFor(account: number): string {
    const now = this._ctx.now();
    if (!this._list || this._list.until <= now) {
      const banned = this._closed.bannedRooms();
      const facts = this._facts(this.store.all().filter((room) => !banned.has(room.id)));
      const cards = this._cards(facts, new Set()).map((card) => encodedCard(card, facts.last.get(card.id)?.at ?? now));
      this._list = { answers: new ListAnswers(cards), until: this._glows.glowsUntil(now) };
    }
    const favourites = this._favouritesOf(account);
    return this._list.answers.answer({ people: (room) => this.people.count(room), favourites, now });
  }

  cardFor(room: RoomRow, account: number): RoomCard {
    return this._cards(this._facts([room]), this.store.favouritesOf(account))[0]!;
  }

  /** Everyone who belongs to the room, counted as its card in the room list counts them. */
  memberCount(room: RoomRow): number {
    return membersOf(room, {
      names: this._accounts.namesOf([room.creator]),
      members: this.entries.memberCounts([room.id]),
    });
  }

  create(input: NewRoom): RoomRow {
    const room = this.store.create(input);
    // Nobody is a fan of a new room yet, so every user gets the same card.
    this._everyone(roomMade, { room: this.cardFor(room, input.creator) });
    return room;
  }

  /** Tells every signed-in user of a changed room, each with their own card; a banned room leaves their lists. */
  changed(room: RoomRow): void {
    if (this._closed.isRoomBanned(room.id)) {
      this._everyone(roomGone, { id: room.id });
      return;
    }
    for (const follower of this.changeFollowers) follower(room);
    for (const user of [...this._ctx.hub.onlineUsers])
      this._ctx.hub.send(user, roomChanged, { room: this.cardFor(room, user) });
  }

  /** How many rooms besides this one are promoted now; a banned room is on nobody's list, so it holds no slot. */
  promotedBesides(id: number, now: number): number {
    const banned = this._closed.bannedRooms();
    return this.store.all().filter((row) => row.id !== id && row.top > now && !banned.has(row.id)).length;
  }

  /** A room whose card may still be changed: a banned one only waits to be deleted, out of every list. */
  open(id: number): RoomRow {
    const room = this.store.found(id);
    if (this._closed.isRoomBanned(room.id)) throw roomBanned(room.id);
    return room;
  }

  setFan(room: RoomRow, account: number, fan: boolean): void {
    this.store.setFan(room.id, account, fan);
    const fans = this.store.fanCounts([room.id]).get(room.id) ?? 0;
    this._everyone(roomTotals, { c: { [String(room.id)]: { fv: fans } } });
    this._ctx.hub.send(account, roomChanged, { room: this.cardFor(room, account) });
  }

  /** The room's members or glow moved: every signed-in app's card follows. */
  totalsChanged(id: number): void {
    const card = this.cardFor(this.store.found(id), 0);
    this._everyone(roomTotals, { c: { [String(id)]: { mc: card.mc ?? 0, gem: card.gem ?? -1 } } });
  }

  promoted(room: RoomRow): void {
    this._everyone(roomPromoted, { id: room.id, top: room.top, topAt: room.topAt });
  }

  remove(id: number): boolean {
    const removed = this.removeHeld(id);
    removed?.();
    return removed !== null;
  }

  /**
   * Removes the room's rows as `remove` does, and answers the call that ends what runs in it and tells everyone, or
   * null when there is no such room: for a removal inside a transaction, made once the transaction holds, so that
   * one rolled back ends nothing and tells nobody of refunds that were never made.
   */
  removeHeld(id: number): (() => void) | null {
    if (!this.store.byId(id)) return null;
    const tells = [...this.deletionFollowers].map((follower) => follower(id));
    if (!this.store.remove(id)) return null;
    return () => {
      this.shut(id);
      for (const tell of tells) tell();
      this._everyone(roomGone, { id });
    };
  }

  /**
   * A room deleted, or banned to wait for its deletion: nobody can come back in, so what runs in it (games, battles,
   * matches, a treasure's countdown) ends now and gives back what it holds, and its people are put out.
   */
  shut(id: number): void {
    // The room is gone or banned by now: what one area fails to end (a game's refund on a full disk) neither keeps
    // the others from ending theirs nor answers the deletion or the ban as failed.
    for (const follower of this.removalFollowers) reported("Shutting a room", () => follower(id));
    this.people.empty(id);
  }

  /** The rooms of an account that is being deleted go first, as any deleted room does, held as `removeHeld` holds. */
  removeCreatedByHeld(account: number): () => void {
    const removed = this.store.idsCreatedBy(account).map((id) => this.removeHeld(id));
    return () => {
      for (const end of removed) end?.();
    };
  }

  private _favouritesOf(account: number): ReadonlySet<number> {
    const kept = this._favourites.get(account);
    if (kept) return kept;
    if (this._favourites.size >= keptFavourites) this._favourites.clear();
    const favourites = this.store.favouritesOf(account);
    this._favourites.set(account, favourites);
    return favourites;
  }

  private _facts(rows: readonly RoomRow[]): ListFacts {
    const ids = rows.map((room) => room.id);
    const bots = this.store.mainBotsOf(ids);
    const last = this.entries.lastWords(ids);
    const names = this._accounts.namesOf([
      ...rows.map((room) => room.creator),
      ...bots.values(),
      ...[...last.values()].map((words) => words.author),
    ]);
    return {
      rows,
      bots,
      last,
      names,
      fans: this.store.fanCounts(ids),
      members: this.entries.memberCounts(ids),
      glows: this._glows.glowsOf(ids),
      entries: new Map(ids.map((id) => [id, this.entries.entry(id)])),
    };
  }

  private _cards(facts: ListFacts, favourites: ReadonlySet<number>): RoomCard[] {
    const { rows, bots, last, names, fans, glows, entries } = facts;
    const now = this._ctx.now();
    return rows.map((room) => {
      const words = last.get(room.id);
      const author = words && names.get(words.author);
      return roomCardOf(room, {
        creator: names.get(room.creator) ?? "",
        mainBot: names.get(bots.get(room.id) ?? 0) ?? "",
        people: this.people.count(room.id),
        fans: fans.get(room.id) ?? 0,
        fav: favourites.has(room.id),
        entry: entries.get(room.id)!,
        members: membersOf(room, facts),
        last: words && author !== undefined ? { ...words, name: author } : null,
        gem: glows.get(room.id) ?? -1,
        now,
      });
    });
  }

  private _everyone<K extends LiveKind>(kind: K, body: BodyOfKind<K>): void {
    this._ctx.hub.broadcast([...this._ctx.hub.onlineUsers], kind, body);
  }
}
