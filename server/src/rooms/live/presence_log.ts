import type { BodyOfKind } from "../../../../app/src/protocol/live_kind";
import type { roomJoined } from "../../../../app/src/protocol/room_live";

type PresenceItem = NonNullable<BodyOfKind<typeof roomJoined>["pres"]>[number];

/** How many comings and goings a room remembers for the rejoins after a dropped connection. */
export const presenceLogLimit = 200;

/**
 * How often one person's comings are shown in a room: each one puts a line in everyone's chat, so someone who
 * joined and left in a loop filled it. Beyond these, they come in and go quietly until the minute has passed.
 */
export const shownComings = { count: 3, withinMs: 60_000 } as const;

type Logged = PresenceItem & { readonly quiet: boolean };

/**
 * A live room's recent comings and goings, with their stamps: a stamp is the time in milliseconds, made one higher
 * than the last when the clock has not moved on, so stamps only grow.
 */
export class PresenceLog {
  private readonly _items: Logged[] = [];
  private _last = 0;

  constructor(private readonly _now: () => number) {}

  /** Logs a coming or going; a quiet one is told to nobody who joins again later. */
  add(item: Omit<PresenceItem, "p">, quiet = false): number {
    const p = Math.max(this._now(), this._last + 1);
    this._last = p;
    this._items.push({ ...item, p, quiet });
    if (this._items.length > presenceLogLimit) this._items.splice(0, this._items.length - presenceLogLimit);
    return p;
  }

  /** Whether the newest coming or going of the user here is a leave; false when the log has none of theirs. */
  leftLast(name: string): boolean {
    const item = this._items.findLast((one) => one.name === name);
    return item !== undefined && !item.on;
  }

  /**
   * Whether the user's coming (`on`) or going now is quiet: a coming once they came `shownComings.count` times
   * within its minute, a going when the coming it ends was quiet.
   */
  quiet(name: string, on: boolean): boolean {
    if (!on) return this._items.findLast((one) => one.name === name)?.quiet === true;
    const since = this._now() - shownComings.withinMs;
    const recent = this._items.filter((one) => one.name === name && one.on && one.p > since);
    return recent.length >= shownComings.count;
  }

  /** Forgets the user's comings and goings: a deleted account's name is free, and would read as its next holder's. */
  forget(name: string): void {
    const kept = this._items.filter((one) => one.name !== name);
    this._items.splice(0, this._items.length, ...kept);
  }

  after(pafter: number): PresenceItem[] {
    return this._items.filter((item) => item.p > pafter && !item.quiet).map(({ quiet: _, ...item }) => item);
  }
}
