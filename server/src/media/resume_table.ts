/**
 * Sessions whose signalling socket dropped, kept for a grace period in which the same client may take them back.
 * Keyed by the session's id, which the client presents when it resumes.
 */
export class ResumeTable<T> {
  private readonly _parked = new Map<string, { readonly value: T; readonly until: number }>();

  constructor(private readonly _graceMs: number) {}

  park(sid: string, value: T, now: number): void {
    this._parked.set(sid, { value, until: now + this._graceMs });
  }

  /**
   * The parked session, taken out of the table, when it is the asker's (`owns`); none when unknown, not theirs
   * (it stays for its owner) or its grace period has passed.
   */
  take(sid: string, now: number, owns: (value: T) => boolean): T | null {
    const parked = this._parked.get(sid);
    if (!parked || !owns(parked.value)) return null;
    this._parked.delete(sid);
    return parked.until > now ? parked.value : null;
  }

  /** Drops a session that ended another way (a new connection of the same identity, for one). */
  drop(sid: string): void {
    this._parked.delete(sid);
  }

  /** The sessions whose grace period has passed, taken out of the table. */
  expired(now: number): T[] {
    const out: T[] = [];
    for (const [sid, parked] of this._parked) {
      if (parked.until <= now) {
        this._parked.delete(sid);
        out.push(parked.value);
      }
    }
    return out;
  }

  get size(): number {
    return this._parked.size;
  }
}
