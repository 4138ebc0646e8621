/**
 * What the notice bands listen to: a diamond about to burst in some room, the user's own result of a burst, and
 * a wallet item someone sent, read from the realtime connection until the treasure and the wallet have
 * controllers of their own; and the app-wide channel through which other views publish prize notices.
 */
import { liveProvider, roomChatsProvider } from "../../data/providers";
import { isObject, type JsonObject, textOf, wholeOr } from "../../protocol/readers";
import { diamondBursting, itemReceived, treasureWon } from "../../protocol/room_notices";
import { Broadcast } from "../../state/broadcast";
import { disposingAccountProvider, disposingProvider } from "../../state/container";
import { ValueStore } from "../../state/store";

const level = (value: unknown) => Math.min(Math.max(wholeOr(value, 0), 0), 2);

export interface DiamondNotice {
  readonly room: number;
  readonly name: string;
  readonly level: number;
  /** Local epoch ms at which it bursts. */
  readonly end: number;
  readonly ms: number;
}

/** A "trn": the end moves to this device's clock by the server's own "now" when it gives one. */
export function diamondNoticeOf(event: JsonObject, now: number): DiamondNotice {
  const ms = wholeOr(event.ms, 0);
  const serverNow = wholeOr(event.now, 0);
  return {
    room: wholeOr(event.room, 0),
    name: textOf(event.name),
    level: level(event.lv),
    end: serverNow !== 0 ? now + (wholeOr(event.until, 0) - serverNow) : now + ms,
    ms: ms >= 1 ? ms : 5000,
  };
}

export interface Prize {
  readonly kind: string;
  readonly amount: number;
  readonly value: string;
  readonly days: number;
}

export interface TreasureResult {
  readonly room: number;
  readonly level: number;
  readonly prize: Prize | null;
}

const prizeOf = (value: unknown): Prize | null =>
  isObject(value)
    ? { kind: textOf(value.k), amount: wholeOr(value.n, 0), value: textOf(value.v), days: wholeOr(value.d, 0) }
    : null;

export const treasureResultOf = (event: JsonObject): TreasureResult => ({
  room: wholeOr(event.room, 0),
  level: level(event.lv),
  prize: prizeOf(event.prize),
});

export interface ReceivedPrize {
  readonly from: string;
  readonly item: Prize;
}

/** An "itemin", or nothing when its item is no object. */
export function receivedPrizeOf(event: JsonObject): ReceivedPrize | null {
  if (!isObject(event.item)) return null;
  const item = event.item;
  return {
    from: textOf(event.from),
    item: { kind: textOf(item.k), amount: 0, value: textOf(item.v), days: wholeOr(item.d, 0) },
  };
}

export class RoomNoticeSources {
  readonly notices = new Broadcast<DiamondNotice>();
  readonly results = new Broadcast<TreasureResult>();
  readonly received = new Broadcast<ReceivedPrize>();
  private readonly _stop: () => void;

  constructor(
    events: { listen(listener: (event: JsonObject) => void): () => void },
    readonly joined: (room: number) => boolean,
    now: () => number = Date.now,
  ) {
    this._stop = events.listen((event) => {
      if (event.t === diamondBursting.t) this.notices.add(diamondNoticeOf(event, now()));
      else if (event.t === treasureWon.t) this.results.add(treasureResultOf(event));
      else if (event.t === itemReceived.t) {
        const received = receivedPrizeOf(event);
        if (received) this.received.add(received);
      }
    });
  }

  dispose(): void {
    this._stop();
  }
}

export const roomNoticeSourcesProvider = disposingAccountProvider(
  "roomNoticeSources",
  (c) => new RoomNoticeSources(c.read(liveProvider).events, (room) => c.read(roomChatsProvider).value.has(room)),
);

/** Whether an in-room band is showing, for the room's people row. */
export const roomNoticeShowsProvider = disposingProvider("roomNoticeShows", () => new ValueStore(false));

/** How many bands with a room are mounted: the home band leaves treasure results to them. */
export const roomHostsProvider = disposingProvider("roomHosts", () => new ValueStore(0));
