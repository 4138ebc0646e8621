import { and, count, eq, or, sql } from "drizzle-orm";
import { friendChanged } from "../../../../app/src/protocol/friends";
import type { Account } from "../../identity/accounts/store";
import type { UserCards } from "../../identity/users/user_cards";
import type { ServerContext } from "../../platform/core/area";
import type { Storage } from "../../platform/core/storage";
import { friendAsks } from "./area";
import { relationOf } from "./relation";

/**
 * What other areas ask of the friendships: whether two users are friends, how many friends one has, and telling
 * the other side of each friendship or request that an account is about to go.
 */
export class FriendStore {
  private readonly _db: Storage["db"];
  private readonly _hub: ServerContext["hub"];
  private readonly _cards: UserCards;

  constructor(ctx: Pick<ServerContext, "storage" | "hub">, cards: UserCards) {
    this._db = ctx.storage.db;
    this._hub = ctx.hub;
    this._cards = cards;
  }

  /** The other side of each of the account's friendships and requests, read before its row takes them along. */
  sidesOf(account: number): number[] {
    const rows = this._db
      .select()
      .from(friendAsks)
      .where(or(eq(friendAsks.asker, account), eq(friendAsks.asked, account)))
      .all();
    return [...new Set(rows.map((row) => (row.asker === account ? row.asked : row.asker)))];
  }

  /**
   * Once an account's row is gone, with its friendships and requests: each other side hears "removed", as an
   * unfriend tells it. Its sockets close only after the row is gone, too late to say it went offline.
   */
  tellGone(account: Account, sides: readonly number[]): void {
    this._hub.broadcast(sides, friendChanged, { user: this._cards.of(account), kind: "removed" });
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
