/**
 * The treasures of the joined rooms and their coming bursts, from the realtime connection; it only listens. The user's
 * own burst results and the app-wide notices that a diamond bursts soon go out as broadcasts: a listener hears only
 * what arrives after it subscribed, but the diamonds about to burst are kept until they burst (`burstingNow`), for a
 * band that comes later, or until their room is deleted or banned (`calledOff`: its diamond never bursts). A result is
 * heard once: the server tells it again to a phone back in the room after a dropped line, with its burst's time. The
 * controller is per account, so a new sign-in starts from the empty state with a fresh subscription.
 */
import { type JsonObject, wholeOr } from "../../../protocol/readers";
import { roomJoined, roomLeft, roomRemoved } from "../../../protocol/room_live";
import { roomGone } from "../../../protocol/rooms";
import { burstComing, diamondBursting, roomTreasure, treasureWon } from "../../../protocol/treasure";
import { Broadcast } from "../../../state/broadcast";
import { Notifier } from "../../../state/notifier";
import type { LiveConnection } from "../../core/live";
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
  /** The rooms whose diamond about to burst will not: the room went from the lists during its countdown. */
  readonly calledOff = new Broadcast<number>();
  /** Each room's last notice of a diamond about to burst; `burstingNow` gives those still counting down. */
  private readonly _bursting = new Map<number, DiamondNotice>();
  /** Each room's last burst whose result was heard, by the burst's time on the server's clock. */
  private readonly _heardAt = new Map<number, number>();

  constructor(
    private readonly _live: Pick<LiveConnection, "on">,
    private readonly _now: () => number = Date.now,
  ) {
    super(emptyTreasure);
    this._listen();
  }

  override start(): void {
    super.start();
    this._listen();
  }

  /**
   * The notices of diamonds that have not burst yet, for a band that comes after they arrived: a socket opened
   * during a countdown hears of it at once, before the home screen's band is there.
   */
  burstingNow(): DiamondNotice[] {
    const now = this._now();
    for (const [room, notice] of this._bursting) if (notice.burstAt <= now) this._bursting.delete(room);
    return [...this._bursting.values()];
  }

  /** The layer's countdown reached zero: the show is over; the room's week stays as it is. */
  burst(room: number): void {
    if (!this.value.shows.has(room)) return;
    this.set({ rooms: this.value.rooms, shows: without(this.value.shows, room) });
  }

  private _listen(): void {
    const live = this._live;
    this.own(
      live.on(roomJoined, (event) => event.trz && this._store(wholeOr(event.room.id, 0), event.trz)),
      live.on(roomTreasure, (event) => this._store(event.room, event)),
      live.on(burstComing, (event) =>
        this.set({
          rooms: this.value.rooms,
          shows: new Map(this.value.shows).set(event.room, showOf(event, this._now())),
        }),
      ),
      live.on(treasureWon, (event) => {
        const { room, at } = event;
        // A result told again after a rejoin, or one of an earlier burst, was heard already.
        if (at !== undefined && at <= (this._heardAt.get(room) ?? 0)) return;
        if (at !== undefined) this._heardAt.set(room, at);
        if (this.value.shows.has(room)) this.set({ rooms: this.value.rooms, shows: without(this.value.shows, room) });
        this.results.add(resultOf(event));
      }),
      live.on(diamondBursting, (event) => {
        const notice = noticeOf(event, this._now());
        this._bursting.set(notice.room, notice);
        this.notices.add(notice);
      }),
      live.on(roomLeft, (event) => this._forget(event.room)),
      live.on(roomRemoved, (event) => this._forget(event.room)),
      live.on(roomGone, (event) => {
        if (this._bursting.delete(event.id)) this.calledOff.add(event.id);
      }),
    );
  }

  private _forget(room: number): void {
    if (!this.value.rooms.has(room) && !this.value.shows.has(room)) return;
    this.set({ rooms: without(this.value.rooms, room), shows: without(this.value.shows, room) });
  }

  private _store(room: number, record: JsonObject): void {
    const treasure = RoomTreasure.of(record);
    if (room === 0 || this.value.rooms.get(room)?.equals(treasure)) return;
    this.set({ rooms: new Map(this.value.rooms).set(room, treasure), shows: this.value.shows });
  }
}
