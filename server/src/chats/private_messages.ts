import { integer, sqliteTable, text } from "drizzle-orm/sqlite-core";
import type { Storage } from "../core/storage";

/**
 * The messages of private chats, one row per message between a sender and a recipient. "meta" is a JSON object
 * whose keys depend on the kind; a call message's are "out" (how the call ended), "at" and "dur" (seconds talked).
 */
export const privateMessages = sqliteTable("private_messages", {
  id: integer("id").primaryKey({ autoIncrement: true }),
  sender: integer("sender").notNull(),
  recipient: integer("recipient").notNull(),
  kind: text("kind").notNull(),
  body: text("body").notNull(),
  meta: text("meta").notNull(),
  at: integer("at").notNull(),
});

export const privateMessagesDdl = [
  `CREATE TABLE IF NOT EXISTS private_messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    sender INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    recipient INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    body TEXT NOT NULL,
    meta TEXT NOT NULL,
    at INTEGER NOT NULL
  )`,
  "CREATE INDEX IF NOT EXISTS private_messages_pair ON private_messages (sender, recipient)",
];

export interface CallMessage {
  readonly caller: number;
  readonly callee: number;
  readonly outcome: string;
  /** When the call began, epoch milliseconds. */
  readonly at: number;
  readonly seconds: number;
}

/** One call message in the chat of its two parties, sent by the caller. */
export function addCallMessage(storage: Storage, call: CallMessage): void {
  const meta = JSON.stringify({ out: call.outcome, at: call.at, dur: call.seconds });
  storage.db
    .insert(privateMessages)
    .values({ sender: call.caller, recipient: call.callee, kind: "call", body: "", meta, at: call.at })
    .run();
}
