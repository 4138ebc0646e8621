import type { BodyOfKind } from "../../../../app/src/protocol/live_kind";
import type { roomJoined } from "../../../../app/src/protocol/room_live";

type PresenceItem = NonNullable<BodyOfKind<typeof roomJoined>["pres"]>[number];

/** How many comings and goings a room remembers for the rejoins after a dropped connection. */
export const presenceLogLimit = 200;

/**
 * A live room's recent comings and goings, with their stamps: a stamp is the time in milliseconds, made one higher
 * than the last when the clock has not moved on, so stamps only grow.
 */
export class PresenceLog {
  private readonly _items: PresenceItem[] = [];
  private _last = 0;

  constructor(private readonly _now: () => number) {}

  add(item: Omit<PresenceItem, "p">): number {
    const p = Math.max(this._now(), this._last + 1);
    this._last = p;
    this._items.push({ ...item, p });
    if (this._items.length > presenceLogLimit) this._items.splice(0, this._items.length - presenceLogLimit);
    return p;
  }

  /** Whether the newest coming or going of the user here is a leave; false when the log has none of theirs. */
  leftLast(name: string): boolean {
    const item = this._items.findLast((one) => one.name === name);
    return item !== undefined && !item.on;
  }

  after(pafter: number): PresenceItem[] {
    return this._items.filter((item) => item.p > pafter);
  }
}
