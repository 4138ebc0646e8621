/**
 * The chests of the rooms: for every room the one chest it shows now, who opened it and what the signed-in user
 * got. It keeps what the server reports and never decides a share itself.
 *
 * - A "chest" replaces the room's chest; the same id again (a rejoin) keeps `mine` and `skipped`.
 * - The countdown runs on the phone's clock: `until` is the phone's now plus the server's "until" − "now".
 * - Opening answers ("grabbed") reach the chest layer on `grabs` only after the state that they change.
 * - A drop waits for its own "cid" for 15 s; the server's "err" of another request is left to its owner.
 */
import { dropChest, grabChest } from "../../../protocol/chests";
import type { LiveKind } from "../../../protocol/live_kind";
import { isObject, textOf, wholeOr } from "../../../protocol/readers";
import { Broadcast } from "../../../state/broadcast";
import { Notifier } from "../../../state/notifier";
import type { LiveEvent } from "../../core/live";
import { PendingAnswers } from "../../core/pending_answers";
import { Person } from "../../people/person";

/** How long a chest runs when the server does not say. */
export const defaultChestMs = 60_000;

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
  readonly live: {
    readonly events: Broadcast<LiveEvent>;
    send(kind: LiveKind, body: object): boolean;
  };
  readonly me: () => string;
  readonly now: () => number;
}

const person = (card: unknown): Person => (isObject(card) ? Person.fromCard(card) : Person.named(""));

const share = (entry: unknown): ChestShare | null =>
  isObject(entry) ? { u: person(entry.u), c: wholeOr(entry.c, 0), at: wholeOr(entry.at, 0) } : null;

/** The chest of a "chest" object, given the room's chest before it and the phone's now. */
export function chestFrom(event: LiveEvent, room: number, old: RoomChest | undefined, me: string, now: number) {
  const id = wholeOr(event.id, 0);
  const taken = (Array.isArray(event.taken) ? event.taken : []).map(share).filter((s) => s !== null);
  const same = old !== undefined && old.id === id;
  const mine = same && old.mine !== undefined ? old.mine : taken.find((s) => s.u.name === me)?.c;
  const serverNow = wholeOr(event.now, 0);
  const left = serverNow !== 0 ? wholeOr(event.until, 0) - serverNow : wholeOr(event.ms, defaultChestMs);
  const ms = wholeOr(event.ms, 0) < 1 ? defaultChestMs : wholeOr(event.ms, 0);
  return new RoomChest(
    id,
    room,
    person(event.from),
    wholeOr(event.amt, 0),
    wholeOr(event.n, 0),
    event.all === true,
    now + left,
    ms,
    taken,
    mine,
    same ? old.skipped : false,
    "",
    0,
  );
}

export class ChestsController extends Notifier<ChestsState> {
  private readonly _grabs = new Broadcast<GrabAnswer>();
  private readonly _drops: PendingAnswers;

  constructor(private readonly _deps: ChestsDeps) {
    super(new Map());
    this._drops = new PendingAnswers("chest", _deps.now);
    this._listen();
  }

  override start(): void {
    super.start();
    this._listen();
  }

  get grabs(): Broadcast<GrabAnswer> {
    return this._grabs;
  }

  /** None when the chest dropped, else the text to show. */
  drop(room: number, amt: number, n: number, where: string): Promise<string | null> {
    return this._drops.ask((cid) => this._deps.live.send(dropChest, { room, amt, n, where, cid }), {
      after: (ms, run) => this.after(ms, run),
    });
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
    this.own(this._deps.live.events.listen((event) => this._received(event)));
  }

  private _received(event: LiveEvent): void {
    const room = wholeOr(event.room, 0);
    switch (event.t) {
      case "chest":
        if (event.id === undefined) return;
        this._put(room, chestFrom(event, room, this.value.get(room), this._deps.me(), this._deps.now()));
        return;
      case "chestgrab": {
        const chest = this._chestOf(room, event);
        const opened = share(event);
        if (chest && opened) this._put(room, chest.copyWith({ taken: [...chest.taken, opened] }));
        return;
      }
      case "chestend": {
        const chest = this._chestOf(room, event);
        const why = event.why === undefined ? "time" : textOf(event.why);
        if (chest) this._put(room, chest.copyWith({ done: why, back: wholeOr(event.back, 0) }));
        return;
      }
      case "grabbed":
        this._grabbed(event);
        return;
      case "chestok":
        this._drops.settle(textOf(event.cid), null);
        return;
      case "err":
        this._drops.settle(textOf(event.cid), event.msg === undefined ? "The chest could not drop" : textOf(event.msg));
        return;
      case "left":
      case "removed":
        if (this.value.has(room)) this.forget(room, this.value.get(room)?.id ?? 0);
        return;
    }
  }

  private _grabbed(event: LiveEvent): void {
    const id = wholeOr(event.id, 0);
    const rooms = [...this.value].filter(([, chest]) => chest.id === id).map(([room]) => room);
    if (rooms.length === 0) return;
    const ok = event.ok === true;
    if (ok) {
      const next = new Map(this.value);
      for (const room of rooms) next.set(room, (next.get(room) as RoomChest).copyWith({ mine: wholeOr(event.c, 0) }));
      this.set(next);
    }
    const why = event.why === undefined ? "" : textOf(event.why);
    for (const room of rooms) this._grabs.add({ ok, room, why });
  }

  private _chestOf(room: number, event: LiveEvent): RoomChest | undefined {
    const chest = this.value.get(room);
    return chest && chest.id === wholeOr(event.id, 0) ? chest : undefined;
  }

  private _put(room: number, chest: RoomChest): void {
    this.set(new Map(this.value).set(room, chest));
  }
}
