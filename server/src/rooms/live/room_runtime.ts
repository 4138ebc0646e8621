import type { BodyOfKind, LiveKind } from "../../../../app/src/protocol/live_kind";
import { type Timer, Timers } from "../../platform/core/timers";
import type { Hub, HubClient } from "../../platform/hub/hub";
import { PresenceLog } from "./presence_log";

/**
 * A kind of state another area keeps in a live room: the seats, a chest, a plane, a countdown, a match. `running`
 * says whether the value still runs with nobody inside (the room then waits for it before it goes), and `close`
 * lets go of what the value holds elsewhere when the room goes.
 */
export class RoomSlot<T> {
  constructor(
    readonly name: string,
    readonly hooks: { readonly running?: (value: T) => boolean; readonly close?: (value: T) => void } = {},
  ) {}
}

/**
 * Everything one live room holds in memory: who is in it with which sockets, its comings and goings, the slots the
 * other areas keep their state of this room in, and the timers of that state. Nothing of a live room's memory
 * lives anywhere else, which is what lets a room later be placed on one of several processes.
 *
 * A room's runtime is made when its first socket joins (or when something starts running in a room nobody is in)
 * and dropped once it is idle: nobody inside, no timer pending and no slot running. Dropping it stops its timers
 * and empties its slots. Whatever changes what keeps a room calls `settle` after the change, so that an idle room
 * goes at once; a timer of the runtime settles it after it ran.
 */
export class RoomRuntime {
  readonly presence: PresenceLog;
  private readonly _people = new Map<number, Set<HubClient>>();
  private readonly _slots = new Map<RoomSlot<never>, unknown>();
  private readonly _timers = new Timers();

  constructor(
    readonly id: number,
    private readonly _hub: Hub,
    now: () => number,
    private readonly _settled: (runtime: RoomRuntime) => void,
  ) {
    this.presence = new PresenceLog(now);
  }

  // —— people ——

  /** Puts the socket in the room; true when its user was not in the room before. */
  enter(client: HubClient): boolean {
    const sockets = this._people.get(client.user) ?? new Set();
    const first = sockets.size === 0;
    sockets.add(client);
    this._people.set(client.user, sockets);
    return first;
  }

  /** Takes the socket out; true when it was its user's last socket here. */
  leave(client: HubClient): boolean {
    const sockets = this._people.get(client.user);
    if (!sockets?.delete(client)) return false;
    if (sockets.size > 0) return false;
    this._people.delete(client.user);
    return true;
  }

  /** Takes every socket of the user out; the sockets that were in. */
  remove(user: number): HubClient[] {
    const sockets = [...(this._people.get(user) ?? [])];
    this._people.delete(user);
    return sockets;
  }

  has(user: number): boolean {
    return this._people.has(user);
  }

  /** Whether a socket of that sign-in of the user is inside. */
  hasSession(user: number, session: string): boolean {
    return this.sessionSockets(user, session).length > 0;
  }

  /** The sockets of that sign-in of the user that are inside. */
  sessionSockets(user: number, session: string): HubClient[] {
    return [...(this._people.get(user) ?? [])].filter((client) => client.session === session);
  }

  /** The sign-ins of the user that have a socket inside. */
  sessionsOf(user: number): string[] {
    return [...new Set([...(this._people.get(user) ?? [])].map((client) => client.session))];
  }

  users(): number[] {
    return [...this._people.keys()];
  }

  count(): number {
    return this._people.size;
  }

  /** Sends to everyone inside. */
  tell<K extends LiveKind>(kind: K, body: BodyOfKind<K>): void {
    this._hub.broadcast(this._people.keys(), kind, body);
  }

  /** Sends to everyone inside news that may wait a moment to go with more: comings and goings. */
  tellSoon<K extends LiveKind>(kind: K, body: BodyOfKind<K>): void {
    this._hub.broadcastSoon(this._people.keys(), kind, body);
  }

  // —— the other areas' state ——

  get<T>(slot: RoomSlot<T>): T | undefined {
    return this._slots.get(slot as RoomSlot<never>) as T | undefined;
  }

  /** The slot's value, made now when the slot is empty. */
  take<T>(slot: RoomSlot<T>, make: () => NoInfer<T>): T {
    const held = this.get(slot);
    if (held !== undefined) return held;
    return this.set(slot, make());
  }

  set<T>(slot: RoomSlot<T>, value: NoInfer<T>): T {
    this._slots.set(slot as RoomSlot<never>, value);
    return value;
  }

  clear<T>(slot: RoomSlot<T>): void {
    if (this._slots.delete(slot as RoomSlot<never>)) this.settle();
  }

  // —— timers ——

  /** Runs `run` once after `ms`, unless the room goes first. */
  after(ms: number, run: () => void): Timer {
    return this._timers.after(ms, () => {
      run();
      this.settle();
    });
  }

  every(ms: number, run: () => void): Timer {
    return this._timers.every(ms, run);
  }

  stop(timer: Timer | null): void {
    this._timers.stop(timer);
    this.settle();
  }

  // —— its lifetime ——

  /** Nobody inside, no timer pending, and no slot running. */
  get idle(): boolean {
    if (this._people.size > 0 || this._timers.pending > 0) return false;
    for (const [slot, value] of this._slots) if (slot.hooks.running?.(value as never)) return false;
    return true;
  }

  /** Tells the rooms that something which kept this one may have ended: an idle room goes. */
  settle(): void {
    this._settled(this);
  }

  /** The room goes: its timers stop and its slots let go of what they hold. */
  close(): void {
    this._timers.clear();
    for (const [slot, value] of this._slots) slot.hooks.close?.(value as never);
    this._slots.clear();
    this._people.clear();
  }
}
