import { randomBytes, scrypt, timingSafeEqual } from "node:crypto";
import { hashGate } from "./hash_gate";

/**
 * Password hashes: scrypt with a fresh 16-byte salt per hash, stored as "scrypt:N:r:p:salt:hash" (base64) so that
 * the cost can be raised later without breaking the hashes already stored.
 */
const cost = { N: 16_384, r: 8, p: 1 };
const keyLength = 32;

function derive(password: string, salt: Buffer, params: typeof cost): Promise<Buffer> {
  // scrypt needs 128 * N * r bytes; the default memory cap is too small for a raised cost.
  const maxmem = 256 * params.N * params.r;
  return hashGate.run(
    () =>
      new Promise((resolve, reject) =>
        scrypt(password, salt, keyLength, { ...params, maxmem }, (error, key) =>
          error ? reject(error) : resolve(key),
        ),
      ),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost);
  return ["scrypt", cost.N, cost.r, cost.p, salt.toString("base64"), key.toString("base64")].join(":");
}

/** Whether the password matches the stored hash; a malformed hash matches nothing. */
export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split(":");
  if (scheme !== "scrypt" || !salt || !hash) return false;
  const params = { N: Number(n), r: Number(r), p: Number(p) };
  if (!Object.values(params).every((v) => Number.isInteger(v) && v > 0)) return false;
  const expected = Buffer.from(hash, "base64");
  if (expected.length !== keyLength) return false;
  const key = await derive(password, Buffer.from(salt, "base64"), params);
  return timingSafeEqual(key, expected);
}

/**
 * A stored hash of no password: checking a typed password for a name that has no account against it costs what a
 * real check costs, so the time of a refusal does not tell which names exist.
 */
const noAccountHash = [
  "scrypt",
  cost.N,
  cost.r,
  cost.p,
  randomBytes(16).toString("base64"),
  randomBytes(keyLength).toString("base64"),
].join(":");

export async function checkWithoutAccount(password: string): Promise<false> {
  await checkPassword(password, noAccountHash);
  return false;
}
