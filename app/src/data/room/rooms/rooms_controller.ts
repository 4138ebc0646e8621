/**
 * The room list of the signed-in user: loaded with GET "/rooms", shown from the local cache until the first
 * answer, and kept current by the realtime kinds of the list. It also makes the room changes that answer a card.
 *
 * - One refresh at a time; `clear` raises the generation, so the answers and cache writes of earlier refreshes
 *   are dropped.
 * - Count changes ("counts", "totals", `setCount`) keep the version and never write the cache; the cache is
 *   written only after a refresh and after a room is dropped.
 */
import type { FrameOf } from "../../../protocol/live_kind";
import { isObject, type JsonObject, wholeOr } from "../../../protocol/readers";
import {
  createRoom,
  favouriteRoom,
  listRooms,
  patchRoom,
  promoteRoom,
  type RoomPatch,
  readyCounts,
  type reportReasons,
  reportRoom,
  roomChanged,
  roomCounts,
  roomGone,
  roomMade,
  roomPromoted,
  roomTotals,
} from "../../../protocol/rooms";
import { nextTask } from "../../../state/next_task";
import { Notifier } from "../../../state/notifier";
import { type Api, ApiError } from "../../core/api";
import type { AppDatabase } from "../../core/database";
import { HeardMeanwhile } from "../../core/heard_meanwhile";
import type { LiveConnection } from "../../core/live";
import { PushesMeanwhile } from "../../core/pushes_meanwhile";
import type { CachedRoomsCompanion } from "../../core/schema";
import type { SessionController } from "../../session/session_controller";
import { Room } from "./room";
import { type RoomFilter, RoomsState } from "./rooms_state";

/** How many rooms are serialised for the cache in one task. */
const cacheSlice = 200;

export interface RoomsServices {
  readonly api: Pick<Api, "call">;
  readonly live: Pick<LiveConnection, "on">;
  readonly database: Pick<AppDatabase, "cachedRooms" | "saveRooms">;
  readonly session: Pick<SessionController, "sentNow" | "takeMe">;
  readonly now?: () => number;
}

export type ReportReason = (typeof reportReasons)[number];

export type { RoomPatch };

export class RoomsController extends Notifier<RoomsState> {
  private _refreshing = false;
  /** The refresh under way, while `_refreshing` is set. */
  private _underWay: Promise<void> = Promise.resolve();
  private _generation = 0;
  /** The cards of listed rooms the server pushed, against which a change's reply is weighed. */
  private readonly _pushed = new PushesMeanwhile<number>();
  /**
   * The pushes and counts heard while the list is asked for, put again over its answer: the answer may have been
   * read before them and would bring back an older card, a deleted room or old people counts.
   */
  private readonly _meanwhile = new HeardMeanwhile<() => void>();
  private readonly _now: () => number;

  constructor(private readonly _services: RoomsServices) {
    super(RoomsState.initial);
    this._now = _services.now ?? Date.now;
    this._listen();
  }

  override start(): void {
    super.start();
    this._listen();
  }

  /** Shows the cached list when there is nothing yet, then asks the server. */
  async boot(): Promise<void> {
    if (this.value.rooms.length === 0) await this._loadCache();
    await this.refresh();
  }

  clear(): void {
    this._generation += 1;
    this._refreshing = false;
    this.set(RoomsState.initial);
  }

  refresh(): Promise<void> {
    if (this._refreshing) return Promise.resolve();
    this._refreshing = true;
    this._underWay = this._refresh();
    return this._underWay;
  }

  /**
   * The list as the server has it now: the refresh under way, or a new one. A room link opened while the first
   * list is on its way looks its room up in that list, not in the empty one.
   */
  refreshed(): Promise<void> {
    return this._refreshing ? this._underWay : this.refresh();
  }

  private async _refresh(): Promise<void> {
    const generation = this._generation;
    const epoch = this.epoch;
    const current = () => generation === this._generation && epoch.current;
    try {
      const { answer: rooms, heard } = await this._meanwhile.during(async () => {
        const answer = await this._services.api.call(listRooms);
        if (!current()) return null;
        const nowMs = this._now();
        const cards: unknown[] = Array.isArray(answer.rooms) ? answer.rooms : [];
        const read = cards.map((card, order) => {
          if (!isObject(card)) throw new Error("a room card is not an object");
          return Room.fromCard(card, order, nowMs);
        });
        // Drawn in a task of its own: reading a long list and drawing it in the task of the answer would hold a
        // slow phone for both.
        await nextTask();
        return read;
      });
      if (rooms === null || !current()) return;
      this.set(this.value.copyWith({ rooms, booted: true, offline: false }));
      for (const put of heard) put();
      this._saveCache(this.value.rooms);
    } catch (error) {
      const empty = this.value.rooms.length === 0;
      if (error instanceof ApiError && error.isNetwork && empty && current()) {
        this.set(this.value.copyWith({ offline: true }));
      }
    } finally {
      if (generation === this._generation) this._refreshing = false;
    }
  }

