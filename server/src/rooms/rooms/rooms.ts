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
import type { AccountStore } from "../../identity/accounts/store";
import type { ServerContext } from "../../platform/core/area";
import { gatheredRun } from "../../platform/core/gathered_run";
import { RoomLiveStore } from "../live/store";
import { roomCardOf } from "./card";
import { RoomPeople } from "./room_people";
import { type NewRoom, type RoomRow, RoomStore } from "./store";

/** How long the counts of a burst of comings and goings gather before every app is told them. */
const countsPushMs = 100;

/** The glow of rooms' cards, which the events fill in: a tier 0 to 2 by room id, rooms without a glow left out. */
export interface RoomGlows {
  glowsOf(ids: readonly number[]): Map<number, number>;
}

/**
 * The rooms of one server: their rows, who is in them, and the pushes that keep every signed-in app's list
 * current.
 */
export class Rooms {
  readonly store: RoomStore;
  readonly people = new RoomPeople();
  /** The entry rules of each room, which the room's chat checks on every join and the card shows. */
  readonly entries: RoomLiveStore;
  /** Set once the events are built; until then no card glows. */
  glows: RoomGlows = { glowsOf: () => new Map() };

  constructor(
    private readonly _ctx: ServerContext,
    private readonly _accounts: AccountStore,
  ) {
    this.store = new RoomStore(_ctx);
    this.entries = new RoomLiveStore(_ctx);
    // People come and go in bursts (a room filling up): the counts of every room go out once for each burst.
    const pushCounts = gatheredRun(countsPushMs, () => {
      if (_ctx.storage.sqlite.open) this._everyone(roomCounts, { c: this.counts() });
    });
    this.people.onChange(pushCounts);
  }

  /** People by room id, every room listed, empty ones with 0: the app takes a missing room for an empty one. */
  counts(): Record<string, number> {
    return Object.fromEntries(this.store.all().map((room) => [String(room.id), this.people.count(room.id)]));
  }

  /** Every room's card for one user, in the list's order. */
  cardsFor(account: number): RoomCard[] {
    return this._cards(this.store.all(), account);
  }

  cardFor(room: RoomRow, account: number): RoomCard {
    return this._cards([room], account)[0]!;
  }

  create(input: NewRoom): RoomRow {
    const room = this.store.create(input);
    // Nobody is a fan of a new room yet, so every user gets the same card.
    this._everyone(roomMade, { room: this.cardFor(room, input.creator) });
    return room;
  }

  /** Tells every signed-in user of a changed room, each with their own card. */
  changed(room: RoomRow): void {
    for (const user of [...this._ctx.hub.onlineUsers])
      this._ctx.hub.send(user, roomChanged, { room: this.cardFor(room, user) });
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
    if (!this.store.remove(id)) return false;
    this.people.empty(id);
    this._everyone(roomGone, { id });
    return true;
  }

  private _cards(rows: readonly RoomRow[], account: number): RoomCard[] {
    const ids = rows.map((room) => room.id);
    const bots = this.store.mainBotsOf(ids);
    const last = this.entries.lastWords(ids);
    const names = this._accounts.namesOf([
      ...rows.map((room) => room.creator),
      ...bots.values(),
      ...[...last.values()].map((words) => words.author),
    ]);
    const fans = this.store.fanCounts(ids);
    const members = this.entries.memberCounts(ids);
    const glows = this.glows.glowsOf(ids);
    const favourites = this.store.favouritesOf(account);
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
        entry: this.entries.entry(room.id),
        members: (names.has(room.creator) ? 1 : 0) + (members.get(room.id) ?? 0),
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
