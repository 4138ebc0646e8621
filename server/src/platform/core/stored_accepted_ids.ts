/**
 * Accepted request ids of the requests that pay, give, make or switch something, kept in the database for
 * `acceptedKeepMs`: a server started again between a lost answer and the app's retry of it still knows the retry,
 * and does not do it twice. A row names its kind of request, the account and the id with what it asked; the same
 * id with other arguments is another request. Rows past their time are dropped as new ones come.
 */
import { and, eq, gte, lt } from "drizzle-orm";
import { index, integer, primaryKey, sqliteTable, text } from "drizzle-orm/sqlite-core";
import { type Asked, acceptedKeepMs, keyOf } from "./accepted_ids";
import type { Storage } from "./storage";

/** No key to `accounts`: a row goes with its time, and an account's id is never given again. */
export const acceptedRequests = sqliteTable(
  "accepted_requests",
  {
    kind: text("kind").notNull(),
    account: integer("account").notNull(),
    request: text("request").notNull(),
    at: integer("at").notNull(),
  },
  (table) => [
    primaryKey({ columns: [table.kind, table.account, table.request] }),
    index("accepted_requests_at").on(table.at),
  ],
);

export class StoredAcceptedIds {
  private readonly _db: Storage["db"];

  constructor(
    storage: Storage,
    private readonly _kind: string,
    private readonly _now: () => number,
  ) {
    this._db = storage.db;
  }

  has(user: number, id: string, asked: Asked): boolean {
    const row = this._db
      .select({ at: acceptedRequests.at })
      .from(acceptedRequests)
      .where(and(this._rowOf(user, id, asked), gte(acceptedRequests.at, this._now() - acceptedKeepMs)))
      .get();
    return row !== undefined;
  }

  accept(user: number, id: string, asked: Asked): void {
    const at = this._now();
    this._db
      .delete(acceptedRequests)
      .where(lt(acceptedRequests.at, at - acceptedKeepMs))
      .run();
    this._db
      .insert(acceptedRequests)
      .values({ kind: this._kind, account: user, request: keyOf(id, asked), at })
      .onConflictDoUpdate({
        target: [acceptedRequests.kind, acceptedRequests.account, acceptedRequests.request],
        set: { at },
      })
      .run();
  }

  private _rowOf(user: number, id: string, asked: Asked) {
    return and(
      eq(acceptedRequests.kind, this._kind),
      eq(acceptedRequests.account, user),
      eq(acceptedRequests.request, keyOf(id, asked)),
    );
  }
}
