/*
 * Exercises AppDatabase on a real SQLite engine run in Node and checks what the tables hold
 * afterwards. Before each test a new NodeSqlExecutor is made from the app's database definition
 * and handed to AppDatabase, so both reach the same store. The tests act through the database, and
 * use the executor's own handle to insert rows, run batches or read tables directly. The last
 * argument of the save, rewrite and raise calls tells whether the data is still current; a false
 * answer must leave the stored rows as they were.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { sql } from "drizzle-orm";
import { getTableConfig } from "drizzle-orm/sqlite-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NodeSqlExecutor } from "../../platform/sql/node_executor";
import { AppDatabase } from "./database";
import { appDatabaseDefinition, type DatabaseOperations } from "./database_operations";
import { type ChatMessagesCompanion, cachedRooms, chatMessages, keyValues, schemaVersion } from "./schema";

let executor: NodeSqlExecutor<DatabaseOperations>;
let database: AppDatabase;

beforeEach(() => {
  executor = new NodeSqlExecutor(appDatabaseDefinition);
  database = new AppDatabase(executor);
});
afterEach(() => database.close());

/**
 * Body and time follow from the server number: 2 gives "m2" and 1_700_000_000_002, so a row can be
 * recognized by its body alone. The state is left out for the table's default to fill, and the
 * sender is "ann" whatever the chat.
 */
function row(chat: string, serverId: number | null, body = `m${serverId}`): ChatMessagesCompanion {
  return { chat, serverId, sender: "ann", kind: "text", body, at: 1_700_000_000_000 + (serverId ?? 0) };
}

/**
 * Turns the saved map into a plain object of bodies per peer. Comparing it checks the order of
 * rows within a peer but not the order of the peers, since toEqual ignores key order.
 */
async function bodies(me: string): Promise<Record<string, (string | null)[]>> {
  const saved = await database.savedChats(me);
  return Object.fromEntries([...saved].map(([peer, rows]) => [peer, rows.map((r) => r.body)]));
}

describe("the schema", () => {
  it("creates the tables that the typed tables describe, column by column", async () => {
    for (const table of [keyValues, cachedRooms, chatMessages]) {
      const config = getTableConfig(table);
      // A table name cannot be a bound parameter, so it is put into the statement as raw text,
      // taken from the typed table itself.
      const rows = await executor.db.values(sql.raw(`PRAGMA table_info(${config.name})`));
      // Rows come as arrays in SQLite's fixed order: position, name, type, not-null flag, default,
      // place in the primary key. That last number is 0 for a column outside the key, hence the
      // test for more than 0.
      const stored = (rows as [number, string, string, number, string | null, number][]).map(
        ([, name, type, notNull, dflt, pk]) => ({ name, type, notNull: notNull === 1, dflt, pk: pk > 0 }),
      );
      // SQLite reports a default as SQL text, so the typed default is written the same way: the
      // string sent becomes 'sent' with its quotes and the number 0 becomes "0". Both lists keep
      // the column order, so a swapped pair fails too.
      const typed = config.columns.map((column) => ({
        name: column.name,
        type: column.getSQLType().toUpperCase(),
        notNull: column.notNull,
        dflt:
          column.default === undefined
            ? null
            : typeof column.default === "string"
              ? `'${column.default}'`
              : String(column.default),
        pk: column.primary,
      }));
      expect(stored).toEqual(typed);
    }
  });

  it("creates the index on (chat, at) by its exact statement", async () => {
    const name = getTableConfig(chatMessages).indexes[0]!.config.name;
    // SQLite keeps the creating statement as text, so this pins the columns and their order as
    // well as the name.
    const row = await executor.db.get(sql`SELECT sql FROM sqlite_master WHERE type = 'index' AND name = ${name}`);
    expect(row).toEqual(["CREATE INDEX chat_messages_chat_at ON chat_messages (chat, at)"]);
  });

  it("marks the file with the schema version", async () => {
    // user_version is a number in the database file that SQLite leaves to the application to use.
    expect(await executor.db.get(sql`PRAGMA user_version`)).toEqual([schemaVersion]);
  });

  it("gives the defaults and a generated local number to rows inserted without them", async () => {
    await executor.db.insert(chatMessages).values(row("dm:ann/bob", 1));
    await executor.db.insert(cachedRooms).values({ id: 7, name: "Lounge", raw: "{}" });
    expect(await executor.db.select().from(chatMessages)).toEqual([
      expect.objectContaining({ localId: 1, state: "sent", meta: null }),
    ]);
    expect(await executor.db.select().from(cachedRooms)).toEqual([
      { id: 7, name: "Lounge", pic: null, online: 0, favs: 0, lastAt: null, raw: "{}" },
    ]);
  });

  it("keeps what is on a file when it is opened again", async () => {
    const folder = mkdtempSync(join(tmpdir(), "zorvanix-db-"));
    const file = join(folder, "zorvanix.sqlite");
    // Uses executors of its own with a file path, apart from the shared one. The first is closed
    // before the second opens, so the value must come from the file.
    const first = new AppDatabase(new NodeSqlExecutor(appDatabaseDefinition, file));
    await first.writeValue("me", "{}");
    await first.close();
    const second = new AppDatabase(new NodeSqlExecutor(appDatabaseDefinition, file));
    expect(await second.readValue("me")).toBe("{}");
    await second.close();
    // The folder goes only after the second close, as some systems refuse to delete a file that is
    // still open.
    rmSync(folder, { recursive: true });
  });
});

