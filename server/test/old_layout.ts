import { join } from "node:path";
import Database from "better-sqlite3";

/**
 * The server's tables as it made them before its migrations were versioned: the "CREATE TABLE IF NOT EXISTS"
 * statements of every area, in the order it ran them on each start. Kept only to build data folders of that
 * layout in tests; the schema and its migrations are the tables' one definition.
 */
export const oldLayout: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS accounts (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL UNIQUE,
    name TEXT NOT NULL UNIQUE,
    email TEXT NOT NULL DEFAULT '',
    role TEXT NOT NULL DEFAULT 'user',
    password_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  "CREATE INDEX IF NOT EXISTS accounts_email ON accounts (email)",
  `CREATE TABLE IF NOT EXISTS tokens (
    hash TEXT PRIMARY KEY,
    account INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    used_at INTEGER NOT NULL
  )`,
  "CREATE INDEX IF NOT EXISTS tokens_account ON tokens (account)",
  `CREATE TABLE IF NOT EXISTS coins (
    account INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
    coins INTEGER NOT NULL CHECK (coins >= 0)
  )`,
  `CREATE TABLE IF NOT EXISTS crash_reports (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    at INTEGER NOT NULL,
    app TEXT NOT NULL,
    version TEXT NOT NULL,
    flavor TEXT NOT NULL,
    os TEXT NOT NULL,
    os_version TEXT NOT NULL,
    place TEXT,
    error TEXT NOT NULL,
    stack TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS login_history (
    id INTEGER PRIMARY KEY,
    account INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    at INTEGER NOT NULL,
    phone TEXT NOT NULL,
    cc TEXT NOT NULL DEFAULT '',
    session TEXT NOT NULL
  )`,
  "CREATE INDEX IF NOT EXISTS login_history_account ON login_history (account, at)",
  `CREATE TABLE IF NOT EXISTS login_failures (
    account INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
    failures INTEGER NOT NULL,
    last_at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS seen_guides (
    account INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    guide TEXT NOT NULL,
    PRIMARY KEY (account, guide)
  )`,
  `CREATE TABLE IF NOT EXISTS profiles (
    account INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
    cc TEXT NOT NULL DEFAULT '',
    gender TEXT NOT NULL DEFAULT 'Hidden',
    st TEXT NOT NULL DEFAULT '',
    dob_locked INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE IF NOT EXISTS profile_effects (
    account INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
    pfx TEXT NOT NULL DEFAULT ''
  )`,
  `CREATE TABLE IF NOT EXISTS profile_views (
    viewer INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    viewed INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    PRIMARY KEY (viewer, viewed)
  )`,
  "CREATE INDEX IF NOT EXISTS profile_views_viewed ON profile_views (viewed)",
  `CREATE TABLE IF NOT EXISTS profile_pictures (
    account INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
    img TEXT,
    cover TEXT
  )`,
  `CREATE TABLE IF NOT EXISTS experience (
    account INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
    xp INTEGER NOT NULL CHECK (xp >= 0)
  )`,
  `CREATE TABLE IF NOT EXISTS id_choices (
    account INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    digits INTEGER NOT NULL,
    PRIMARY KEY (account, digits)
  )`,
  `CREATE TABLE IF NOT EXISTS rooms (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    num INTEGER NOT NULL UNIQUE,
    name TEXT NOT NULL,
    lang TEXT NOT NULL,
    password TEXT NOT NULL DEFAULT '',
    creator INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    img TEXT,
    status TEXT NOT NULL DEFAULT '',
    theme TEXT NOT NULL DEFAULT '',
    owners_only INTEGER NOT NULL DEFAULT 0,
    pk_off INTEGER NOT NULL DEFAULT 0,
    top INTEGER NOT NULL DEFAULT 0,
    top_at INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  )`,
  "CREATE INDEX IF NOT EXISTS rooms_creator ON rooms (creator)",
  `CREATE TABLE IF NOT EXISTS room_fans (
    room INTEGER NOT NULL REFERENCES rooms (id) ON DELETE CASCADE,
    account INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    PRIMARY KEY (room, account)
  )`,
  `CREATE TABLE IF NOT EXISTS room_reports (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    room INTEGER NOT NULL REFERENCES rooms (id) ON DELETE CASCADE,
    account INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    reason TEXT NOT NULL,
    at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS room_creation (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    open INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS blocks (
    account INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    blocked INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    PRIMARY KEY (account, blocked)
  )`,
  `CREATE TABLE IF NOT EXISTS friend_asks (
    asker INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    asked INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    PRIMARY KEY (asker, asked)
  )`,
  "CREATE INDEX IF NOT EXISTS friend_asks_asked ON friend_asks (asked)",
  `CREATE TABLE IF NOT EXISTS private_messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    sender INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    recipient INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    body TEXT NOT NULL,
    meta TEXT NOT NULL,
    at INTEGER NOT NULL,
    state TEXT NOT NULL DEFAULT 's'
  )`,
  "CREATE INDEX IF NOT EXISTS private_messages_pair ON private_messages (sender, recipient)",
  "CREATE INDEX IF NOT EXISTS private_messages_received ON private_messages (recipient, sender)",
  `CREATE TABLE IF NOT EXISTS conversations (
    owner INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    partner INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    at INTEGER NOT NULL,
    cut INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (owner, partner)
  )`,
  `CREATE TABLE IF NOT EXISTS message_privacy (
    account INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
    pm TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS plans (
    account INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
    tier TEXT NOT NULL,
    texp INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS store_looks (
    account INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    value TEXT NOT NULL,
    ends INTEGER NOT NULL,
    PRIMARY KEY (account, kind)
  )`,
  `CREATE TABLE IF NOT EXISTS store_prime_colours (
    account INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    bubble TEXT NOT NULL,
    b TEXT NOT NULL,
    n TEXT NOT NULL,
    t TEXT NOT NULL,
    PRIMARY KEY (account, bubble)
  )`,
  `CREATE TABLE IF NOT EXISTS upload_owners (
    url TEXT PRIMARY KEY,
    account INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE
  )`,
  `CREATE TABLE IF NOT EXISTS room_messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    room INTEGER NOT NULL REFERENCES rooms (id) ON DELETE CASCADE,
    author INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    body TEXT NOT NULL,
    meta TEXT NOT NULL,
    at INTEGER NOT NULL
  )`,
  "CREATE INDEX IF NOT EXISTS room_messages_room ON room_messages (room, id)",
  `CREATE TABLE IF NOT EXISTS room_roles (
    room INTEGER NOT NULL REFERENCES rooms (id) ON DELETE CASCADE,
    account INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    role TEXT NOT NULL,
    PRIMARY KEY (room, account)
  )`,
  `CREATE TABLE IF NOT EXISTS room_bans (
    room INTEGER NOT NULL REFERENCES rooms (id) ON DELETE CASCADE,
    account INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    at INTEGER NOT NULL,
    PRIMARY KEY (room, account)
  )`,
  `CREATE TABLE IF NOT EXISTS room_announcements (
    room INTEGER PRIMARY KEY REFERENCES rooms (id) ON DELETE CASCADE,
    html TEXT NOT NULL,
    text TEXT NOT NULL,
    at INTEGER NOT NULL,
    by TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS room_entry (
    room INTEGER PRIMARY KEY REFERENCES rooms (id) ON DELETE CASCADE,
    members_only INTEGER NOT NULL,
    moderators_only INTEGER NOT NULL,
    cap INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS staff_powers (
    account INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
    full INTEGER NOT NULL,
    powers TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS room_logs (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    room INTEGER NOT NULL REFERENCES rooms (id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    by TEXT NOT NULL,
    "to" TEXT NOT NULL,
    detail TEXT NOT NULL,
    at INTEGER NOT NULL
  )`,
  "CREATE INDEX IF NOT EXISTS room_logs_room ON room_logs (room, id)",
  `CREATE TABLE IF NOT EXISTS gift_ledger (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    room INTEGER NOT NULL REFERENCES rooms (id) ON DELETE CASCADE,
    sender INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    receiver INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    coins INTEGER NOT NULL,
    at INTEGER NOT NULL
  )`,
  "CREATE INDEX IF NOT EXISTS gift_ledger_room ON gift_ledger (room, at)",
  `CREATE TABLE IF NOT EXISTS posts (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    room INTEGER NOT NULL REFERENCES rooms (id) ON DELETE CASCADE,
    author INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    text TEXT NOT NULL,
    at INTEGER NOT NULL,
    gone INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS post_media (
    post INTEGER PRIMARY KEY REFERENCES posts (id) ON DELETE CASCADE,
    media TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS post_likes (
    post INTEGER NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
    account INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    PRIMARY KEY (post, account)
  )`,
  `CREATE TABLE IF NOT EXISTS post_reposts (
    post INTEGER NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
    account INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    room INTEGER NOT NULL REFERENCES rooms (id) ON DELETE CASCADE,
    PRIMARY KEY (post, account)
  )`,
  `CREATE TABLE IF NOT EXISTS post_devices (
    account INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    dev TEXT NOT NULL,
    PRIMARY KEY (account, dev)
  )`,
  `CREATE TABLE IF NOT EXISTS admin_cards (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    cid TEXT NOT NULL UNIQUE,
    account INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    room INTEGER NOT NULL REFERENCES rooms (id) ON DELETE CASCADE,
    cmd TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS broadcasts (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    author INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    text TEXT NOT NULL,
    url TEXT NOT NULL,
    at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS broadcast_rooms (
    broadcast INTEGER NOT NULL REFERENCES broadcasts (id) ON DELETE CASCADE,
    room INTEGER NOT NULL REFERENCES rooms (id) ON DELETE CASCADE,
    PRIMARY KEY (broadcast, room)
  )`,
  `CREATE TABLE IF NOT EXISTS cricket_records (
    room INTEGER PRIMARY KEY,
    m INTEGER NOT NULL DEFAULT 0,
    w INTEGER NOT NULL DEFAULT 0,
    l INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE IF NOT EXISTS wallet_items (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    owner INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    value TEXT NOT NULL,
    days INTEGER NOT NULL,
    level INTEGER NOT NULL,
    sender TEXT NOT NULL DEFAULT '',
    at INTEGER NOT NULL
  )`,
  "CREATE INDEX IF NOT EXISTS wallet_items_owner ON wallet_items (owner, id)",
  `CREATE TABLE IF NOT EXISTS treasure_weeks (
    room INTEGER NOT NULL REFERENCES rooms (id) ON DELETE CASCADE,
    week INTEGER NOT NULL,
    total INTEGER NOT NULL DEFAULT 0,
    done INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (room, week)
  )`,
  `CREATE TABLE IF NOT EXISTS treasure_gifters (
    room INTEGER NOT NULL REFERENCES rooms (id) ON DELETE CASCADE,
    week INTEGER NOT NULL,
    user INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    coins INTEGER NOT NULL,
    PRIMARY KEY (room, week, user)
  )`,
  `CREATE TABLE IF NOT EXISTS treasure_wins (
    user INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    at INTEGER NOT NULL
  )`,
  "CREATE INDEX IF NOT EXISTS treasure_wins_user ON treasure_wins (user, at)",
  `CREATE TABLE IF NOT EXISTS game_plays (
    id INTEGER PRIMARY KEY,
    account INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    won INTEGER NOT NULL,
    at INTEGER NOT NULL
  )`,
  "CREATE INDEX IF NOT EXISTS game_plays_at ON game_plays (at)",
  `CREATE TABLE IF NOT EXISTS reports (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    reporter INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    target TEXT NOT NULL,
    user INTEGER,
    reason TEXT NOT NULL,
    text TEXT NOT NULL,
    at INTEGER NOT NULL
  )`,
  "CREATE UNIQUE INDEX IF NOT EXISTS reports_reporter_target ON reports (reporter, target)",
  `CREATE TABLE IF NOT EXISTS gates (
    name TEXT PRIMARY KEY,
    open INTEGER NOT NULL,
    msg TEXT NOT NULL,
    reopen_at INTEGER,
    last TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS login_allowed (
    account INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE
  )`,
  `CREATE TABLE IF NOT EXISTS birth_dates (
    account INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
    dob TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS reset_tickets (
    hash TEXT PRIMARY KEY,
    account INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS reset_budget (
    subject TEXT NOT NULL,
    day INTEGER NOT NULL,
    spent INTEGER NOT NULL,
    PRIMARY KEY (subject, day)
  )`,
  `CREATE TABLE IF NOT EXISTS email_codes (
    purpose TEXT NOT NULL,
    key TEXT NOT NULL,
    hash TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    wrong_tries INTEGER NOT NULL DEFAULT 0,
    data TEXT NOT NULL,
    PRIMARY KEY (purpose, key)
  )`,
  `CREATE TABLE IF NOT EXISTS email_states (
    account INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
    verified INTEGER NOT NULL,
    must_verify INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS panel_pins (
    account INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
    hash TEXT NOT NULL,
    wrong INTEGER NOT NULL,
    wait_until INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS panel_open (
    token TEXT PRIMARY KEY REFERENCES tokens (hash) ON DELETE CASCADE,
    account INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    until INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS panel_roles (
    account INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
    since INTEGER NOT NULL,
    mpowers TEXT NOT NULL,
    mspecial TEXT NOT NULL,
    rexp INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS special_prices (
    length INTEGER PRIMARY KEY,
    coins INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS premium_log (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    receiver INTEGER REFERENCES accounts (id) ON DELETE SET NULL,
    giver INTEGER REFERENCES accounts (id) ON DELETE SET NULL,
    tier TEXT NOT NULL,
    coins INTEGER NOT NULL,
    at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS coin_log (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    giver INTEGER REFERENCES accounts (id) ON DELETE SET NULL,
    receiver INTEGER REFERENCES accounts (id) ON DELETE SET NULL,
    amount INTEGER NOT NULL,
    at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS made_accounts (
    account INTEGER PRIMARY KEY,
    maker INTEGER REFERENCES accounts (id) ON DELETE SET NULL,
    coins INTEGER NOT NULL,
    at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS rank_hiding (
    account INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
    stealth INTEGER NOT NULL DEFAULT 0,
    hide_badge INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE IF NOT EXISTS package_reminders (
    account INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
    rexp INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS reserved_names (
    name TEXT PRIMARY KEY,
    note TEXT NOT NULL,
    made INTEGER REFERENCES accounts (id) ON DELETE SET NULL,
    at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS banned_rooms (
    room INTEGER PRIMARY KEY REFERENCES rooms (id) ON DELETE CASCADE,
    reason TEXT NOT NULL,
    until INTEGER NOT NULL,
    by INTEGER REFERENCES accounts (id) ON DELETE SET NULL
  )`,
  `CREATE TABLE IF NOT EXISTS account_bans (
    account INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
    reason TEXT NOT NULL,
    at INTEGER NOT NULL,
    by INTEGER REFERENCES accounts (id) ON DELETE SET NULL
  )`,
  `CREATE TABLE IF NOT EXISTS panel_switches (
    name TEXT PRIMARY KEY,
    "on" INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS id_requests (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    status TEXT NOT NULL,
    wanted TEXT NOT NULL,
    email TEXT NOT NULL,
    lang TEXT NOT NULL,
    app TEXT NOT NULL,
    note TEXT NOT NULL,
    room TEXT NOT NULL,
    at INTEGER NOT NULL,
    account INTEGER REFERENCES accounts (id) ON DELETE SET NULL,
    shot_hash TEXT NOT NULL,
    room_shot_hash TEXT NOT NULL,
    by TEXT NOT NULL DEFAULT '',
    decided_at INTEGER NOT NULL DEFAULT 0,
    reason TEXT NOT NULL DEFAULT '',
    reason_note TEXT NOT NULL DEFAULT '',
    made_account INTEGER REFERENCES accounts (id) ON DELETE SET NULL,
    made_id INTEGER NOT NULL DEFAULT 0,
    made_name TEXT NOT NULL DEFAULT '',
    made_room TEXT NOT NULL DEFAULT '',
    made_room_id INTEGER REFERENCES rooms (id) ON DELETE SET NULL,
    mailed INTEGER,
    back_at INTEGER NOT NULL DEFAULT 0,
    back_by TEXT NOT NULL DEFAULT '',
    back_reason TEXT NOT NULL DEFAULT ''
  )`,
  "CREATE INDEX IF NOT EXISTS id_requests_status ON id_requests (status, id)",
  "CREATE INDEX IF NOT EXISTS id_requests_wanted ON id_requests (wanted)",
  `CREATE TABLE IF NOT EXISTS id_request_shots (
    request INTEGER NOT NULL REFERENCES id_requests (id) ON DELETE CASCADE,
    which TEXT NOT NULL,
    mime TEXT NOT NULL,
    bytes BLOB NOT NULL,
    PRIMARY KEY (request, which)
  )`,
];

