/*
 * Checks `upgradeMadeAccounts` on an in-memory database whose old table drops a made account's row
 * along with the account. After the upgrade the row must outlive its account, while a deleted
 * maker still only turns null.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { upgradeMadeAccounts } from "./schema";

describe("an older data folder's made accounts", () => {
  it("keep their rows, and a later deleted account no longer takes its row with it", () => {
    const sqlite = new Database(":memory:");
    sqlite.pragma("foreign_keys = ON");
    sqlite.exec(`CREATE TABLE accounts (id INTEGER PRIMARY KEY);
      CREATE TABLE made_accounts (
        account INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
        maker INTEGER REFERENCES accounts (id) ON DELETE SET NULL,
        coins INTEGER NOT NULL,
        at INTEGER NOT NULL
      );
      INSERT INTO accounts (id) VALUES (1), (2);
      INSERT INTO made_accounts VALUES (2, 1, 500, 77);`);
    upgradeMadeAccounts(sqlite);
    // Run twice because an already upgraded table must come through another run with its rows
    // intact.
    upgradeMadeAccounts(sqlite);
    // Under the old CASCADE this delete would empty made_accounts.
    sqlite.exec("DELETE FROM accounts WHERE id = 2");
    expect(sqlite.prepare("SELECT * FROM made_accounts").all()).toEqual([{ account: 2, maker: 1, coins: 500, at: 77 }]);
    sqlite.exec("DELETE FROM accounts WHERE id = 1");
    expect(sqlite.prepare("SELECT maker FROM made_accounts").all()).toEqual([{ maker: null }]);
  });
});
