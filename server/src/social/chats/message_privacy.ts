import { eq, sql } from "drizzle-orm";
import { sqliteTable, text } from "drizzle-orm/sqlite-core";
import { accountKey } from "../../identity/accounts/schema";
import { preparedOnce } from "../../platform/core/prepared";
import type { Storage } from "../../platform/core/storage";

/** Who may write to a user: everyone, friends only, or nobody (the app owner and full staff always may). */
export type MessagePrivacy = "all" | "friends" | "nobody";

/** Each account's message privacy; an account without a row takes messages from everyone. */
export const messagePrivacy = sqliteTable("message_privacy", {
  account: accountKey("account").primaryKey(),
  pm: text("pm").notNull(),
});

const choices: ReadonlySet<string> = new Set<MessagePrivacy>(["all", "friends", "nobody"]);

/** Who may write to each user: read for every private send, set by PATCH "/me" with "pm". */
const privacyRow = preparedOnce((db) =>
  db
    .select({ pm: messagePrivacy.pm })
    .from(messagePrivacy)
    .where(eq(messagePrivacy.account, sql.placeholder("account")))
    .prepare(),
);

export class MessagePrivacyStore {
  constructor(private readonly _storage: Storage) {}

  of(account: number): MessagePrivacy {
    const row = privacyRow(this._storage.db).get({ account });
    return row && choices.has(row.pm) ? (row.pm as MessagePrivacy) : "all";
  }

  set(account: number, pm: MessagePrivacy): void {
    this._storage.db
      .insert(messagePrivacy)
      .values({ account, pm })
      .onConflictDoUpdate({ target: messagePrivacy.account, set: { pm } })
      .run();
  }
}
