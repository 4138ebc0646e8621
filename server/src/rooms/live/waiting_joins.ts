import type { HubClient } from "../../platform/hub/hub";

/**
 * The joins of each socket that wait while the room's password is checked. A leave the socket sends meanwhile
 * calls off its joins of that room: by the time the check is over, the user is no longer coming in.
 */
export class WaitingJoins {
  private readonly _waiting = new WeakMap<HubClient, Map<number, Set<symbol>>>();

  /** Marks a join as waiting; what it answers says, once the wait is over, whether the join still stands. */
  begin(client: HubClient, room: number): () => boolean {
    const join = Symbol();
    const rooms = this._waiting.get(client) ?? new Map<number, Set<symbol>>();
    this._waiting.set(client, rooms);
    const joins = rooms.get(room) ?? new Set<symbol>();
    rooms.set(room, joins.add(join));
    return () => {
      const stands = rooms.get(room) === joins && joins.delete(join);
      if (joins.size === 0 && rooms.get(room) === joins) rooms.delete(room);
      return stands;
    };
  }

  /** The socket left the room: its waiting joins of it no longer stand. */
  callOff(client: HubClient, room: number): void {
    this._waiting.get(client)?.delete(room);
  }
}