  putCard(card: JsonObject): void {
    this._putRoom(card, true);
  }

  setJoined(joined: ReadonlySet<number>): void {
    const now = this.value.joined;
    if (joined.size === now.size && [...now].every((id) => joined.has(id))) return;
    this.set(this.value.copyWith({ joined: new Set(joined) }));
  }

  setCount(id: number, count: number): void {
    this._heard(() => this._setCount(id, count));
  }

  private _setCount(id: number, count: number): void {
    const rooms = this.value.rooms;
    if (!rooms.some((room) => room.id === id && room.n !== count)) return;
    const next = rooms.map((room) => (room.id === id ? room.copyWith({ n: count }) : room));
    this.set(this.value.copyWith({ rooms: next, countsOnly: true }));
  }

  setTab(tab: RoomFilter): RoomsState {
    this.set(this.value.copyWith({ tab }));
    return this.value;
  }

  setQuery(query: string): RoomsState {
    this.set(this.value.copyWith({ query }));
    return this.value;
  }

  byId(id: number): Room | undefined {
    return this.value.room(id);
  }

  byNumber(num: number): Room | undefined {
    if (num <= 0) return undefined;
    return this.value.rooms.find((room) => room.num === num);
  }

  /** Creates the room and lists it; an answer, with a card or without, takes the list back to its first tab. */
  async createRoom(name: string, password: string, arabic: boolean): Promise<number | undefined> {
    const answer = await this._services.api.call(createRoom, { name, password, lang: arabic ? "ar" : "en" });
    const id = isObject(answer.room) ? this._putRoom(answer.room, true) : undefined;
    this.set(this.value.copyWith({ tab: "popular" }));
    return id;
  }

  async patchRoom(id: number, changes: RoomPatch): Promise<void> {
    await this._answered(id, () => this._services.api.call(patchRoom, changes, { params: { id } }));
  }

  async setFavourite(id: number, fav: boolean): Promise<void> {
    await this._answered(id, () => this._services.api.call(favouriteRoom, { fav }, { params: { id } }));
  }

  setPkOff(id: number, off: boolean): Promise<void> {
    return this.patchRoom(id, { pkOff: off });
  }

  /**
   * Promotes the room; answers its promotion as the server now has it: since when and until when it runs. The same
   * request id sent again, after a lost answer, is answered as done and paid once.
   */
  async promote(id: number, rid: string): Promise<Pick<Room, "top" | "topAt">> {
    const sent = this._services.session.sentNow();
    const answer = await this._answered(id, () =>
      this._services.api.call(promoteRoom, undefined, { params: { id }, query: { rid } }),
    );
    if (isObject(answer.me)) this._services.session.takeMe(answer.me, sent);
    const room = isObject(answer.room) ? answer.room : {};
    return { top: wholeOr(room.top, 0), topAt: wholeOr(room.topAt, 0) };
  }

  async reportRoom(id: number, reason: ReportReason): Promise<void> {
    await this._services.api.call(reportRoom, { room: id, reason });
  }

  private _listen(): void {
    const { live } = this._services;
    this.own(
      live.on(readyCounts, (event) => {
        if (this.value.offline) this.set(this.value.copyWith({ offline: false }));
        this._heard(() => this._applyCounts(event.counts));
        void this.refresh();
      }),
      live.on(roomCounts, (event) => this._heard(() => this._applyCounts(event.c))),
      live.on(roomTotals, (event) => this._heard(() => this._applyTotals(event.c))),
      live.on(roomChanged, (event) => {
        const id = this._heard(() => this._putRoom(event.room, false));
        if (id !== undefined && this.byId(id)) this._pushed.pushed(id);
      }),
      live.on(roomMade, (event) => this._heard(() => this._putRoom(event.room, false))),
      live.on(roomGone, (event) => this._heard(() => this._dropRoom(event.id))),
      live.on(roomPromoted, (event) => this._heard(() => this._applyTop(event))),
    );
  }

  /** Applies a push to the list, and again over the answer of a list on its way. */
  private _heard<T>(put: () => T): T {
    this._meanwhile.heard(put);
    return put();
  }