/**
 * Tables as a still older server made them, before session ends, room themes, delivery states and made accounts
 * that outlive their account: the shapes that the steps below brought up.
 */
export const olderTables: readonly string[] = [
  `CREATE TABLE tokens (
    hash TEXT PRIMARY KEY,
    account INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  )`,
  `CREATE TABLE rooms (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    num INTEGER NOT NULL UNIQUE,
    name TEXT NOT NULL,
    lang TEXT NOT NULL,
    password TEXT NOT NULL DEFAULT '',
    creator INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    img TEXT,
    status TEXT NOT NULL DEFAULT '',
    pk_off INTEGER NOT NULL DEFAULT 0,
    top INTEGER NOT NULL DEFAULT 0,
    top_at INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  )`,
  `CREATE TABLE private_messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    sender INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    recipient INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    body TEXT NOT NULL,
    meta TEXT NOT NULL,
    at INTEGER NOT NULL
  )`,
  `CREATE TABLE conversations (
    owner INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    partner INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    at INTEGER NOT NULL,
    PRIMARY KEY (owner, partner)
  )`,
  `CREATE TABLE made_accounts (
    account INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
    maker INTEGER REFERENCES accounts (id) ON DELETE SET NULL,
    coins INTEGER NOT NULL,
    at INTEGER NOT NULL
  )`,
];

