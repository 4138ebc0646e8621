import { blob, index, integer, primaryKey, sqliteTable, text } from "drizzle-orm/sqlite-core";
import { accountOrNull } from "../../identity/accounts/schema";
import { rooms } from "../../rooms/rooms/schema";

/**
 * Requests for a user ID held in another app, and their screenshots. A request is decided once: "new" becomes
 * "approved" or "rejected", and an approved one may become "back" (taken back). The names of the deciders are kept
 * as text, so a request's history outlives their accounts; the made account's id, name and room are kept the same
 * way, since take back deletes the account. Screenshots are rows of their own, so that they can go after 90 days
 * while the request stays; their hashes stay with the request to tell a screenshot sent again.
 */
export const idRequests = sqliteTable(
  "id_requests",
  {
    id: integer("id").primaryKey({ autoIncrement: true }),
    status: text("status").notNull(),
    wanted: text("wanted").notNull(),
    email: text("email").notNull(),
    lang: text("lang").notNull(),
    app: text("app").notNull(),
    note: text("note").notNull(),
    room: text("room").notNull(),
    at: integer("at").notNull(),
    account: accountOrNull("account"),
    shotHash: text("shot_hash").notNull(),
    roomShotHash: text("room_shot_hash").notNull(),
    by: text("by").notNull().default(""),
    decidedAt: integer("decided_at").notNull().default(0),
    reason: text("reason").notNull().default(""),
    reasonNote: text("reason_note").notNull().default(""),
    madeAccount: accountOrNull("made_account"),
    madeId: integer("made_id").notNull().default(0),
    madeName: text("made_name").notNull().default(""),
    madeRoom: text("made_room").notNull().default(""),
    madeRoomId: integer("made_room_id").references(() => rooms.id, { onDelete: "set null" }),
    mailed: integer("mailed", { mode: "boolean" }),
    backAt: integer("back_at").notNull().default(0),
    backBy: text("back_by").notNull().default(""),
    backReason: text("back_reason").notNull().default(""),
    /** What the take-back answered: whether its mail went out, and the room it deleted ("" for none). */
    backMailed: integer("back_mailed", { mode: "boolean" }),
    backRoom: text("back_room").notNull().default(""),
  },
  (table) => [index("id_requests_status").on(table.status, table.id), index("id_requests_wanted").on(table.wanted)],
);

export const idRequestShots = sqliteTable(
  "id_request_shots",
  {
    request: integer("request")
      .notNull()
      .references(() => idRequests.id, { onDelete: "cascade" }),
    which: text("which").notNull(),
    mime: text("mime").notNull(),
    bytes: blob("bytes", { mode: "buffer" }).notNull(),
  },
  (table) => [primaryKey({ columns: [table.request, table.which] })],
);
