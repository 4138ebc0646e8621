import { describe, expect, it } from "vitest";
import { openStorage } from "../../platform/core/storage";
import { isRoomPasswordHash, roomPasswordMatches } from "./room_password";
import { upgradeRooms } from "./schema";

describe("a data folder from an older server", () => {
  const old = () =>
    openStorage(":memory:", [
      "CREATE TABLE rooms (id INTEGER PRIMARY KEY, num INTEGER, name TEXT, status TEXT, password TEXT NOT NULL DEFAULT '')",
      "INSERT INTO rooms VALUES (1, 1234, 'Tea', 'hi', ''), (2, 1235, 'Jazz', '', 'ab1')",
    ]);

  it("gets the new columns once, its old rooms unthemed and open", () => {
    const storage = old();
    upgradeRooms(storage.sqlite);
    upgradeRooms(storage.sqlite);
    expect(storage.sqlite.prepare("SELECT id, theme, owners_only FROM rooms").all()).toEqual([
      { id: 1, theme: "", owners_only: 0 },
      { id: 2, theme: "", owners_only: 0 },
    ]);
    storage.close();
  });

  it("keeps no room password as typed: each is hashed once, and still lets the right one in", () => {
    const storage = old();
    upgradeRooms(storage.sqlite);
    const once = storage.sqlite.prepare("SELECT password FROM rooms ORDER BY id").all() as { password: string }[];
    upgradeRooms(storage.sqlite);
    const twice = storage.sqlite.prepare("SELECT password FROM rooms ORDER BY id").all();
    expect(twice).toEqual(once);
    const [open, locked] = once.map((row) => row.password);
    expect(open).toBe("");
    expect(isRoomPasswordHash(locked!)).toBe(true);
    expect(locked).not.toContain("ab1");
    expect([roomPasswordMatches(locked!, "ab1"), roomPasswordMatches(locked!, "ab2")]).toEqual([true, false]);
    storage.close();
  });
});
