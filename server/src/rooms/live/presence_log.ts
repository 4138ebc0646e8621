import type { BodyOfKind } from "../../../../app/src/protocol/live_kind";
import type { roomJoined } from "../../../../app/src/protocol/room_live";

type PresenceItem = NonNullable<BodyOfKind<typeof roomJoined>["pres"]>[number];

/** How many comings and goings a room remembers for the rejoins after a dropped connection. */
export const presenceLogLimit = 200;

/**
 * Each room's recent comings and goings, in memory, with their stamps: a stamp is the time in milliseconds, made
 * one higher than the room's last when the clock has not moved on, so stamps only grow within a room.
 */
export class PresenceLog {
  private readonly _rooms = new Map<number, PresenceItem[]>();
  private readonly _last = new Map<number, number>();

  constructor(private readonly _now: () => number) {}

  add(room: number, item: Omit<PresenceItem, "p">): number {
    const p = Math.max(this._now(), (this._last.get(room) ?? 0) + 1);
    this._last.set(room, p);
    const items = this._rooms.get(room) ?? [];
    items.push({ ...item, p });
    if (items.length > presenceLogLimit) items.splice(0, items.length - presenceLogLimit);
    this._rooms.set(room, items);
    return p;
  }

  after(room: number, pafter: number): PresenceItem[] {
    return (this._rooms.get(room) ?? []).filter((item) => item.p > pafter);
  }
}
