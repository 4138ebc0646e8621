import { eq } from "drizzle-orm";
import { sqliteTable, text } from "drizzle-orm/sqlite-core";
import { accountKey } from "../../identity/accounts/schema";
import type { Account } from "../../identity/accounts/store";
import type { ServerContext } from "../../platform/core/area";
import type { Storage } from "../../platform/core/storage";

/** Who may write to a user: everyone, friends only, or nobody (the app owner and full staff always may). */
export type MessagePrivacy = "all" | "friends" | "nobody";

/** Each account's message privacy; an account without a row takes messages from everyone. */
export const messagePrivacy = sqliteTable("message_privacy", {
  account: accountKey("account").primaryKey(),
  pm: text("pm").notNull(),
});

const choices: ReadonlySet<string> = new Set<MessagePrivacy>(["all", "friends", "nobody"]);

export function messagePrivacyOf(storage: Storage, account: number): MessagePrivacy {
  const row = storage.db
    .select({ pm: messagePrivacy.pm })
    .from(messagePrivacy)
    .where(eq(messagePrivacy.account, account))
    .get();
  return row && choices.has(row.pm) ? (row.pm as MessagePrivacy) : "all";
}

/** PATCH "/me" with "pm" sets it. */
export function setMessagePrivacy(storage: Storage, account: number, pm: MessagePrivacy): void {
  storage.db
    .insert(messagePrivacy)
    .values({ account, pm })
    .onConflictDoUpdate({ target: messagePrivacy.account, set: { pm } })
    .run();
}

/** A user's card with the privacy choice that decides who may write to them. */
export function cardWithPrivacy(ctx: ServerContext, account: Account) {
  return {
    ...ctx.cards.of(account),
    pm: messagePrivacyOf(ctx.storage, account.id),
  };
}
