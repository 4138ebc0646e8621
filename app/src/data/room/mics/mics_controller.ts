import type { FrameOf } from "../../../protocol/live_kind";
import { micState } from "../../../protocol/mics";
import { isObject, type JsonObject, textOf } from "../../../protocol/readers";
import { roomJoined, roomLeft, roomRemoved } from "../../../protocol/room_live";
import { Broadcast } from "../../../state/broadcast";
import { Notifier } from "../../../state/notifier";
import type { LiveConnection } from "../../core/live";
import { RoomMics } from "./room_mics";

/** One change of a room's mic state, with who caused it when the server said so. */
export interface MicChange {
  readonly room: number;
  readonly before?: RoomMics;
  readonly mics: RoomMics;
  readonly offUser?: string;
  readonly offBy?: string;
  readonly setBy?: string;
  readonly muteUser?: string;
  readonly muteBy?: string;
}

type Actors = Omit<MicChange, "room" | "before" | "mics">;

/** The text of a key inside an actor object; absent when the object is. */
const inside = (value: unknown, key: string): string | undefined => (isObject(value) ? textOf(value[key]) : undefined);

function actorsOf(event: FrameOf<typeof micState>): Actors {
  const fields: Actors = {
    offUser: inside(event.off, "u"),
    offBy: inside(event.off, "by"),
    setBy: inside(event.set, "by"),
    muteUser: inside(event.mute, "u"),
    muteBy: inside(event.mute, "by"),
  };
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
}

/** A handler that drops an object with a mic list or a room id of the wrong kind whole. */
function whole<E>(handle: (event: E) => void): (event: E) => void {
  return (event) => {
    try {
      handle(event);
    } catch {
      // Nothing of the object is kept.
    }
  };
}

const roomNumber = (value: unknown): number | undefined =>
  typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : undefined;

/**
 * The mic state of every joined room, from "joined" and "mics"; a room's entry goes on "left" and "removed".
 * Each stored state is also a `MicChange` on `changes`, delivered after the state is replaced.
 */
export class MicsController extends Notifier<ReadonlyMap<number, RoomMics>> {
  readonly changes = new Broadcast<MicChange>();

  constructor(private readonly _live: Pick<LiveConnection, "on">) {
    super(new Map());
    this.start();
  }

  override start(): void {
    super.start();
    const live = this._live;
    this.own(
      live.on(roomJoined, this._joined),
      live.on(micState, this._mics),
      live.on(roomLeft, (event) => this._gone(event)),
      live.on(roomRemoved, (event) => this._gone(event)),
    );
  }

  /** A join may carry the room's mic state in "mic"; without it the room has none until its "mics". */
  private readonly _joined = whole((event: FrameOf<typeof roomJoined>) => {
    const card: unknown = event.room;
    if (!isObject(card) || card.id === undefined) return;
    const room = roomNumber(card.id);
    if (room === undefined) throw new TypeError("the room id is not a number");
    this._put(room, RoomMics.fromServer(event.mic), {});
  });

  private readonly _mics = whole((event: FrameOf<typeof micState>) => {
    const room = roomNumber(event.room);
    if (room !== undefined) this._put(room, RoomMics.fromServer(event), actorsOf(event));
  });

  private _gone(event: JsonObject): void {
    const room = roomNumber(event.room);
    if (room !== undefined) this._put(room, undefined, {});
  }

  private _put(room: number, mics: RoomMics | undefined, actors: Actors): void {
    const before = this.value.get(room);
    const next = new Map(this.value);
    if (!mics) {
      if (!before) return;
      next.delete(room);
      this.set(next);
      return;
    }
    next.set(room, mics);
    this.set(next);
    const change: MicChange = { room, ...(before ? { before } : {}), mics, ...actors };
    queueMicrotask(() => this.changes.add(change));
  }
}
