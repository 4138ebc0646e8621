import { randomBytes } from "node:crypto";
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/** The file in the data folder, beside the database and not in it, that keeps the key of the code hashes. */
export const codeKeyFile = "code.key";
const keyBytes = 32;
const keys = new Map<string, Buffer>();

/**
 * The key that the data folder's e-mail codes are hashed with, made on first use. Out of the database, so that a
 * copy of the database alone gives no code away; on disk, so that a code mailed before a restart works after it
 * for the time its mail promises. An in-memory database, gone with its process, has a key of that process alone.
 */
export function codeKeyOf(dataDir: string): Buffer {
  const known = keys.get(dataDir);
  if (known) return known;
  const key = dataDir === ":memory:" ? randomBytes(keyBytes) : keptKey(join(dataDir, codeKeyFile));
  keys.set(dataDir, key);
  return key;
}

/** The key kept in the file; a new one when there is none, or when it is not a whole key (its codes then expire). */
function keptKey(file: string): Buffer {
  try {
    const kept = readFileSync(file);
    if (kept.length === keyBytes) return kept;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
  }
  const key = randomBytes(keyBytes);
  writeFileSync(file, key, { mode: 0o600 });
  return key;
}
