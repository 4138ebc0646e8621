import { isObject, textOf } from "../../../protocol/readers";
import { Broadcast } from "../../../state/broadcast";
import { Notifier } from "../../../state/notifier";
import type { LiveEvent } from "../../core/live";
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

export interface MicsEvents {
  listen(listener: (event: LiveEvent) => void): () => void;
}

/** The text of a key inside an actor object; absent when the object is. */
const inside = (value: unknown, key: string): string | undefined => (isObject(value) ? textOf(value[key]) : undefined);

function actorsOf(event: LiveEvent): Actors {
  const fields: Actors = {
    offUser: inside(event.off, "u"),
    offBy: inside(event.off, "by"),
    setBy: inside(event.set, "by"),
    muteUser: inside(event.mute, "u"),
    muteBy: inside(event.mute, "by"),
  };
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
}

const roomNumber = (value: unknown): number | undefined =>
  typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : undefined;

/**
 * The mic state of every joined room, from "joined" and "mics"; a room's entry goes on "left" and "removed".
 * Each stored state is also a `MicChange` on `changes`, delivered after the state is replaced.
 */
export class MicsController extends Notifier<ReadonlyMap<number, RoomMics>> {
  readonly changes = new Broadcast<MicChange>();

  constructor(private readonly _events: MicsEvents) {
    super(new Map());
    this.start();
  }

  override start(): void {
    super.start();
    this.own(this._events.listen((event) => this._received(event)));
  }

  private _received(event: LiveEvent): void {
    try {
      this._handle(event);
    } catch {
      // A mic list or a room id of the wrong kind: the object is dropped whole.
    }
  }

  private _handle(event: LiveEvent): void {
    switch (event.t) {
      case "joined": {
        if (!isObject(event.room) || event.room.id === undefined) return;
        const room = roomNumber(event.room.id);
        if (room === undefined) throw new TypeError("the room id is not a number");
        this._put(room, RoomMics.fromServer(event.mic), {});
        return;
      }
      case "mics": {
        const room = roomNumber(event.room);
        if (room !== undefined) this._put(room, RoomMics.fromServer(event), actorsOf(event));
        return;
      }
      case "left":
      case "removed": {
        const room = roomNumber(event.room);
        if (room !== undefined) this._put(room, undefined, {});
        return;
      }
    }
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