describe("saved values", () => {
  it("gives nothing for a key never written, and deleting it is no error", async () => {
    expect(await database.readValue("never")).toBeUndefined();
    // Writing null means deleting, and here there is no row to delete.
    await expect(database.writeValue("never", null)).resolves.toBeUndefined();
  });

  it("keeps one row with the last value when a key is written twice", async () => {
    await database.writeValue("k", "one");
    await database.writeValue("k", "two");
    expect(await database.readValue("k")).toBe("two");
    // Reads the table itself, because readValue alone would not reveal a second row for the same
    // key.
    expect(await executor.db.select().from(keyValues)).toEqual([{ key: "k", value: "two" }]);
  });

  it("deletes a key written without a value", async () => {
    await database.writeValue("k", "one");
    // undefined deletes just as null does.
    await database.writeValue("k", undefined);
    expect(await database.readValue("k")).toBeUndefined();
  });
});

describe("clearAll", () => {
  it("keeps only the settings and guides, whatever their case, and empties the other tables", async () => {
    // The first four keys must stay: the prefix counts in either case. The bare "settings" must
    // go, because without the dot it does not have the prefix.
    const keys = [
      "settings.lang",
      "guide.ann.roomSwipe",
      "Settings.mode",
      "GUIDE.x",
      "me",
      "chat.recent.ann",
      "settings",
    ];
    for (const key of keys) await database.writeValue(key, "1");
    await executor.db.insert(cachedRooms).values({ id: 1, name: "Lounge", raw: "{}" });
    await database.saveChats("ann", new Map([["bob", [row("dm:ann/bob", 1)]]]), () => true);

    await database.clearAll();

    const left = await executor.db.select({ key: keyValues.key }).from(keyValues);
    // The default sort puts capitals before small letters, which is why "GUIDE.x" and
    // "Settings.mode" come first.
    expect(left.map((r) => r.key).sort()).toEqual(["GUIDE.x", "Settings.mode", "guide.ann.roomSwipe", "settings.lang"]);
    expect(await executor.db.select().from(cachedRooms)).toEqual([]);
    expect(await executor.db.select().from(chatMessages)).toEqual([]);
  });
});

