/*
 * Runs the start-up password hashing twice over an in-memory database holding one public and one
 * locked room, then compares the stored values and tries passwords against the hash.
 */
import { describe, expect, it } from "vitest";
import { openStorage } from "../../platform/core/storage";
import { isRoomPasswordHash, roomPasswordMatches } from "./room_password";
import { hashTypedRoomPasswords } from "./schema";

describe("a data folder from an older server", () => {
  const old = () => {
    const storage = openStorage(":memory:");
    // Room 1 has an empty password and must stay public; room 2 holds 'ab1' as typed. Both name
    // account 1 as creator, so it goes in first.
    storage.sqlite.exec(`
      INSERT INTO accounts (id, user_id, name, password_hash, created_at) VALUES (1, 100001, 'nora', 'h', 0);
      INSERT INTO rooms (id, num, name, lang, creator, status, password, created_at)
        VALUES (1, 1234, 'Tea', 'en', 1, 'hi', '', 0), (2, 1235, 'Jazz', 'en', 1, '', 'ab1', 0)`);
    return storage;
  };

  it("keeps no room password as typed: each is hashed once, and still lets the right one in", async () => {
    const storage = old();
    hashTypedRoomPasswords(storage.sqlite);
    const once = storage.sqlite.prepare("SELECT password FROM rooms ORDER BY id").all() as { password: string }[];
    // The second run must skip what the first hashed: a hash of the hash would no longer match
    // 'ab1'.
    hashTypedRoomPasswords(storage.sqlite);
    const twice = storage.sqlite.prepare("SELECT password FROM rooms ORDER BY id").all();
    expect(twice).toEqual(once);
    const [open, locked] = once.map((row) => row.password);
    expect(open).toBe("");
    expect(isRoomPasswordHash(locked!)).toBe(true);
    expect(locked).not.toContain("ab1");
    expect([await roomPasswordMatches(locked!, "ab1"), await roomPasswordMatches(locked!, "ab2")]).toEqual([
      true,
      false,
    ]);
    storage.close();
  });
});
