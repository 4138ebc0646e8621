/*
 * Checks that the room upgrade fills in new columns for rows an older table already held.
 */
import { describe, expect, it } from "vitest";
import { openStorage } from "../core/storage";
import { upgradeRooms } from "./schema";

describe("a data folder from before room themes and the owners-only rule", () => {
  it("gets the new columns once, its old rooms unthemed and open", () => {
    const old = openStorage(":memory:", [
      "CREATE TABLE rooms (id INTEGER PRIMARY KEY, num INTEGER, name TEXT, status TEXT)",
      "INSERT INTO rooms VALUES (1, 1234, 'Tea', 'hi')",
    ]);
    upgradeRooms(old.sqlite);
    // The second run must neither throw, as adding an existing column would in SQLite, nor change
    // the row.
    upgradeRooms(old.sqlite);
    expect(old.sqlite.prepare("SELECT id, theme, owners_only FROM rooms").all()).toEqual([
      { id: 1, theme: "", owners_only: 0 },
    ]);
    old.close();
  });
});
