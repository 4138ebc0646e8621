/*
 * Runs the migrations against real SQLite databases and checks that they build the schema's tables
 * and keep what was stored before them. Some tests apply the journal only up to a chosen
 * migration, insert rows as they looked then, run the rest and compare. Others write a data folder
 * in the old layout, close it, and let `openStorage` or the whole server bring it up. Rows are
 * read before and after through the same helpers, so that tables and columns added later do not
 * count as differences.
 */
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { is } from "drizzle-orm";
import { SQLiteTable } from "drizzle-orm/sqlite-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { schemaFiles } from "../../../drizzle.config";
import { oldDatabase, olderTables, oldLayout, startOldStorage } from "../../../test/old_layout";
import { shapesOfDatabase, shapesOfSchema } from "../../../test/table_shapes";
import { injectAs } from "../../../test/test_server";
import { buildServer } from "../../app";
import { hashPassword } from "../../identity/accounts/password";
import { tokenKey } from "../../identity/accounts/tokens";
import { testSettings } from "../../settings";
import { migrate } from "./migrations";
import { openStorage } from "./storage";

/**
 * Four folders up from here is the repository's root, which the paths in `schemaFiles`
 * ("server/src/...") start from.
 */
const root = join(import.meta.dirname, "../../../..");
/**
 * The journal gives the tests two things: its length is the number of migrations a database
 * brought up to date must have recorded, and its tags find one migration by the ending of its
 * name.
 */
const journal = JSON.parse(readFileSync(join(root, "server/migrations/meta/_journal.json"), "utf8")) as {
  entries: { tag: string }[];
};

/**
 * Each test gets an empty folder of its own. A storage opened on it has to be closed, and the
 * close awaited, before the test ends: the checkpoint worker may otherwise still have the database
 * file open while the folder is being removed.
 */
let dataDir: string;
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), "zorvanix-data-"));
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

/**
 * Imports each schema file and keeps those of its exports that are drizzle tables, so a table that
 * its file does not export is not seen here.
 */
async function schemaTables(): Promise<SQLiteTable[]> {
  const modules = await Promise.all(schemaFiles.map((file) => import(join(root, file))));
  return modules.flatMap((module) => Object.values(module).filter((value) => is(value, SQLiteTable)));
}

/** Every row of every table, each table's rows in their stored order. */
function everyRow(sqlite: Database.Database): Record<string, unknown[]> {
  // An underscore in LIKE stands for any one character, so an unescaped '__%' would match every
  // name of two characters or more and leave almost no table to compare. Escaped, it drops just
  // the names that begin with two underscores, such as `__drizzle_migrations`, whose rows are
  // meant to change.
  const tables = sqlite
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE '\\_\\_%' ESCAPE '\\'")
    .pluck()
    .all() as string[];
  return Object.fromEntries(tables.map((table) => [table, sqlite.prepare(`SELECT * FROM "${table}"`).all()]));
}

/** Of each row, the columns it had before: later migrations may add columns with their defaults. */
const columnsOf = (rows: unknown[], like: unknown[]) =>
  rows.map((row, at) => {
    // Rows are paired by position. A row beyond the old ones has nothing to pair with and becomes
    // {}, but it stays in the list, so an added row still fails the comparison; so does a lost
    // column, since its value is then missing from the new row.
    const old = (like[at] ?? {}) as Record<string, unknown>;
    return Object.fromEntries(Object.entries(row as Record<string, unknown>).filter(([column]) => column in old));
  });

/**
 * The rows of the tables `before` holds, in the columns they had: later migrations may add tables and columns,
 * never take rows or values from old ones.
 */
const rowsOf = (sqlite: Database.Database, before: Record<string, unknown[]>) =>
  Object.fromEntries(
    Object.entries(everyRow(sqlite))
      .filter(([table]) => table in before)
      .map(([table, rows]) => [table, columnsOf(rows, before[table]!)]),
  );

/**
 * Drizzle records one row here for each migration it has applied.
 */
const appliedMigrations = (sqlite: Database.Database) =>
  sqlite.prepare("SELECT count(*) FROM __drizzle_migrations").pluck().get();

