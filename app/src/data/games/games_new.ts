import type { AppDatabase } from "../core/database";

/** How long the games stay marked new after the account first came to them. */
export const gamesNewMs = 21 * 24 * 3600 * 1000;

const seenKey = "games.seen";

/**
 * Whether the games are still new to this account: the first ask notes the time, and for 21 days after it they
 * are. The key is not kept across sign-out, so the next account starts again.
 */
export async function gamesNew(database: Pick<AppDatabase, "readValue" | "writeValue">, now: number): Promise<boolean> {
  const seen = await database.readValue(seenKey);
  if (seen === undefined) {
    await database.writeValue(seenKey, String(now));
    return true;
  }
  const at = Number(seen);
  return Number.isFinite(at) && now - at < gamesNewMs;
}