describe("atomic batches", () => {
  it("undo every statement of a batch when one of them fails", async () => {
    await database.writeValue("kept", "before");
    // A Drizzle statement runs only when awaited, so this one is merely built here and first runs
    // in the batch. The cast gets the missing sender past the type check, leaving SQLite to refuse
    // it.
    const failing = executor.db
      .insert(chatMessages)
      .values({ chat: "x", kind: "text", at: 1 } as ChatMessagesCompanion);
    await expect(
      executor.db.batch([
        executor.db.delete(keyValues),
        executor.db.insert(cachedRooms).values({ id: 1, name: "a", raw: "{}" }),
        failing,
      ]),
    ).rejects.toThrow(/NOT NULL/);
    expect(await database.readValue("kept")).toBe("before");
    expect(await executor.db.select().from(cachedRooms)).toEqual([]);
  });

  it("fail an operation with SQLite's own message and keep what was there", async () => {
    await database.saveChats("ann", new Map([["bob", [row("dm:ann/bob", 1)]]]), () => true);
    const noSender = { chat: "dm:ann/bob", kind: "text", at: 2 } as ChatMessagesCompanion;
    // The first row of this save is valid and only the second fails. Getting "m1" back shows that
    // neither the removal of the old rows nor the insert of the good one was kept.
    const failed = database.saveChats("ann", new Map([["bob", [row("dm:ann/bob", 2), noSender]]]), () => true);
    await expect(failed).rejects.toMatchObject({
      name: "SqlError",
      message: expect.stringMatching(/^NOT NULL constraint failed: chat_messages.sender$/),
    });
    expect(await bodies("ann")).toEqual({ bob: ["m1"] });
  });

  it("run only the database's own operations", async () => {
    // Objects inherit toString, so looking the name up as a plain property would find a function
    // although no such operation was defined. The cast lets the test pass a name the types forbid.
    await expect((executor.run as (name: string) => Promise<unknown>)("toString")).rejects.toMatchObject({
      name: "SqlError",
      message: 'no operation "toString"',
    });
  });

  it("leave the connection usable after a failed batch", async () => {
    await expect(
      executor.db.batch([executor.db.insert(cachedRooms).values({ id: 1, name: "a", raw: null as never })]),
    ).rejects.toThrow();
    // A new write and read on the same connection show that the failed batch did not leave it
    // stuck.
    await database.writeValue("k", "v");
    expect(await database.readValue("k")).toBe("v");
  });
});