describe("the committed migrations", () => {
  // The database in memory is built by the migrations alone, so a table or column changed in the
  // schema without a new migration shows up as a difference in shape.
  it("build every table as the schema defines it (after a schema change, run `npm run db:generate`)", async () => {
    const storage = openStorage(":memory:");
    expect(shapesOfDatabase(storage.sqlite)).toEqual(shapesOfSchema(await schemaTables()));
    await storage.close();
  });

  it("are made from every file that defines a table", () => {
    // Finds the defining files by their text instead of by `schemaFiles`, because the shape test
    // above takes its tables from that same list: a file missing there would have neither a
    // migration nor a failing shape. Both sides are sorted, as only the set of files matters.
    const defining = readdirSync(join(root, "server/src"), { recursive: true, encoding: "utf8" })
      .filter((file) => file.endsWith(".ts") && !file.endsWith(".test.ts"))
      .filter((file) => readFileSync(join(root, "server/src", file), "utf8").includes("sqliteTable("))
      .map((file) => join("server/src", file));
    expect(defining.sort()).toEqual([...schemaFiles].sort());
  });

  // Both starts use one folder. The count shows that the second start recorded nothing more, and
  // the inserted price shows that it did not build the tables anew.
  it("run once each: a second start applies nothing and keeps what the first stored", async () => {
    const first = openStorage(dataDir);
    expect(appliedMigrations(first.sqlite)).toBe(journal.entries.length);
    first.sqlite.exec("INSERT INTO special_prices (length, coins) VALUES (4, 900)");
    await first.close();
    const second = openStorage(dataDir);
    expect(appliedMigrations(second.sqlite)).toBe(journal.entries.length);
    expect(second.sqlite.prepare("SELECT * FROM special_prices").all()).toEqual([{ length: 4, coins: 900 }]);
    await second.close();
  });
});

/**
 * Migrations that drizzle-kit wrote for two tables, pets that belong to owners: the first makes them, the second
 * gives the owner's name a default, which SQLite can only do by building the owners' table anew.
 */
const rebuildFolder = join(root, "server/test/rebuild_migrations");

/** A copy of the folder whose journal stops after its first migrations. */
function firstMigrationsOf(folder: string, count = 1): string {
  // The committed folder must stay as it is, so the journal is cut in a copy inside the test's own
  // folder. The SQL files of the later migrations are copied too; what ends the run is the
  // shortened list of entries. With `count` 1, only the first entry is left.
  const copy = join(dataDir, "first");
  cpSync(folder, copy, { recursive: true });
  const journalFile = join(copy, "meta/_journal.json");
  const { entries, ...rest } = JSON.parse(readFileSync(journalFile, "utf8"));
  writeFileSync(journalFile, JSON.stringify({ ...rest, entries: entries.slice(0, count) }));
  return copy;
}

describe("a migration that builds a table anew", () => {
  it("keeps the rows of other tables that refer to it, and leaves foreign keys on", () => {
    const sqlite = new Database(":memory:");
    // Foreign keys have to be on for this test to mean anything. With them on, SQLite deletes a
    // table's rows before dropping it, and that delete acts on the rows that refer to them, here
    // nora's pet.
    sqlite.pragma("foreign_keys = ON");
    migrate(sqlite, firstMigrationsOf(rebuildFolder));
    sqlite.exec("INSERT INTO owners (id, name) VALUES (1, 'nora'); INSERT INTO pets (owner, name) VALUES (1, 'tom')");
    // The full folder is given to the same database, so the first migration is already recorded
    // and just the rebuilding one is left to run.
    migrate(sqlite, rebuildFolder);
    expect(sqlite.prepare("SELECT owner, name FROM pets").all()).toEqual([{ owner: 1, name: "tom" }]);
    // An owner inserted without a name gets the empty default, which proves that the second
    // migration really ran and the pet did not survive merely because nothing happened.
    expect(sqlite.prepare("INSERT INTO owners (id) VALUES (2) RETURNING name").get()).toEqual({ name: "" });
    // The setting belongs to the connection, so one left off by the migration would stay off for
    // everything this connection does afterwards.
    expect(sqlite.pragma("foreign_keys", { simple: true })).toBe(1);
    sqlite.close();
  });
});

