/*
 * Runs the upgrade of the private chat tables against an in-memory database laid out the old way,
 * then reads back what the existing rows hold in the added columns.
 */
import { describe, expect, it } from "vitest";
import { openStorage } from "../../platform/core/storage";
import { upgradePrivateMessages } from "./private_messages";

describe("a data folder from before delivery states and per-side clearing", () => {
  it("gets the new columns once, its old messages stored and never cleared", () => {
    const old = openStorage(":memory:", [
      `CREATE TABLE private_messages (id INTEGER PRIMARY KEY, sender INTEGER, recipient INTEGER, kind TEXT,
        body TEXT, meta TEXT, at INTEGER)`,
      "CREATE TABLE conversations (owner INTEGER, partner INTEGER, at INTEGER, PRIMARY KEY (owner, partner))",
      `INSERT INTO private_messages VALUES (1, 1, 2, 'call', '', '{"out":"missed"}', 5)`,
      "INSERT INTO conversations VALUES (1, 2, 9)",
    ]);
    upgradePrivateMessages(old.sqlite);
    // SQLite refuses to add a column that already exists, so the repeat run fails here unless the
    // upgrade tolerates upgraded tables.
    upgradePrivateMessages(old.sqlite);
    expect(old.sqlite.prepare("SELECT id, state FROM private_messages").all()).toEqual([{ id: 1, state: "s" }]);
    // Message ids start at 1, so a cut of 0 covers no message.
    expect(old.sqlite.prepare("SELECT owner, cut FROM conversations").all()).toEqual([{ owner: 1, cut: 0 }]);
    old.close();
  });
});