describe("saveChats and savedChats", () => {
  it("writes nothing when the data is no longer current", async () => {
    await database.saveChats("ann", new Map([["bob", [row("dm:ann/bob", 1)]]]), () => true);
    let asked = 0;
    await database.saveChats(
      "ann",
      new Map([
        ["bob", [row("dm:ann/bob", 2)]],
        ["cy", [row("dm:ann/cy", 3)]],
      ]),
      () => {
        asked++;
        return false;
      },
    );
    // The question is put once for the whole save, not once per chat, so a save of two chats
    // cannot be half done because the answer changed between them.
    expect(asked).toBe(1);
    expect(await bodies("ann")).toEqual({ bob: ["m1"] });
  });

  it("replaces a listed chat whole, deletes one listed empty and leaves unlisted chats alone", async () => {
    await database.saveChats(
      "ann",
      new Map([
        ["bob", [row("dm:ann/bob", 1), row("dm:ann/bob", 2)]],
        ["cy", [row("dm:ann/cy", 3)]],
        ["dee", [row("dm:ann/dee", 4)]],
      ]),
      () => true,
    );
    // Bob's two old rows give way to the single new one, Cy's empty list removes his row, and Dee
    // is not named and keeps hers.
    await database.saveChats(
      "ann",
      new Map([
        ["bob", [row("dm:ann/bob", 5)]],
        ["cy", []],
      ]),
      () => true,
    );
    expect(await bodies("ann")).toEqual({ dee: ["m4"], bob: ["m5"] });
  });

  it("rewrites a stored message by its number in its own chat only, and stores nothing for one not held", async () => {
    await database.saveChats(
      "ann",
      new Map([
        ["bob", [row("dm:ann/bob", 1), { ...row("dm:ann/bob", 2), meta: '{"who":"cy"}' }]],
        ["cy", [row("dm:ann/cy", 2)]],
      ]),
      () => true,
    );
    // Number 2 is now stored in three chats, one of them under another user, so a rewrite that
    // matched by number alone would change the wrong rows.
    await database.saveChats("bob", new Map([["ann", [row("dm:bob/ann", 2)]]]), () => true);
    const words = { body: "new", meta: '{"who":""}' };
    // Only this call may change anything. The next three name a number not in the chat, a chat
    // that is not stored, and a stored message with an answer of no longer current.
    await database.rewriteSaved("ann", "bob", 2, words, () => true);
    await database.rewriteSaved("ann", "bob", 3, words, () => true);
    await database.rewriteSaved("ann", "dee", 2, words, () => true);
    await database.rewriteSaved("ann", "cy", 2, words, () => false);
    const all = await executor.db.select().from(chatMessages);
    // Still four rows in all, so the calls that found no match did not insert one.
    expect(all.map((r) => [r.chat, r.serverId, r.body, r.meta])).toEqual([
      ["dm:ann/bob", 1, "m1", null],
      ["dm:ann/bob", 2, "new", '{"who":""}'],
      ["dm:ann/cy", 2, "m2", null],
      ["dm:bob/ann", 2, "m2", null],
    ]);
  });

  it("raises the states of me's stored messages named, from the states given only, in that chat only", async () => {
    const mine = (chat: string, serverId: number, state: string) => ({ ...row(chat, serverId), state });
    await database.saveChats(
      "ann",
      new Map([
        [
          "bob",
          [
            mine("dm:ann/bob", 1, "sent"),
            mine("dm:ann/bob", 2, "delivered"),
            mine("dm:ann/bob", 3, "read"),
            { ...mine("dm:ann/bob", 4, "sent"), sender: "bob" },
            mine("dm:ann/bob", 5, "sent"),
          ],
        ],
        ["cy", [mine("dm:ann/cy", 1, "sent")]],
      ]),
      () => true,
    );
    // More numbers than SQLite binds in one statement.
    const named = [...Array.from({ length: 40_000 }, (_, i) => 10 + i), 1, 2, 3, 4];
    // The numbers that exist, 1 to 4, come after 40,000 that match nothing, so a list cut short
    // would leave message 1 at "sent".
    await database.raiseSavedStates("ann", "bob", named, { from: ["sent"], to: "delivered" }, () => true);
    await database.raiseSavedStates("ann", "cy", [1], { from: ["sent"], to: "read" }, () => false);
    const all = await executor.db.select().from(chatMessages);
    // Only message 1 rises. Messages 2 and 3 are not in a state listed under from, 4 was sent by
    // Bob, 5 was not named, and the call for Cy was no longer current.
    expect(all.map((r) => [r.chat, r.serverId, r.state])).toEqual([
      ["dm:ann/bob", 1, "delivered"],
      ["dm:ann/bob", 2, "delivered"],
      ["dm:ann/bob", 3, "read"],
      ["dm:ann/bob", 4, "sent"],
      ["dm:ann/bob", 5, "sent"],
      ["dm:ann/cy", 1, "sent"],
    ]);
  });

  it("groups by the peer after the exact prefix of me", async () => {
    // "dm:anna/bob" shares its first letters with ann but not the prefix "dm:ann/", so the slash
    // has to be part of the match. The key with an empty peer is left out, and a slash after the
    // prefix belongs to the peer's name, as in "bo/b".
    const chats = ["dm:anna/bob", "dm:ann/", "dm:ann/bo/b", "dm:ann/bob", "dm:bob/ann"];
    await executor.db.insert(chatMessages).values(chats.map((chat, i) => row(chat, i, chat)));
    expect(await bodies("ann")).toEqual({ "bo/b": ["dm:ann/bo/b"], bob: ["dm:ann/bob"] });
    expect(await bodies("anna")).toEqual({ bob: ["dm:anna/bob"] });
  });

  it("gives a peer's rows by server number, rows without one first, whatever the order written", async () => {
    // The numbers are written as 30, 10, 20 with unnumbered rows between them. The two without a
    // number come first and keep the order they were written in.
    const rows = [
      row("dm:ann/bob", 30),
      row("dm:ann/bob", null, "a"),
      row("dm:ann/bob", 10),
      row("dm:ann/bob", null, "b"),
      row("dm:ann/bob", 20),
    ];
    await database.saveChats("ann", new Map([["bob", rows]]), () => true);
    expect(await bodies("ann")).toEqual({ bob: ["a", "b", "m10", "m20", "m30"] });
  });

  it("orders peers by their first row and keeps every field of a row", async () => {
    const meta = JSON.stringify({ gif: { id: "x" } });
    // "late" is written first but has server number 9 against 2, so the order of writing would put
    // the peers the other way round.
    await database.saveChats(
      "ann",
      new Map([
        ["late", [row("dm:ann/late", 9)]],
        ["early", [{ ...row("dm:ann/early", 2), meta, state: "read" }]],
      ]),
      () => true,
    );
    const saved = await database.savedChats("ann");
    // The keys are spread into an array because here the order of the map is what is being
    // checked.
    expect([...saved.keys()]).toEqual(["early", "late"]);
    expect(saved.get("early")).toEqual([
      {
        localId: 2,
        serverId: 2,
        chat: "dm:ann/early",
        sender: "ann",
        kind: "text",
        body: "m2",
        meta,
        at: 1_700_000_000_002,
        state: "read",
      },
    ]);
  });

  it("saves more rows than one statement can bind", async () => {
    // Each row sets six fields, so 6000 rows carry at least 36,000 values.
    const many = Array.from({ length: 6000 }, (_, i) => row("dm:ann/bob", i));
    await database.saveChats("ann", new Map([["bob", many]]), () => true);
    expect((await database.savedChats("ann")).get("bob")).toHaveLength(6000);
  });

  it("makes the chat key of me and the peer", () => {
    expect(AppDatabase.dmKey("ann", "bob")).toBe("dm:ann/bob");
    // An empty peer gives the bare prefix that all of ann's chat keys start with.
    expect(AppDatabase.dmKey("ann", "")).toBe("dm:ann/");
  });
});

describe("the cached rooms", () => {
  // Builds full room rows. Reading them back gives only the raw text, so that is what the
  // expectations compare.
  const rooms = (ids: number[]) =>
    ids.map((id) => ({ id, name: `r${id}`, pic: null, online: 0, favs: 0, lastAt: 0, raw: `{"id":${id}}` }));

  it("replaces the whole list in one go, and leaves it when the writer is no longer current", async () => {
    await database.saveRooms(rooms([1, 2, 3]), () => true);
    await database.saveRooms(rooms([4]), () => true);
    // Rooms 1 to 3 are gone, so a save replaces the list instead of adding to it.
    expect(await database.cachedRooms()).toEqual(['{"id":4}']);
    await database.saveRooms(rooms([5]), () => false);
    expect(await database.cachedRooms()).toEqual(['{"id":4}']);
    // Spreading the keys of an empty array of 2500 gives the ids 0 to 2499, a list large enough to
    // show that no rows are lost in a big save.
    await database.saveRooms(rooms([...Array(2500).keys()]), () => true);
    expect(await database.cachedRooms()).toHaveLength(2500);
    await database.clearAll();
    expect(await database.cachedRooms()).toEqual([]);
  });
});
