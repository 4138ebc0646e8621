import { and, eq, lt, sql } from "drizzle-orm";
import { integer, primaryKey, sqliteTable } from "drizzle-orm/sqlite-core";
import { accountKey } from "../../identity/accounts/schema";
import type { Storage } from "../../platform/core/storage";
import { roomKey } from "../rooms/schema";

/**
 * Who the post bot waits for a post from, in which room, and until when (ms since the epoch). Kept on record, not
 * in the room's memory: a writer alone in the room whose line dropped, or one writing through a restart, comes back
 * with the post bar still up.
 */
export const postWaits = sqliteTable(
  "post_waits",
  { room: roomKey("room"), account: accountKey("account"), until: integer("until").notNull() },
  (table) => [primaryKey({ columns: [table.room, table.account] })],
);

export class PostWaits {
  private readonly _db: Storage["db"];
  // Everything said in a room asks after its author's wait: these two are prepared once, and a room with no wait
  // only reads.
  private readonly _read;
  private readonly _end;

  constructor(storage: Pick<Storage, "db">) {
    this._db = storage.db;
    const mine = and(eq(postWaits.room, sql.placeholder("room")), eq(postWaits.account, sql.placeholder("account")));
    this._read = this._db.select({ until: postWaits.until }).from(postWaits).where(mine).prepare();
    this._end = this._db.delete(postWaits).where(mine).prepare();
  }

  /** Waits for the account's post in the room until then; waits that ran out are let go meanwhile. */
  wait(room: number, account: number, until: number, now: number): void {
    this._db.delete(postWaits).where(lt(postWaits.until, now)).run();
    this._db
      .insert(postWaits)
      .values({ room, account, until })
      .onConflictDoUpdate({ target: [postWaits.room, postWaits.account], set: { until } })
      .run();
  }

  /** Ends the wait and tells until when it ran, or nothing when there was none. */
  take(room: number, account: number): number | undefined {
    const until = this._read.get({ room, account })?.until;
    if (until !== undefined) this._end.run({ room, account });
    return until;
  }
}