describe("the gift totals, once kept", () => {
  it("count the room gifts given before on both sides, with the experience they earn", () => {
    const migrations = join(root, "server/migrations");
    // An entry's index equals the number of entries before it, so used as the count it stops the
    // journal just short of this migration. This relies on the tag keeping its ending.
    const before = journal.entries.findIndex((entry) => entry.tag.endsWith("_gift_totals_from_ledger"));
    const sqlite = new Database(":memory:");
    migrate(sqlite, firstMigrationsOf(migrations, before));
    // Gifts go both ways with different amounts, so that swapped sides would show. Account 1
    // already has 20 experience and account 2 has no row at all, which covers both adding to a row
    // and making one.
    sqlite.exec(`
      INSERT INTO accounts (id, user_id, name, email, role, password_hash, created_at)
        VALUES (1, 100001, 'nora', '', 'user', '', 0), (2, 100002, 'omar', '', 'user', '', 0);
      INSERT INTO rooms (id, num, name, lang, creator, theme, created_at) VALUES (1, 1234, 'Tea', 'en', 1, '', 0);
      INSERT INTO gift_ledger (room, sender, receiver, coins, at) VALUES (1, 1, 2, 3500, 0), (1, 2, 1, 150, 0);
      INSERT INTO experience (account, xp) VALUES (1, 20);
    `);
    migrate(sqlite, migrations);
    expect(sqlite.prepare("SELECT * FROM gift_totals ORDER BY account").all()).toEqual([
      { account: 1, sent: 3500, received: 150 },
      { account: 2, sent: 150, received: 3500 },
    ]);
    // The figures fit one point for each 100 coins sent and one for each 200 received, rounded
    // down. Account 1 gets 3500 / 100 = 35 for sending and 150 / 200 = 0 for receiving, on top of
    // its 20. Account 2 gets 150 / 100 = 1 and 3500 / 200 = 17, from nothing.
    expect(sqlite.prepare("SELECT * FROM experience ORDER BY account").all()).toEqual([
      { account: 1, xp: 20 + 35 },
      { account: 2, xp: 1 + 17 },
    ]);
    sqlite.close();
  });
});

describe("the reports, once they outlive their reporters", () => {
  it("keeps the reports filed before and their ids, and keeps them open when their reporter's account goes", () => {
    const migrations = join(root, "server/migrations");
    const before = journal.entries.findIndex((entry) => entry.tag.endsWith("_reports_outlive_reporters"));
    const sqlite = new Database(":memory:");
    // The last step deletes an account and looks at what its reports become, which depends on
    // foreign keys being enforced.
    sqlite.pragma("foreign_keys = ON");
    migrate(sqlite, firstMigrationsOf(migrations, before));
    // Each table gets two reports and loses the second, so that the highest id ever given (2) is
    // above the highest one still stored (1). The room belongs to account 2, so that deleting
    // account 1 later concerns the reports and not their room.
    sqlite.exec(`
      INSERT INTO accounts (id, user_id, name, email, role, password_hash, created_at)
        VALUES (1, 100001, 'nora', '', 'user', '', 0), (2, 100002, 'omar', '', 'user', '', 0);
      INSERT INTO rooms (id, num, name, lang, creator, theme, created_at) VALUES (1, 1234, 'Tea', 'en', 2, '', 0);
      INSERT INTO reports (reporter, target, user, user_name, reason, text, at)
        VALUES (1, 'user:2', 2, 'omar', 'Abuse', 'rude', 5);
      INSERT INTO room_reports (room, account, reason, at) VALUES (1, 1, 'Spam', 6);
      INSERT INTO reports (reporter, target, user, reason, text, at) VALUES (2, 'user:1', 1, 'Spam', '', 7);
      DELETE FROM reports WHERE id = 2;
      INSERT INTO room_reports (room, account, reason, at) VALUES (1, 2, 'Spam', 8);
      DELETE FROM room_reports WHERE id = 2;
    `);
    migrate(sqlite, migrations);
    // A dismissed report's id stays its own: staff still holding it in a list never close a newer report by it.
    const filed = [
      "INSERT INTO reports (reporter, target, reason, text, at) VALUES (2, 'user:1', 'Spam', '', 9)",
      "INSERT INTO room_reports (room, account, reason, at) VALUES (1, 2, 'Spam', 9)",
    ].map((insert) => sqlite.prepare(insert).run().lastInsertRowid);
    // Going by the stored rows alone, the next id would be 2 again. Getting 3 in both tables shows
    // that the migration carried over the last id given, not just the rows.
    expect(filed).toEqual([3, 3]);
    // Takes out the two reports filed as probes, so that what is compared below is just what was
    // there before the migration.
    sqlite.exec("DELETE FROM reports WHERE id = 3; DELETE FROM room_reports WHERE id = 3");
    // A function, because the same columns are read twice: after the migration, and again once the
    // reporter's account is gone.
    const kept = () => [
      sqlite.prepare("SELECT reporter, target, user, reason, text, at FROM reports").all(),
      sqlite.prepare("SELECT room, account, reason, at FROM room_reports").all(),
    ];
    expect(kept()).toEqual([
      [{ reporter: 1, target: "user:2", user: 2, reason: "Abuse", text: "rude", at: 5 }],
      [{ room: 1, account: 1, reason: "Spam", at: 6 }],
    ]);
    // Account 1 filed both of the remaining reports. Its deletion must clear `reporter` and
    // `account` to null and leave the rows themselves, with their reasons and times, in place.
    sqlite.exec("DELETE FROM accounts WHERE id = 1");
    expect(kept()).toEqual([
      [{ reporter: null, target: "user:2", user: 2, reason: "Abuse", text: "rude", at: 5 }],
      [{ room: 1, account: null, reason: "Spam", at: 6 }],
    ]);
    sqlite.close();
  });
});

