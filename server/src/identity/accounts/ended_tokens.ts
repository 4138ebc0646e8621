import { and, eq, lte, sql } from "drizzle-orm";
import { integer, sqliteTable, text } from "drizzle-orm/sqlite-core";
import type { Storage } from "../../platform/core/storage";

/** Why staff or the owner ended every session of an account; the app words its sign-in screen by it. */
export type EndedReason = "banned" | "deleted";

/**
 * The hashes of the tokens of an account that was banned or deleted, with why. A phone whose line was down when
 * it was put out never heard the kick: the next time it shows the token, the refusal says why, and the app signs
 * out for that reason rather than as an ended session. No key to `accounts`: a deleted account's rows stay.
 */
export const endedTokens = sqliteTable("ended_tokens", {
  hash: text("hash").primaryKey(),
  account: integer("account").notNull(),
  reason: text("reason").$type<EndedReason>().notNull(),
  endedAt: integer("ended_at").notNull(),
});

export class EndedTokens {
  private readonly _db: Storage["db"];
  private readonly _reasonOf;
  private readonly _keep;

  constructor(storage: Storage) {
    this._db = storage.db;
    this._reasonOf = this._db
      .select({ reason: endedTokens.reason })
      .from(endedTokens)
      .where(eq(endedTokens.hash, sql.placeholder("hash")))
      .prepare();
    this._keep = storage.sqlite.prepare(
      `INSERT OR IGNORE INTO ended_tokens (hash, account, reason, ended_at)
       SELECT hash, account, ?, ? FROM tokens WHERE account = ?`,
    );
  }

  /** Keeps the hashes of the account's stored tokens, before they are deleted. */
  end(account: number, reason: EndedReason, now: number): void {
    this._keep.run(reason, now, account);
  }

  reasonOf(hash: string): EndedReason | undefined {
    return this._reasonOf.get({ hash })?.reason;
  }

  /** A lifted ban: the old tokens are refused as any unknown token again. */
  forget(account: number, reason: EndedReason): void {
    this._db
      .delete(endedTokens)
      .where(and(eq(endedTokens.account, account), eq(endedTokens.reason, reason)))
      .run();
  }

  /** Drops the rows of tokens that would have expired by now anyway. */
  sweep(now: number, lifetimeMs: number): void {
    this._db
      .delete(endedTokens)
      .where(lte(endedTokens.endedAt, now - lifetimeMs))
      .run();
  }
}
