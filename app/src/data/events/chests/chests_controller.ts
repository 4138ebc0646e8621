/**
 * The chests of the rooms: for every room the one chest it shows now, who opened it and what the signed-in user
 * got. It keeps what the server reports and never decides a share itself.
 *
 * - A "chest" replaces the room's chest; the same id again (a rejoin) keeps `mine` and `skipped`.
 * - The countdown runs on the phone's clock: `until` is the phone's now plus the server's "until" − "now".
 * - Opening answers ("grabbed") reach the chest layer on `grabs` only after the state that they change.
 * - A drop waits for its own "cid" for 15 s; the server's "err" of another request is left to its owner. Asked
 *   again under the same intent (an opening of the sheet) after no answer, it goes with its id, so the server
 *   answers it as dropped and takes no coins twice, even when that chest has ended.
 */
import {
  chestDropped,
  chestEnded,
  chestGrabAnswer,
  chestGrabbed,
  chestRunMs,
  chestShown,
  dropChest,
  grabChest,
} from "../../../protocol/chests";
import type { FrameOf, LiveKind } from "../../../protocol/live_kind";
import { refused } from "../../../protocol/live_kinds";
import { isObject, textOf, wholeOr } from "../../../protocol/readers";
import { roomLeft, roomRemoved } from "../../../protocol/room_live";
import { Broadcast } from "../../../state/broadcast";
import { Notifier } from "../../../state/notifier";
import type { LiveConnection } from "../../core/live";
import { PendingAnswers } from "../../core/pending_answers";
import { Person } from "../../people/person";

export interface ChestShare {
  readonly u: Person;
  readonly c: number;
  readonly at: number;
}

export class RoomChest {
  constructor(
    readonly id: number,
    readonly room: number,
    readonly from: Person,
    readonly amt: number,
    readonly n: number,
    readonly all: boolean,
    /** When it closes, on the phone's clock. */
    readonly until: number,
    readonly ms: number,
    readonly taken: readonly ChestShare[],
    /** The signed-in user's coins from it; undefined until the user opened it. */
    readonly mine: number | undefined,
    readonly skipped: boolean,
    /** Empty while it runs; the server's reason once it is over. */
    readonly done: string,
    readonly back: number,
  ) {}

  copyWith(changes: {
    taken?: readonly ChestShare[];
    mine?: number;
    skipped?: boolean;
    done?: string;
    back?: number;
  }): RoomChest {
    return new RoomChest(
      this.id,
      this.room,
      this.from,
      this.amt,
      this.n,
      this.all,
      this.until,
      this.ms,
      changes.taken ?? this.taken,
      "mine" in changes ? changes.mine : this.mine,
      changes.skipped ?? this.skipped,
      changes.done ?? this.done,
      changes.back ?? this.back,
    );
  }
}

export type ChestsState = ReadonlyMap<number, RoomChest>;

/** The answer to one of the signed-in user's opening attempts. */
export interface GrabAnswer {
  readonly ok: boolean;
  readonly room: number;
  readonly why: string;
}

export interface ChestsDeps {
  readonly live: Pick<LiveConnection, "on"> & { send(kind: LiveKind, body: object): boolean };
  readonly me: () => string;
  readonly now: () => number;
}

const share = (entry: unknown): ChestShare | null =>
  isObject(entry)
    ? { u: Person.fromCard(isObject(entry.u) ? entry.u : {}), c: wholeOr(entry.c, 0), at: wholeOr(entry.at, 0) }
    : null;

/** The chest of a "chest" object, given the room's chest before it and the phone's now. */
export function chestFrom(event: FrameOf<typeof chestShown>, old: RoomChest | undefined, me: string, now: number) {
  const { id, room } = event;
  const taken = event.taken.map(share).filter((s) => s !== null);
  const same = old !== undefined && old.id === id;
  const mine = same && old.mine !== undefined ? old.mine : taken.find((s) => s.u.name === me)?.c;
  const left = event.now !== 0 ? event.until - event.now : event.ms;
  return new RoomChest(
    id,
    room,
    Person.fromCard(event.from),
    event.amt,
    event.n,
    event.all,
    now + left,
    event.ms < 1 ? chestRunMs : event.ms,
    taken,
    mine,
    same ? old.skipped : false,
    "",
    0,
  );
}