/** Two friends' accounts with a little of everything: a session, coins, a room and its chat, messages, prizes. */
async function fillOldFolder(sqlite: Database.Database, token: string): Promise<void> {
  // The game plays have to fall within the weekly ranking that the serving test asks for, so they
  // are dated a minute ago. The other times are small fixed numbers.
  const recently = Date.now() - 60_000;
  // A real hash, since the serving test signs in with this password; both accounts share it.
  const hash = await hashPassword("old-folder-pass");
  sqlite
    .prepare(
      `INSERT INTO accounts (id, user_id, name, email, role, password_hash, created_at)
       VALUES (1, 100001, 'nora', 'nora@example.com', 'user', ?, 1000), (2, 100002, 'omar', '', 'dealer', ?, 2000)`,
    )
    .run(hash, hash);
  // The table holds the token's key, not the token itself, so the row must be made with `tokenKey`
  // for a request carrying the plain token to find it.
  sqlite
    .prepare("INSERT INTO tokens (hash, account, created_at, used_at) VALUES (?, 1, 3000, 3000)")
    .run(tokenKey(token));
  // The friendship is two rows in `friend_asks`, one in each direction; the serving test then
  // expects omar among nora's friends.
  sqlite.exec(`
    INSERT INTO coins (account, coins) VALUES (1, 500), (2, 70);
    INSERT INTO profiles (account, cc, gender, st) VALUES (1, 'EG', 'Female', 'hello');
    INSERT INTO friend_asks (asker, asked) VALUES (1, 2), (2, 1);
    INSERT INTO rooms (id, num, name, lang, creator, theme, created_at) VALUES (1, 1234, 'Tea', 'en', 1, 'sea', 4000);
    INSERT INTO room_roles (room, account, role) VALUES (1, 2, 'admin');
    INSERT INTO room_messages (room, author, kind, body, meta, at) VALUES (1, 2, 'text', 'hi all', '{}', 5000);
    INSERT INTO private_messages (sender, recipient, kind, body, meta, at, state)
      VALUES (2, 1, 'text', 'are you there?', '{}', 6000, 'd');
    INSERT INTO wallet_items (owner, kind, value, days, level, sender, at) VALUES (1, 'prime', 'gold', 7, 1, '', 7000);
    INSERT INTO treasure_weeks (room, week, total, done) VALUES (1, 2900, 1200, 1);
    INSERT INTO cricket_records (room, m, w, l) VALUES (1, 3, 2, 1);
    INSERT INTO game_plays (account, kind, won, at) VALUES (1, 'carrom', 1, ${recently}), (2, 'carrom', 0, ${recently});
    INSERT INTO made_accounts (account, maker, coins, at) VALUES (2, 1, 70, 2000);
    INSERT INTO id_requests (status, wanted, email, lang, app, note, room, at, account, shot_hash, room_shot_hash)
      VALUES ('new', '7777', 'x@example.com', 'en', 'other', '', '', 9000, 2, 'h1', 'h2');
    INSERT INTO id_request_shots (request, which, mime, bytes) VALUES (1, 'id', 'image/png', x'89504e47');
  `);
}

