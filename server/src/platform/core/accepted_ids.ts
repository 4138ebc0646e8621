/**
 * Each account's accepted request ids, kept for a while: the app sends a request whose answer was lost again with
 * the same id, and the server answers it again as accepted instead of doing it twice. An id is forgotten once
 * `keepMs` has passed, or sooner once what it started no longer runs.
 */
/** How long an accepted request's id is kept, so that the app's retry of it is not done again. */
export const acceptedKeepMs = 10 * 60_000;

interface Accepted {
  readonly at: number;
  readonly running: () => boolean;
}

export class AcceptedIds {
  private readonly _accepted = new Map<number, Map<string, Accepted>>();

  constructor(
    private readonly _now: () => number,
    private readonly _keepMs = acceptedKeepMs,
  ) {}

  /** Whether the account's request with this id was accepted lately. */
  has(user: number, id: string): boolean {
    const ids = this._accepted.get(user);
    if (!ids) return false;
    const since = this._now() - this._keepMs;
    for (const [kept, { at, running }] of ids) if (at < since || !running()) ids.delete(kept);
    if (ids.size === 0) this._accepted.delete(user);
    return ids.has(id);
  }

  /** Keeps an accepted request's id, until `keepMs` has passed or `running` says what it started is over. */
  accept(user: number, id: string, running: () => boolean = () => true): void {
    const ids = this._accepted.get(user) ?? new Map<string, Accepted>();
    ids.set(id, { at: this._now(), running });
    this._accepted.set(user, ids);
  }
}
