/**
 * Each joined room's trophy (coins gifted of all time, its place among this week's top rooms) and honours (last
 * week's top gifters wear a crown, top receivers a heart), from "joined" and "tph"; and the room's gift rankings.
 */

import type { FrameOf } from "../../../protocol/live_kind";
import { isObject, type JsonObject } from "../../../protocol/readers";
import { roomJoined, roomLeft, roomRemoved } from "../../../protocol/room_live";
import { type RankKind, type RankPeriod, roomRanking, trophyChanged } from "../../../protocol/room_rules";
import { Notifier } from "../../../state/notifier";
import type { Api } from "../../core/api";
import type { LiveConnection } from "../../core/live";
import { Person } from "../../people/person";

/** A number where one must be, `fallback` when missing; any other value stops the reading. */
function whole(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  // NaN and the infinities have the type number too, so they need a check of their own.
  if (typeof value !== "number" || !Number.isFinite(value)) throw new TypeError("not a number");
  // Cuts towards zero, so 9.7 becomes 9. Negative numbers pass through.
  return Math.trunc(value);
}

/**
 * Anything but a list gives an empty list, and bad entries are dropped one by one: `[7, "",
 * "ann"]` becomes `["ann"]`. Unlike `whole`, it does not throw.
 */
const names = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === "string" && v !== "") : [];

/**
 * Order counts, because crownOf and heartOf return the position in the list.
 */
const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((v, i) => v === b[i]);

/**
 * One room's trophy and honours as a value that is replaced, not edited. RoomFunController
 * compares the old and the new one with `equals` before it sets a new state.
 */
export class RoomFun {
  constructor(
    /** The honoured people's cards by name. */
    readonly us: ReadonlyMap<string, Person>,
    readonly all: number,
    readonly top: number,
    readonly crowns: readonly string[],
    readonly hearts: readonly string[],
  ) {}

  static readonly empty = new RoomFun(new Map(), 0, 0, [], []);

  /**
   * Lenient outside, strict inside: a `tph` or `hon` that is no object counts as empty, but an
   * `all` or `top` of the wrong kind throws, so a caller that passes an unchecked `tph` has to
   * catch.
   */
  static fromServer(tph: unknown, hon: unknown): RoomFun {
    const trophy = isObject(tph) ? tph : {};
    const honours = isObject(hon) ? hon : {};
    const us = new Map<string, Person>();
    if (isObject(honours.us)) {
      for (const [name, card] of Object.entries(honours.us)) {
        // The map's key is spread last, so it wins over a name inside the card.
        if (isObject(card)) us.set(name, Person.fromCard({ ...card, name }));
      }
    }
    return new RoomFun(us, whole(trophy.all, 0), whole(trophy.top, 0), names(honours.g), names(honours.r));
  }

  withTrophy(all: number, top: number): RoomFun {
    return new RoomFun(this.us, all, top, this.crowns, this.hearts);
  }

  /**
   * 0 is the first crown and -1 means none, so compare with -1 and do not test for truthiness.
   */
  crownOf(name: string): number {
    return this.crowns.indexOf(name);
  }

  heartOf(name: string): number {
    return this.hearts.indexOf(name);
  }

  /** The cards take no part: a change in them alone is not worth a new state. */
  equals(other: RoomFun): boolean {
    return (
      this.all === other.all &&
      this.top === other.top &&
      sameList(this.crowns, other.crowns) &&
      sameList(this.hearts, other.hearts)
    );
  }
}

export type RoomFunState = ReadonlyMap<number, RoomFun>;

/**
 * Holds one RoomFun per room id. A change builds a new Map instead of editing the current one, so
 * whoever kept an earlier value still sees it as it was.
 */
export class RoomFunController extends Notifier<RoomFunState> {
  constructor(private readonly _live: Pick<LiveConnection, "on">) {
    super(new Map());
    this._listen();
  }

  override start(): void {
    super.start();
    this._listen();
  }

  private _listen(): void {
    const live = this._live;
    this.own(
      live.on(roomJoined, (event) => this._joined(event)),
      live.on(trophyChanged, ({ room, all, top, hon }) => {
        const stored = this.value.get(room) ?? RoomFun.empty;
        // Honours in the frame replace the stored ones whole, cards included. The empty trophy is
        // only a filler, since withTrophy sets both numbers on the next line.
        const honoured = isObject(hon) ? RoomFun.fromServer({}, hon) : stored;
        // With 500 and 2 stored, a frame with `top: 1` gives 500 and 1, and a frame with `all:
        // 800` gives 800 and 0.
        this._put(room, honoured.withTrophy(all ?? stored.all, top ?? 0));
      }),
      live.on(roomLeft, (event) => this._forget(event.room)),
      live.on(roomRemoved, (event) => this._forget(event.room)),
    );
  }

  private _joined(event: FrameOf<typeof roomJoined>): void {
    const id: unknown = event.room.id;
    // Without this check `whole` would turn an undefined id into its fallback and store the join
    // as room 0.
    if (id === undefined) return;
    try {
      this._put(whole(id, 0), RoomFun.fromServer(event.tph, event.hon));
    } catch {
      // A value of the wrong kind: the object is ignored and the state stays.
    }
  }

  private _forget(room: number): void {
    if (!this.value.has(room)) return;
    const next = new Map(this.value);
    next.delete(room);
    this.set(next);
  }

  private _put(room: number, fun: RoomFun): void {
    const stored = this.value.get(room);
    // For a room not stored yet the optional call gives undefined, so even an empty RoomFun gets
    // its entry.
    if (stored?.equals(fun)) return;
    this.set(new Map(this.value).set(room, fun));
  }
}

export interface RankRow {
  readonly person: Person;
  readonly coins: number;
}

export interface Ranking {
  readonly rows: readonly RankRow[];
  readonly place: number;
  readonly coins: number;
  readonly gap: number;
  readonly next: string;
  readonly resets: number;
}

export function rankingFromServer(answer: JsonObject): Ranking {
  const list = answer.list;
  // Only undefined counts as a missing list; null throws like any other value that is not an
  // array.
  if (list !== undefined && !Array.isArray(list)) throw new TypeError("list is not a list");
  const rows: RankRow[] = [];
  for (const item of list ?? []) {
    // A row without a card is skipped, but a row with a card and a `v` that is no number fails the
    // whole ranking.
    if (isObject(item) && isObject(item.u)) rows.push({ person: Person.fromCard(item.u), coins: whole(item.v, 0) });
  }
  const me = isObject(answer.me) ? answer.me : {};
  return {
    rows,
    place: whole(me.at, 0),
    coins: whole(me.v, 0),
    gap: whole(me.gap, 0),
    next: me.next === undefined || me.next === null ? "" : String(me.next),
    resets: whole(answer.resets, 0),
  };
}

export async function loadRanking(
  api: Pick<Api, "call">,
  room: number,
  kind: RankKind,
  period: RankPeriod,
): Promise<Ranking> {
  const answer = await api.call(roomRanking, undefined, { params: { id: room }, query: { kind, p: period } });
  return rankingFromServer(answer as JsonObject);
}