describe("a data folder of the layout from before versioned migrations", () => {
  const token = "an-old-session-token";

  // Returns the rows as the old layout held them, for comparing after the upgrade. The connection
  // is closed first, so that the storage opened next is the only one working on the file.
  async function oldFolder(): Promise<Record<string, unknown[]>> {
    const sqlite = startOldStorage(dataDir);
    await fillOldFolder(sqlite, token);
    const rows = everyRow(sqlite);
    sqlite.close();
    return rows;
  }

  it("opens with every row kept and the tables in the schema's shape, recorded as migrated", async () => {
    const before = await oldFolder();
    const upgraded = openStorage(dataDir);
    expect(rowsOf(upgraded.sqlite, before)).toEqual(before);
    const fresh = openStorage(":memory:");
    // Compared with a database built from nothing, so the old folder and a new one must end in the
    // same shape, whichever way they got there.
    expect(shapesOfDatabase(upgraded.sqlite)).toEqual(shapesOfDatabase(fresh.sqlite));
    expect(appliedMigrations(upgraded.sqlite)).toBe(journal.entries.length);
    await fresh.close();
    await upgraded.close();
  });

  it("still holds it all after a second start", async () => {
    const before = await oldFolder();
    // This first start does the upgrade; the one below finds a folder already upgraded and must
    // neither migrate it again nor change its rows.
    await openStorage(dataDir).close();
    const again = openStorage(dataDir);
    expect(rowsOf(again.sqlite, before)).toEqual(before);
    expect(appliedMigrations(again.sqlite)).toBe(journal.entries.length);
    await again.close();
  });

  it("gets the tables of areas added since", async () => {
    const sqlite = startOldStorage(dataDir);
    // Stands for a folder last opened before this table existed. The count below would throw if
    // the table were still missing, so 0 means that it was made, and made empty.
    sqlite.exec("DROP TABLE package_reminders");
    await fillOldFolder(sqlite, token);
    sqlite.close();
    const upgraded = openStorage(dataDir);
    expect(upgraded.sqlite.prepare("SELECT count(*) FROM package_reminders").pluck().get()).toBe(0);
    await upgraded.close();
  });

  it("serves the app: sign-in, the record, friends, chats, prizes and the games' ranking", async () => {
    await oldFolder();
    // The server opens the old folder itself, so the upgrade happens as part of its start and the
    // requests below read upgraded rows.
    const server = await buildServer(testSettings({ dataDir }));
    try {
      const login = await server.app.inject({
        method: "POST",
        url: "/auth/login",
        payload: { username: "nora", password: "old-folder-pass", device: "phone" },
      });
      expect(login.statusCode).toBe(200);
      const { token: fresh, me } = login.json();
      expect(me).toMatchObject({ name: "nora", coins: 500, cc: "EG", st: "hello" });
      // Asks as the session just begun unless another token is given, and puts the address in the
      // failure message, as several requests share this one check.
      const get = async (url: string, as = fresh) => {
        const answer = await injectAs(server, as, { method: "GET", url });
        expect(answer.statusCode, url).toBe(200);
        return answer.json();
      };
      // The token stored in the old folder still works, alongside the new session that the sign-in
      // made.
      expect((await get("/me", token)).me.name).toBe("nora");
      expect((await get("/friends")).friends.map((user: { name: string }) => user.name)).toEqual(["omar"]);
      expect((await get("/chats/omar?peek=1")).messages).toMatchObject([{ body: "are you there?" }]);
      expect((await get("/items")).items).toMatchObject([{ k: "prime", v: "gold", d: 7 }]);
      const ranking = (await get("/games/ranking?p=week")).top;
      expect(ranking).toMatchObject([
        { u: { name: "nora" }, played: 1, wins: 1 },
        { u: { name: "omar" }, played: 1, wins: 0 },
      ]);
    } finally {
      // Closed even when an expectation fails, so that the database is let go before the folder is
      // removed.
      await server.app.close();
    }
  });
});

