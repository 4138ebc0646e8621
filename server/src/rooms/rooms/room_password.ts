import { randomBytes, scrypt, scryptSync, timingSafeEqual } from "node:crypto";
import { hashGate } from "../../identity/accounts/hash_gate";

/**
 * A room's password is kept as a salted scrypt hash, never as typed. Rooms are locked with short passwords and
 * checked on every locked join, so the cost is lighter than an account password's; the stored form carries it.
 * Hashes are made on the thread pool, through the gate of the account passwords: a stream of joins with wrong
 * passwords must not hold up the server's own thread.
 */
const cost = { N: 4096, r: 8, p: 1 };
const keyBytes = 32;
const prefix = "scrypt1";

const storedForm = (salt: Buffer, key: Buffer) =>
  `${prefix}$${salt.toString("base64url")}$${key.toString("base64url")}`;

const derive = (password: string, salt: Buffer, length: number) =>
  hashGate.run(
    () =>
      new Promise<Buffer>((resolve, reject) =>
        scrypt(password, salt, length, cost, (error, key) => (error ? reject(error) : resolve(key))),
      ),
  );

export async function hashRoomPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return storedForm(salt, await derive(password, salt, keyBytes));
}

/** The same hash made in place, for the passwords of older data folders hashed once at start, before any request. */
export function hashRoomPasswordAtStart(password: string): string {
  const salt = randomBytes(16);
  return storedForm(salt, scryptSync(password, salt, keyBytes, cost));
}

/** Whether the stored form is a hash; data folders from before kept passwords as typed. */
export const isRoomPasswordHash = (stored: string) => stored.startsWith(`${prefix}$`);

export async function roomPasswordMatches(stored: string, given: string): Promise<boolean> {
  const [, salt, key] = stored.split("$");
  if (!isRoomPasswordHash(stored) || salt === undefined || key === undefined) return false;
  const expected = Buffer.from(key, "base64url");
  return timingSafeEqual(await derive(given, Buffer.from(salt, "base64url"), expected.length), expected);
}
