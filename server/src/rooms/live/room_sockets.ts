import type { HubClient } from "../../platform/hub/hub";

/**
 * Which sockets are in which room, in memory. A user is in a room while at least one of their sockets is: a
 * second device, or a new socket that replaced a silent one, keeps the user inside until the last one goes.
 */
export class RoomSockets {
  private readonly _rooms = new Map<number, Map<number, Set<HubClient>>>();
  private readonly _bySocket = new Map<HubClient, Set<number>>();

  /** Puts the socket in the room; true when its user was not in the room before. */
  enter(room: number, client: HubClient): boolean {
    const users = this._rooms.get(room) ?? new Map<number, Set<HubClient>>();
    this._rooms.set(room, users);
    const sockets = users.get(client.user) ?? new Set();
    const first = sockets.size === 0;
    sockets.add(client);
    users.set(client.user, sockets);
    const rooms = this._bySocket.get(client) ?? new Set();
    rooms.add(room);
    this._bySocket.set(client, rooms);
    return first;
  }

  /** Takes the socket out of the room; true when it was its user's last socket there. */
  leave(room: number, client: HubClient): boolean {
    const users = this._rooms.get(room);
    const sockets = users?.get(client.user);
    if (!users || !sockets?.delete(client)) return false;
    this._bySocket.get(client)?.delete(room);
    if (sockets.size > 0) return false;
    users.delete(client.user);
    if (users.size === 0) this._rooms.delete(room);
    return true;
  }

  /** Takes every socket of the user out of the room; true when the user was in it. */
  remove(room: number, user: number): boolean {
    const sockets = this._rooms.get(room)?.get(user);
    if (!sockets) return false;
    for (const client of [...sockets]) this.leave(room, client);
    return true;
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
    return [...(this._rooms.get(room)?.keys() ?? [])];
  }

  count(room: number): number {
    return this._rooms.get(room)?.size ?? 0;
  }

  /** Every socket in the room, each user's together. */
  *sockets(room: number): Generator<HubClient> {
    for (const sockets of this._rooms.get(room)?.values() ?? []) yield* sockets;
  }
}