describe("a data folder that the old server had brought up from a still older one", () => {
  const token = "a-token-from-before-session-ends";

  /** The older tables with a row each, then a start of the old server, which added the columns they lacked. */
  function upgradedByOldServer(): void {
    // The order matters: the rows go into the older tables before the old server's start, so that
    // its added columns have to be filled for rows already there. The inserts leave out `theme`,
    // `owners_only`, `state`, `cut` and `used_at`, which are the values the cases below look at.
    const sqlite = oldDatabase(dataDir);
    sqlite.exec([...olderTables, ...oldLayout].join(";\n"));
    sqlite.exec(`
      INSERT INTO accounts (id, user_id, name, password_hash, created_at) VALUES (1, 100001, 'nora', 'h', 1000);
      INSERT INTO accounts (id, user_id, name, password_hash, created_at) VALUES (2, 100002, 'omar', 'h', 1000);
      INSERT INTO rooms (id, num, name, lang, creator, status, created_at) VALUES (1, 1234, 'Tea', 'en', 1, 'hi', 0);
      INSERT INTO private_messages (id, sender, recipient, kind, body, meta, at)
        VALUES (1, 1, 2, 'call', '', '{"out":"missed"}', 5);
      INSERT INTO conversations (owner, partner, at) VALUES (1, 2, 9);
      INSERT INTO made_accounts (account, maker, coins, at) VALUES (2, 1, 500, 77);
    `);
    sqlite.prepare("INSERT INTO tokens (hash, account, created_at) VALUES (?, 1, ?)").run(tokenKey(token), Date.now());
    sqlite.close();
    startOldStorage(dataDir).close();
  }

  // Each case makes the folder anew and reads one table. The token case lets SQL compare the two
  // times, which gives 1 when they are equal, because the sign-in time is taken from the clock and
  // is not known here.
  it.each([
    ["a token counts as used at its sign-in", "SELECT created_at = used_at AS same FROM tokens", [{ same: 1 }]],
    [
      "its rooms are unthemed and open",
      "SELECT id, theme, owners_only FROM rooms",
      [{ id: 1, theme: "", owners_only: 0 }],
    ],
    ["its messages read as stored", "SELECT id, state FROM private_messages", [{ id: 1, state: "s" }]],
    ["its conversations as never cleared", "SELECT owner, cut FROM conversations", [{ owner: 1, cut: 0 }]],
  ])("keeps what that start gave it: %s", async (_, query, expected) => {
    upgradedByOldServer();
    const storage = openStorage(dataDir);
    expect(storage.sqlite.prepare(query).all()).toEqual(expected);
    await storage.close();
  });

  it("keeps a made account's row when the account goes, and forgets only its maker", async () => {
    upgradedByOldServer();
    const storage = openStorage(dataDir);
    // The made account goes first, while its maker still exists: the row must stay whole, with
    // account 2 still named in it. Deleting the maker afterwards may change nothing but `maker`,
    // which becomes null.
    storage.sqlite.exec("DELETE FROM accounts WHERE id = 2");
    expect(storage.sqlite.prepare("SELECT * FROM made_accounts").all()).toEqual([
      { account: 2, maker: 1, coins: 500, at: 77 },
    ]);
    storage.sqlite.exec("DELETE FROM accounts WHERE id = 1");
    expect(storage.sqlite.prepare("SELECT maker FROM made_accounts").all()).toEqual([{ maker: null }]);
    await storage.close();
  });

  it("lets its old session in", async () => {
    upgradedByOldServer();
    // Here the token has been through two upgrades, the old server's and the migrations, and must
    // still open nora's account without a new sign-in.
    const server = await buildServer(testSettings({ dataDir }));
    try {
      const me = await injectAs(server, token, { method: "GET", url: "/me" });
      expect([me.statusCode, me.json().me.name]).toEqual([200, "nora"]);
    } finally {
      await server.app.close();
    }
  });
});
