/**
 * Who may not come into a room again yet, in the server's memory (a restart forgets it), by room and account:
 * - wrong passwords: a person gets `wrongPasswordsAllowed` tries at a locked room's password in each
 *   `passwordWindowMs`; each try is counted before its hash is made, so tries sent at once are bounded as well,
 *   and a right one clears the count;
 * - kicks: a kicked person waits `kickWaitMs` before coming back, and the kick is kept until they come in again,
 *   for a phone that asks to be put back in after a dropped line lost it.
 */
export const wrongPasswordsAllowed = 5;
export const passwordWindowMs = 5 * 60_000;
export const kickWaitMs = 60_000;

/** Past this many entries, the ones that no longer hold anything back are swept out. */
const sweepAt = 10_000;

export class RoomKeys {
  private readonly _tries = new Map<string, { count: number; since: number }>();
  private readonly _kicked = new Map<string, number>();

  constructor(private readonly _now: () => number) {}

  /** Takes one password try; false when the person has used them all for now. */
  takeTry(room: number, account: number): boolean {
    const key = keyOf(room, account);
    const now = this._now();
    const tries = this._tries.get(key);
    if (!tries || now - tries.since >= passwordWindowMs) {
      this._sweep(this._tries, (t) => now - t.since >= passwordWindowMs);
      this._tries.set(key, { count: 1, since: now });
      return true;
    }
    if (tries.count >= wrongPasswordsAllowed) return false;
    tries.count += 1;
    return true;
  }

  rightPassword(room: number, account: number): void {
    this._tries.delete(keyOf(room, account));
  }

  kicked(room: number, account: number): void {
    const now = this._now();
    this._sweep(this._kicked, (until) => until <= now);
    this._kicked.set(keyOf(room, account), now + kickWaitMs);
  }

  /** How long a kicked person must still wait; 0 when they may come in. */
  kickWaitLeft(room: number, account: number): number {
    return Math.max(0, (this._kicked.get(keyOf(room, account)) ?? 0) - this._now());
  }

  /** Whether the person was kicked from the room and has not come in since (an old kick may be swept out). */
  kickedSinceIn(room: number, account: number): boolean {
    return this._kicked.has(keyOf(room, account));
  }

  /** The person came into the room: a kick before it is over with. */
  cameIn(room: number, account: number): void {
    this._kicked.delete(keyOf(room, account));
  }

  private _sweep<V>(entries: Map<string, V>, over: (value: V) => boolean): void {
    if (entries.size < sweepAt) return;
    for (const [key, value] of entries) if (over(value)) entries.delete(key);
  }
}

const keyOf = (room: number, account: number) => `${room}:${account}`;
