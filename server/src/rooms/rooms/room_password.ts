import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";

/**
 * A room's password is kept as a salted scrypt hash, never as typed. Rooms are locked with short passwords and
 * checked on every locked join, so the cost is lighter than an account password's; the stored form carries it.
 */
const cost = { N: 4096, r: 8, p: 1 };
const keyBytes = 32;
const prefix = "scrypt1";

export function hashRoomPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, keyBytes, cost);
  return `${prefix}$${salt.toString("base64url")}$${key.toString("base64url")}`;
}

/** Whether the stored form is a hash; data folders from before kept passwords as typed. */
export const isRoomPasswordHash = (stored: string) => stored.startsWith(`${prefix}$`);

export function roomPasswordMatches(stored: string, given: string): boolean {
  const [, salt, key] = stored.split("$");
  if (!isRoomPasswordHash(stored) || salt === undefined || key === undefined) return false;
  const expected = Buffer.from(key, "base64url");
  const got = scryptSync(given, Buffer.from(salt, "base64url"), expected.length, cost);
  return timingSafeEqual(got, expected);
}
