/*
 * Reads the stored asks and blocks between two users, matching the pair in both directions, and
 * reduces the rows to a yes or no.
 */
import { and, eq, or } from "drizzle-orm";
import type { Storage } from "../../platform/core/storage";
import { blocks } from "../blocks/area";
import { friendAsks } from "../friends/area";
import { relationOf } from "../friends/relation";

/** Whether two users are friends: each asked the other. */
export function areFriends(storage: Storage, a: number, b: number): boolean {
  // Fetches both directions, since one ask alone doesn't make a friendship.
  const rows = storage.db
    .select()
    .from(friendAsks)
    .where(
      or(and(eq(friendAsks.asker, a), eq(friendAsks.asked, b)), and(eq(friendAsks.asker, b), eq(friendAsks.asked, a))),
    )
    .all();
  // With a = 1 and b = 2, a lone ask from 1 to 2 passes true, false; no rows pass false, false.
  return (
    relationOf(
      rows.some((row) => row.asker === a),
      rows.some((row) => row.asker === b),
    ) === "friends"
  );
}

/** Whether either user blocked the other. */
export function eitherBlocked(storage: Storage, a: number, b: number): boolean {
  // One row in either direction settles it, so the first match is enough.
  const row = storage.db
    .select()
    .from(blocks)
    .where(or(and(eq(blocks.account, a), eq(blocks.blocked, b)), and(eq(blocks.account, b), eq(blocks.blocked, a))))
    .get();
  return row !== undefined;
}
