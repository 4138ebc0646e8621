import { and, count, eq, or, sql } from "drizzle-orm";
import type { Storage } from "../../platform/core/storage";
import { friendAsks } from "./area";
import { relationOf } from "./relation";

/** What other areas ask of the friendships: whether two users are friends, and how many friends one has. */
export class FriendStore {
  private readonly _db: Storage["db"];

  constructor(storage: Pick<Storage, "db">) {
    this._db = storage.db;
  }

  /** Whether two users are friends: each asked the other. */
  areFriends(a: number, b: number): boolean {
    const rows = this._db
      .select()
      .from(friendAsks)
      .where(
        or(
          and(eq(friendAsks.asker, a), eq(friendAsks.asked, b)),
          and(eq(friendAsks.asker, b), eq(friendAsks.asked, a)),
        ),
      )
      .all();
    return (
      relationOf(
        rows.some((row) => row.asker === a),
        rows.some((row) => row.asker === b),
      ) === "friends"
    );
  }

  /** Friends are the pairs where each asked the other. */
  countOf(account: number): number {
    const back = sql`EXISTS (SELECT 1 FROM friend_asks AS back WHERE back.asker = ${friendAsks.asked}
      AND back.asked = ${friendAsks.asker})`;
    return (
      this._db
        .select({ n: count() })
        .from(friendAsks)
        .where(and(eq(friendAsks.asker, account), back))
        .get()?.n ?? 0
    );
  }
}
