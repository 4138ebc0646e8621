import { index, integer, primaryKey, sqliteTable, text } from "drizzle-orm/sqlite-core";
import { accountKey } from "../../identity/accounts/schema";

/**
 * The messages of private chats, one row per message from a sender to a recipient. "meta" is a JSON object whose
 * keys depend on the kind (a send's client id under "c"; a call's "out", "at" and "dur"). "state" is how far the
 * message got: "s" stored, "d" on the recipient's phone, "r" read; it only rises.
 */
export const privateMessages = sqliteTable(
  "private_messages",
  {
    id: integer("id").primaryKey({ autoIncrement: true }),
    sender: accountKey("sender"),
    recipient: accountKey("recipient"),
    kind: text("kind").notNull(),
    body: text("body").notNull(),
    meta: text("meta").notNull(),
    at: integer("at").notNull(),
    state: text("state").notNull().default("s"),
  },
  (table) => [
    index("private_messages_pair").on(table.sender, table.recipient),
    index("private_messages_received").on(table.recipient, table.sender),
  ],
);

export type MessageRow = typeof privateMessages.$inferSelect;

/**
 * What each user cleared of a conversation: the newest message id that DELETE "/chats/" + name took out of the
 * owner's list and history, and when. The partner's side is a row of its own and stays as it was.
 */
export const conversations = sqliteTable(
  "conversations",
  {
    owner: accountKey("owner"),
    partner: accountKey("partner"),
    at: integer("at").notNull(),
    cut: integer("cut").notNull().default(0),
  },
  (table) => [primaryKey({ columns: [table.owner, table.partner] })],
);