export class ChestsController extends Notifier<ChestsState> {
  private readonly _grabs = new Broadcast<GrabAnswer>();
  private readonly _lateDrops = new Broadcast<number>();
  private readonly _drops: PendingAnswers;

  constructor(private readonly _deps: ChestsDeps) {
    super(new Map());
    this._drops = new PendingAnswers("chest");
    this._listen();
  }

  override start(): void {
    super.start();
    this._listen();
  }

  get grabs(): Broadcast<GrabAnswer> {
    return this._grabs;
  }

  /** The rooms of drops the server accepted after they had timed out here. */
  get lateDrops(): Broadcast<number> {
    return this._lateDrops;
  }

  /** None when the chest dropped, else the text to show; `intent` as for `PlanesController.fly`. */
  drop(room: number, amt: number, n: number, where: string, intent: string): Promise<string | null> {
    return this._drops.ask(
      (cid) => this._deps.live.send(dropChest, { room, amt, n, where, cid }),
      { after: (ms, run) => this.after(ms, run) },
      { key: JSON.stringify([intent, room, amt, n, where]), room },
    );
  }

  /** Whether an opening attempt went out. */
  grab(room: number): boolean {
    const chest = this.value.get(room);
    if (chest?.done !== "" || chest.mine !== undefined) return false;
    return this._deps.live.send(grabChest, { id: chest.id, room });
  }

  skip(room: number): void {
    const chest = this.value.get(room);
    if (chest) this._put(room, chest.copyWith({ skipped: true }));
  }

  forget(room: number, id: number): void {
    if (this.value.get(room)?.id !== id) return;
    const next = new Map(this.value);
    next.delete(room);
    this.set(next);
  }

  private _listen(): void {
    const { live } = this._deps;
    this.own(
      live.on(chestShown, (event) => {
        const chest = chestFrom(event, this.value.get(event.room), this._deps.me(), this._deps.now());
        this._put(event.room, chest);
      }),
      live.on(chestGrabbed, (event) => {
        const chest = this._chestOf(event.room, event.id);
        const opened = share(event);
        if (chest && opened) this._put(event.room, chest.copyWith({ taken: [...chest.taken, opened] }));
      }),
      live.on(chestEnded, (event) => {
        const chest = this._chestOf(event.room, event.id);
        if (chest) this._put(event.room, chest.copyWith({ done: event.why, back: event.back }));
      }),
      live.on(chestGrabAnswer, (event) => this._grabbed(event)),
      live.on(chestDropped, (event) => {
        if (this._drops.settle(event.cid, null)) return;
        const room = this._drops.lateAccepted(event.cid);
        if (room !== null) this._lateDrops.add(room);
      }),
      live.on(refused, (event) => this._drops.settle(textOf(event.cid), event.msg || "The chest could not drop")),
      live.on(roomLeft, (event) => this._gone(event.room)),
      live.on(roomRemoved, (event) => this._gone(event.room)),
    );
  }

  private _gone(room: number): void {
    if (this.value.has(room)) this.forget(room, this.value.get(room)?.id ?? 0);
  }

  private _grabbed({ id, ok, c, why }: FrameOf<typeof chestGrabAnswer>): void {
    const rooms = [...this.value].filter(([, chest]) => chest.id === id).map(([room]) => room);
    if (rooms.length === 0) return;
    if (ok) {
      const next = new Map(this.value);
      for (const room of rooms) next.set(room, (next.get(room) as RoomChest).copyWith({ mine: c }));
      this.set(next);
    }
    for (const room of rooms) this._grabs.add({ ok, room, why: why ?? "" });
  }

  private _chestOf(room: number, id: number): RoomChest | undefined {
    const chest = this.value.get(room);
    return chest && chest.id === id ? chest : undefined;
  }

  private _put(room: number, chest: RoomChest): void {
    this.set(new Map(this.value).set(room, chest));
  }
}
