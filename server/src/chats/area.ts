import { and, eq } from "drizzle-orm";
import { integer, primaryKey, sqliteTable } from "drizzle-orm/sqlite-core";
import { deleteChat } from "../../../app/src/protocol/chats";
import { AccountStore } from "../accounts/store";
import type { Area } from "../core/area";
import { route } from "../core/route";
import { signedIn } from "../me/signed_in";
import { privateMessagesDdl } from "./private_messages";

/**
 * The private conversations each user has, one row per user and partner. Messages are not stored yet; the rows
 * are what a user's conversation list will be read from, and deleting one leaves the partner's row alone.
 */
export const conversations = sqliteTable(
  "conversations",
  {
    owner: integer("owner").notNull(),
    partner: integer("partner").notNull(),
    at: integer("at").notNull(),
  },
  (table) => [primaryKey({ columns: [table.owner, table.partner] })],
);

const chatsDdl = [
  `CREATE TABLE IF NOT EXISTS conversations (
    owner INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    partner INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    at INTEGER NOT NULL,
    PRIMARY KEY (owner, partner)
  )`,
];

/** DELETE "/chats/" + name removes the conversation with that user from the signed-in user's list only. */
export const chatsArea: Area = {
  name: "chats",
  ddl: [...chatsDdl, ...privateMessagesDdl],
  register(app, ctx) {
    const store = new AccountStore(ctx);
    const db = ctx.storage.db;

    route(app, deleteChat).handle(async (request) => {
      const { account } = signedIn(request, store);
      const partner = store.named(request.params.name);
      db.delete(conversations)
        .where(and(eq(conversations.owner, account.id), eq(conversations.partner, partner.id)))
        .run();
      return {};
    });
  },
};
