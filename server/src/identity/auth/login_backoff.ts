import { eq, sql } from "drizzle-orm";
import { integer, sqliteTable } from "drizzle-orm/sqlite-core";
import type { ServerContext } from "../../platform/core/area";
import { accountKey } from "../accounts/schema";

/**
 * Wrong passwords counted per account (its row id), whatever the address they come from and however the name or
 * User ID was spelled ("0100003" is 100003). The first `freeTries` in a row cost nothing; after them each try waits
 * a back-off from the last wrong one, doubling from `firstWaitMs` up to `longestWaitMs`. A try within the wait is
 * refused before the password is checked, so even the right one waits; after it the owner signs in and the count
 * ends. A day without wrong tries ends it too.
 */
export const freeTries = 5;
export const firstWaitMs = 30_000;
export const longestWaitMs = 15 * 60_000;
const forgottenAfterMs = 24 * 60 * 60_000;

export const loginFailures = sqliteTable("login_failures", {
  account: accountKey("account").primaryKey(),
  failures: integer("failures").notNull(),
  lastAt: integer("last_at").notNull(),
});

/** The wait after `failures` wrong tries in a row. */
export function backoffMs(failures: number): number {
  if (failures < freeTries) return 0;
  return Math.min(longestWaitMs, firstWaitMs * 2 ** (failures - freeTries));
}

export class LoginBackoff {
  private readonly _now: () => number;
  private readonly _read;
  private readonly _failed;
  private readonly _clear;

  constructor(ctx: Pick<ServerContext, "storage" | "now">) {
    this._now = ctx.now;
    const db = ctx.storage.db;
    const account = sql.placeholder("account");
    this._read = db.select().from(loginFailures).where(eq(loginFailures.account, account)).prepare();
    this._clear = db.delete(loginFailures).where(eq(loginFailures.account, account)).prepare();
    this._failed = ctx.storage.sqlite.prepare(
      `INSERT INTO login_failures (account, failures, last_at) VALUES (@account, 1, @now)
       ON CONFLICT (account) DO UPDATE SET
         failures = CASE WHEN @now - last_at >= @forgotten THEN 1 ELSE failures + 1 END, last_at = @now`,
    );
  }

  /** How long the account's next try must still wait; 0 when it may be made now. */
  waitMs(account: number): number {
    const row = this._read.get({ account });
    if (!row) return 0;
    const since = this._now() - row.lastAt;
    if (since >= forgottenAfterMs) return 0;
    return Math.max(0, backoffMs(row.failures) - since);
  }

  failed(account: number): void {
    this._failed.run({ account, now: this._now(), forgotten: forgottenAfterMs });
  }

  succeeded(account: number): void {
    this._clear.run({ account });
  }
}
