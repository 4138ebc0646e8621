import { blob, integer, sqliteTable, text } from "drizzle-orm/sqlite-core";

/**
 * Requests for a user ID held in another app, and their screenshots. A request is decided once: "new" becomes
 * "approved" or "rejected", and an approved one may become "back" (taken back). The names of the deciders are kept
 * as text, so a request's history outlives their accounts; the made account's id, name and room are kept the same
 * way, since take back deletes the account. Screenshots are rows of their own, so that they can go after 90 days
 * while the request stays; their hashes stay with the request to tell a screenshot sent again.
 */
export const idRequests = sqliteTable("id_requests", {
  id: integer("id").primaryKey({ autoIncrement: true }),
  status: text("status").notNull(),
  wanted: text("wanted").notNull(),
  email: text("email").notNull(),
  lang: text("lang").notNull(),
  app: text("app").notNull(),
  note: text("note").notNull(),
  room: text("room").notNull(),
  at: integer("at").notNull(),
  account: integer("account"),
  shotHash: text("shot_hash").notNull(),
  roomShotHash: text("room_shot_hash").notNull(),
  by: text("by").notNull(),
  decidedAt: integer("decided_at").notNull(),
  reason: text("reason").notNull(),
  reasonNote: text("reason_note").notNull(),
  madeAccount: integer("made_account"),
  madeId: integer("made_id").notNull(),
  madeName: text("made_name").notNull(),
  madeRoom: text("made_room").notNull(),
  madeRoomId: integer("made_room_id"),
  mailed: integer("mailed", { mode: "boolean" }),
  backAt: integer("back_at").notNull(),
  backBy: text("back_by").notNull(),
  backReason: text("back_reason").notNull(),
});

export const idRequestShots = sqliteTable("id_request_shots", {
  request: integer("request").notNull(),
  which: text("which").notNull(),
  mime: text("mime").notNull(),
  bytes: blob("bytes", { mode: "buffer" }).notNull(),
});

export const idRequestsDdl: readonly string[] = [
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