/** Columns that server added on start when a folder's table lacked them, with what they started as. */
const oldAddedColumns: readonly (readonly [table: string, column: string, definition: string])[] = [
  ["rooms", "theme", "TEXT NOT NULL DEFAULT ''"],
  ["rooms", "owners_only", "INTEGER NOT NULL DEFAULT 0"],
  ["private_messages", "state", "TEXT NOT NULL DEFAULT 's'"],
  ["conversations", "cut", "INTEGER NOT NULL DEFAULT 0"],
];

/** A data folder's database file with the switches that server set. */
export function oldDatabase(dataDir: string): Database.Database {
  // better-sqlite3 creates the file when it is absent, so the same call serves a fresh folder and
  // one that already holds data. It does not create directories: dataDir must exist beforehand or
  // the constructor throws.
  const sqlite = new Database(join(dataDir, "zorvanix.db"));
  // The journal mode is stored in the database file, so a later connection finds it in WAL without
  // asking. Recent commits may sit in the "-wal" file beside the database until a checkpoint, so a
  // test that copies the folder should close the connection first or copy the side files too.
  sqlite.pragma("journal_mode = WAL");
  // Unlike the journal mode, this switch belongs to the connection and is not saved in the file,
  // so it is set on each open. The ON DELETE CASCADE and ON DELETE SET NULL clauses of the tables
  // act only while it is on. SQLite ignores a change to it inside a transaction, which is why it
  // comes before any other work.
  sqlite.pragma("foreign_keys = ON");
  // No table has been made at this point, so a new file is still without a schema. That lets a
  // caller put in olderTables, or rows of its own, before the start steps run.
  return sqlite;
}

