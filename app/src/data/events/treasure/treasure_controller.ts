/**
 * The treasures of the joined rooms and their coming bursts, from the realtime connection; it only listens.
 * The user's own burst results and the app-wide notices that a diamond bursts soon go out as broadcasts: a
 * listener hears only what arrives after it subscribed. The controller is per account, so a new sign-in starts
 * from the empty state with a fresh subscription.
 */
import { isObject, type JsonObject, wholeOr } from "../../../protocol/readers";
import { Broadcast } from "../../../state/broadcast";
import { Notifier } from "../../../state/notifier";
import type { LiveConnection, LiveEvent } from "../../core/live";
import {
  type DiamondNotice,
  emptyTreasure,
  noticeOf,
  RoomTreasure,
  resultOf,
  showOf,
  type TreasureResult,
  type TreasureState,
} from "./treasure_state";

const without = <V>(map: ReadonlyMap<number, V>, room: number) => {
  const next = new Map(map);
  next.delete(room);
  return next;
};

export class TreasureController extends Notifier<TreasureState> {
  readonly results = new Broadcast<TreasureResult>();
  readonly notices = new Broadcast<DiamondNotice>();

  constructor(
    private readonly _live: Pick<LiveConnection, "events">,
    private readonly _now: () => number = Date.now,
  ) {
    super(emptyTreasure);
    this._listen();
  }

  override start(): void {
    super.start();
    this._listen();
  }

  /** The layer's countdown reached zero: the show is over; the room's week stays as it is. */
  burst(room: number): void {
    if (!this.value.shows.has(room)) return;
    this.set({ rooms: this.value.rooms, shows: without(this.value.shows, room) });
  }

  private _listen(): void {
    this.own(this._live.events.listen((event) => this._handle(event)));
  }

  private _handle(event: LiveEvent): void {
    const room = wholeOr(event.room, 0);
    switch (event.t) {
      case "joined":
        if (isObject(event.room) && isObject(event.trz)) this._store(wholeOr(event.room.id, 0), event.trz);
        return;
      case "trz":
        this._store(room, event);
        return;
      case "trs":
        this.set({ rooms: this.value.rooms, shows: new Map(this.value.shows).set(room, showOf(event, this._now())) });
        return;
      case "trw":
        if (this.value.shows.has(room)) this.set({ rooms: this.value.rooms, shows: without(this.value.shows, room) });
        this.results.add(resultOf(event));
        return;
      case "trn":
        this.notices.add(noticeOf(event, this._now()));
        return;
      case "left":
      case "removed":
        if (!this.value.rooms.has(room) && !this.value.shows.has(room)) return;
        this.set({ rooms: without(this.value.rooms, room), shows: without(this.value.shows, room) });
    }
  }

  private _store(room: number, record: JsonObject): void {
    const treasure = RoomTreasure.of(record);
    if (room === 0 || this.value.rooms.get(room)?.equals(treasure)) return;
    this.set({ rooms: new Map(this.value.rooms).set(room, treasure), shows: this.value.shows });
  }
}
