import type Database from "better-sqlite3";
import type { SessionTimes } from "../../settings";

export type SessionState = "live" | "slide" | "expired";

/**
 * The lifetime of a session token. It expires when unused for `sessionIdleMs` (each use moves that end on: a
 * sliding lifetime), and in any case `sessionLifetimeMs` after its sign-in (the hard end). A use writes its time only
 * when the last written one is older than `slideStepMs`, so a busy session costs a write an hour, not one a request.
 */
export class SessionClock {
  readonly slideStepMs: number;

  constructor(private readonly _times: SessionTimes) {
    this.slideStepMs = Math.min(60 * 60_000, _times.sessionIdleMs / 24);
  }

  /** "slide": live, and its last use is to be written. */
  state(token: { readonly createdAt: number; readonly usedAt: number }, now: number): SessionState {
    if (now - token.createdAt >= this._times.sessionLifetimeMs) return "expired";
    const idle = now - token.usedAt;
    if (idle >= this._times.sessionIdleMs) return "expired";
    return idle >= this.slideStepMs ? "slide" : "live";
  }

  /** Deletes every expired token. */
  sweep(sqlite: Database.Database, now: number): void {
    sqlite
      .prepare("DELETE FROM tokens WHERE created_at <= ? OR used_at <= ?")
      .run(now - this._times.sessionLifetimeMs, now - this._times.sessionIdleMs);
  }
}
