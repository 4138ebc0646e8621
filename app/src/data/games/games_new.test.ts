/*
 * Checks the answer to whether the games still count as new, using a small in-memory key-value
 * store. The first call records the time under games.seen, and later calls only compare against
 * it.
 */
import { describe, expect, it } from "vitest";
import { gamesNew, gamesNewMs } from "./games_new";

function database(stored?: string) {
  const values = new Map<string, string>(stored === undefined ? [] : [["games.seen", stored]]);
  return {
    values,
    readValue: async (key: string) => values.get(key),
    writeValue: async (key: string, value: string | null | undefined) => {
      if (value == null) values.delete(key);
      else values.set(key, value);
    },
  };
}

const now = 1_800_000_000_000;

describe("whether the games are new", () => {
  it("notes the first time and says yes", async () => {
    const db = database();
    expect(await gamesNew(db, now)).toBe(true);
    expect(db.values.get("games.seen")).toBe(String(now));
  });

  // The limit itself is already too old: an age of gamesNewMs gives false, one millisecond less
  // gives true. Unreadable text also gives false, and the stored value is left as it was.
  it.each([
    ["just seen", String(now - 1000), true],
    ["seen a moment under 21 days ago", String(now - gamesNewMs + 1), true],
    ["seen 21 days ago", String(now - gamesNewMs), false],
    ["seen long ago", "0", false],
    ["not a time", "soon", false],
    ["empty", "", false],
  ])("when %s: %s", async (_case, stored, fresh) => {
    const db = database(stored);
    expect(await gamesNew(db, now)).toBe(fresh);
    expect(db.values.get("games.seen")).toBe(stored);
  });
});