/** Opens a data folder's database as that server did on start: its statements, then its steps. */
export function startOldStorage(dataDir: string): Database.Database {
  // Going through oldDatabase means foreign keys are already enforced while the statements and
  // steps below run, so rows copied during an upgrade are checked against accounts.
  const sqlite = oldDatabase(dataDir);
  // The list entries carry no semicolon of their own, so the join supplies the separators and exec
  // runs them as one script, in list order. A table that already exists is skipped even when its
  // columns differ: a tokens table without used_at stays without it here. The indexes still
  // succeed on the shapes in olderTables, since they name only columns which those tables already
  // have.
  sqlite.exec(oldLayout.join(";\n"));
  // This has to follow the layout. The steps alter tokens, rooms, private_messages and
  // conversations, and an ALTER on a table that does not exist would throw. On a folder just made
  // from oldLayout each check finds the newer shape, so nothing changes.
  runOldUpgrades(sqlite);
  // The connection is handed over open, with both the layout and the upgrades applied. If a
  // statement throws, the error reaches the caller instead and no connection is returned.
  return sqlite;
}

/** The steps that server ran after its statements on every start, to bring still older folders up. */
function runOldUpgrades(sqlite: Database.Database): void {
  const hasColumn = (table: string, column: string) =>
    (sqlite.pragma(`table_info(${table})`) as { name: string }[]).some((found) => found.name === column);
  // SQLite has no "ADD COLUMN IF NOT EXISTS" and rejects a duplicate column, so the check is what
  // lets this run on every start. It also keeps the UPDATE to the one start that adds the column;
  // repeated later, it would set each token's last use back to its creation time.
  if (!hasColumn("tokens", "used_at")) {
    // A NOT NULL column can be added to a table only with a default that is not null, so 0 fills
    // the existing rows first and the UPDATE then replaces it. A token with created_at
    // 1750000000000 briefly has used_at 0 and ends with 1750000000000. The default stays on the
    // upgraded table, whereas oldLayout declares used_at without one: an insert that omits used_at
    // succeeds here but fails on a freshly made table.
    sqlite.exec(
      "ALTER TABLE tokens ADD COLUMN used_at INTEGER NOT NULL DEFAULT 0; UPDATE tokens SET used_at = created_at",
    );
  }
  // These columns need only a constant for existing rows, unlike used_at above, whose value comes
  // from another column of the same row. ALTER TABLE appends at the end, so an upgraded rooms
  // table has theme and owners_only after created_at, while oldLayout puts them before pk_off.
  // Code that reads or inserts by position would therefore treat the two differently; name the
  // columns instead.
  for (const [table, column, definition] of oldAddedColumns) {
    // Each column is checked by itself, so a folder whose rooms table has theme but not
    // owners_only gains just the second. Rows already present take the default: an old private
    // message reads state 's', and an old conversation reads cut 0. Identifiers and definitions
    // cannot be bound as parameters, so the text is assembled from the fixed list above.
    if (!hasColumn(table, column)) sqlite.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
  // sqlite_master keeps the text of each table's CREATE statement. Here that text is what tells
  // the two shapes apart, because both have the same four columns and a column check would see no
  // difference. The query gives undefined when there is no such table.
  const madeAccounts = sqlite.prepare("SELECT sql FROM sqlite_master WHERE name = 'made_accounts'").get() as
    | { sql: string }
    | undefined;
  // Only the older shape contains the word CASCADE, on its account column; maker uses SET NULL in
  // both. With the older shape, deleting account 12 also deletes its made_accounts row; with the
  // newer one the row stays and still says 12. The rebuilt table's text has no CASCADE, so the
  // next start skips this block. Adding that word to the made_accounts statement in oldLayout
  // would make the rebuild run on every start.
  if (madeAccounts?.sql.includes("CASCADE")) {
    // better-sqlite3's transaction returns a function, and the trailing call runs it: it commits
    // on return and rolls back on a throw. SQLite covers schema changes too, so the four steps
    // land together or not at all. Stopping between the rename and the copy would otherwise leave
    // an empty made_accounts of the newer shape, which the check above would take for finished.
    sqlite.transaction(() => {
      // SQLite cannot drop a foreign key from an existing column with ALTER TABLE, so the table is
      // rebuilt. The rename must come first: while the old table holds the name, the "IF NOT
      // EXISTS" statement below would do nothing. No table in oldLayout refers to made_accounts,
      // so the rename has no references elsewhere to carry along.
      sqlite.exec("ALTER TABLE made_accounts RENAME TO made_accounts_old");
      // Taking the statement from oldLayout gives the rebuilt table the same definition as one in
      // a fresh folder, with no second copy to keep in step. The search depends on the wording
      // "EXISTS made_accounts", so a change to how that entry is written has to keep it.
      sqlite.exec(oldLayout.find((statement) => statement.includes("EXISTS made_accounts")) ?? "");
      // The INSERT names no target columns, so values go in by position and the SELECT must list
      // them in the order the new table declares: account, maker, coins, at. Each maker must still
      // be null or an existing account, as the old table required too, while account is no longer
      // checked against accounts.
      sqlite.exec("INSERT INTO made_accounts SELECT account, maker, coins, at FROM made_accounts_old");
      // Dropped only once its rows are copied, and within the same transaction. With foreign keys
      // on, SQLite deletes a table's rows before dropping it, but nothing refers to this one, so
      // no other table is touched.
      sqlite.exec("DROP TABLE made_accounts_old");
    })();
  }
}
