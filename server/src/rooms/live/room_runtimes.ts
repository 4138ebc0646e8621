import type { BodyOfKind, LiveKind } from "../../../../app/src/protocol/live_kind";
import type { Hub, HubClient } from "../../platform/hub/hub";
import { RoomRuntime, type RoomSlot } from "./room_runtime";

/**
 * The live rooms of this server, one runtime each, and which rooms each socket is in. A user is in a room while at
 * least one of their sockets is: a second device, or a new socket that replaced a silent one, keeps the user inside
 * until the last one goes. A room nobody is in has no runtime unless something still runs there.
 */
export class RoomRuntimes {
  private readonly _rooms = new Map<number, RoomRuntime>();
  private readonly _bySocket = new Map<HubClient, Set<number>>();

  constructor(
    private readonly _hub: Hub,
    private readonly _now: () => number,
  ) {}

  of(room: number): RoomRuntime | undefined {
    return this._rooms.get(room);
  }

  /** The room's runtime, made now when the room has none. */
  open(room: number): RoomRuntime {
    let runtime = this._rooms.get(room);
    if (!runtime) {
      runtime = new RoomRuntime(room, this._hub, this._now, (idle) => this._settle(idle));
      this._rooms.set(room, runtime);
    }
    return runtime;
  }

  all(): IterableIterator<RoomRuntime> {
    return this._rooms.values();
  }

  /** Each live room's value of the slot, for the state that spans rooms (a chest shown in many, a match of two). */
  *values<T>(slot: RoomSlot<T>): Generator<T> {
    for (const runtime of this._rooms.values()) {
      const value = runtime.get(slot);
      if (value !== undefined) yield value;
    }
  }

  /** Puts the socket in the room; true when its user was not in the room before. */
  enter(room: number, client: HubClient): boolean {
    const rooms = this._bySocket.get(client) ?? new Set();
    rooms.add(room);
    this._bySocket.set(client, rooms);
    return this.open(room).enter(client);
  }

  /**
   * Takes the socket out of the room; true when it was its user's last socket there. The room stays until its
   * `settle`, so that those who follow the leaving are told first.
   */
  leave(room: number, client: HubClient): boolean {
    const runtime = this._rooms.get(room);
    if (!runtime || !this._bySocket.get(client)?.delete(room)) return false;
    return runtime.leave(client);
  }

  /** Takes every socket of the user out of the room; true when the user was in it. */
  remove(room: number, user: number): boolean {
    const sockets = this._rooms.get(room)?.remove(user) ?? [];
    for (const client of sockets) this._bySocket.get(client)?.delete(room);
    return sockets.length > 0;
  }

  /** Drops the room when it is idle. */
  settle(room: number): void {
    const runtime = this._rooms.get(room);
    if (runtime) this._settle(runtime);
  }

  /** The rooms the socket is in. */
  roomsOf(client: HubClient): number[] {
    return [...(this._bySocket.get(client) ?? [])];
  }

  forget(client: HubClient): void {
    this._bySocket.delete(client);
  }

  has(room: number, user: number): boolean {
    return this._rooms.get(room)?.has(user) ?? false;
  }

  isIn(room: number, client: HubClient): boolean {
    return this._bySocket.get(client)?.has(room) ?? false;
  }

  users(room: number): number[] {
    return this._rooms.get(room)?.users() ?? [];
  }

  count(room: number): number {
    return this._rooms.get(room)?.count() ?? 0;
  }

  /** Sends to everyone in the room; nobody hears it in a room nobody is in. */
  tell<K extends LiveKind>(room: number, kind: K, body: BodyOfKind<K>): void {
    this._rooms.get(room)?.tell(kind, body);
  }

  /** The server is closing: every room goes, its timers stopped. */
  closeAll(): void {
    for (const runtime of this._rooms.values()) runtime.close();
    this._rooms.clear();
    this._bySocket.clear();
  }

  private _settle(runtime: RoomRuntime): void {
    if (this._rooms.get(runtime.id) !== runtime || !runtime.idle) return;
    this._rooms.delete(runtime.id);
    runtime.close();
  }
}