  /** Puts the card of a change's reply in place, unless a card of the room was pushed while it was on its way. */
  private async _answered(id: number, ask: () => Promise<JsonObject>): Promise<JsonObject> {
    const { answer, newest } = await this._pushed.ask(id, ask);
    if (newest && isObject(answer.room)) this._putRoom(answer.room, true);
    return answer;
  }

  /** The put rule; answers the card's id, or none when it has none (and was ignored). */
  private _putRoom(card: JsonObject, mine: boolean): number | undefined {
    if (typeof card.id !== "number") return undefined;
    const id = Math.trunc(card.id);
    const { rooms, booted } = this.value;
    if (!mine && !booted && rooms.length === 0) return id;
    const nowMs = this._now();
    const at = rooms.findIndex((room) => room.id === id);
    let next: Room[];
    try {
      if (at >= 0) {
        const known = rooms[at]!;
        const fresh = Room.fromCard(card, known.order, nowMs);
        // Each join and rejoin sends the card again: one that says the same redraws none of the room's views.
        if (known.same(fresh)) return id;
        next = [...rooms];
        next[at] = fresh;
      } else {
        const highest = rooms.reduce((max, room) => Math.max(max, room.order), -1);
        next = [...rooms, Room.fromCard(card, highest + 1, nowMs)];
      }
    } catch {
      return id;
    }
    this.set(this.value.copyWith({ rooms: next }));
    return id;
  }

  private _applyCounts(c: Readonly<Record<string, number>>): void {
    const counts = new Map<number, number>();
    for (const [key, value] of Object.entries(c)) {
      const id = roomKey(key);
      if (id !== null) counts.set(id, value);
    }
    const rooms = this.value.rooms.map((room) => room.copyWith({ n: counts.get(room.id) ?? 0 }));
    this.set(this.value.copyWith({ rooms, countsOnly: true }));
  }

  private _applyTotals(c: FrameOf<typeof roomTotals>["c"]): void {
    if (this.value.rooms.length === 0) return;
    const entries = new Map<number, JsonObject>();
    for (const [key, value] of Object.entries(c)) {
      const id = roomKey(key);
      if (id !== null) entries.set(id, value);
    }
    if (!this.value.rooms.some((room) => entries.has(room.id))) return;
    const rooms = this.value.rooms.map((room) => {
      const entry = entries.get(room.id);
      if (!entry) return room;
      const num = (key: string) => (typeof entry[key] === "number" ? wholeOr(entry[key], 0) : undefined);
      const changes = { fv: num("fv"), ever: num("ever"), members: num("mc"), gem: num("gem") };
      return room.copyWith(
        Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined)) as typeof changes,
      );
    });
    this.set(this.value.copyWith({ rooms, countsOnly: true }));
  }

  private _applyTop({ id, top, topAt }: FrameOf<typeof roomPromoted>): void {
    const rooms = this.value.rooms.map((room) => (room.id === id ? room.copyWith({ top, topAt }) : room));
    this.set(this.value.copyWith({ rooms }));
  }

  private _dropRoom(id: number): void {
    if (!this.value.rooms.some((room) => room.id === id)) return;
    const rooms = this.value.rooms.filter((room) => room.id !== id);
    this.set(this.value.copyWith({ rooms }));
    this._saveCache(rooms);
  }

  private async _loadCache(): Promise<void> {
    const epoch = this.epoch;
    try {
      const forms = await this._services.database.cachedRooms();
      if (forms.length === 0 || !epoch.current) return;
      const rooms = forms.map((form) => Room.fromJson(JSON.parse(form))).sort((a, b) => a.order - b.order);
      if (this.value.rooms.length === 0) this.set(this.value.copyWith({ rooms }));
    } catch {
      // A cache that does not read is no cache: the server's answer fills the list.
    }
  }

  /**
   * Written after the list has drawn, its rows serialised a slice a task: a long list's rows take a while, and in
   * one task they would hold the page still.
   */
  private _saveCache(rooms: readonly Room[]): void {
    const generation = this._generation;
    const epoch = this.epoch;
    const current = () => generation === this._generation && epoch.current;
    const rows: CachedRoomsCompanion[] = [];
    const serialise = () => {
      if (!current()) return;
      for (const room of rooms.slice(rows.length, rows.length + cacheSlice)) rows.push(room.toRow());
      if (rows.length < rooms.length) setTimeout(serialise, 0);
      else this._services.database.saveRooms(rows, current).catch(() => {});
    };
    setTimeout(serialise, 0);
  }
}

/** A map key that is a room id: decimal digits only. */
function roomKey(key: string): number | null {
  return /^-?[0-9]+$/.test(key) ? Number(key) : null;
}
