import { index, integer, sqliteTable, text } from "drizzle-orm/sqlite-core";

/**
 * Accounts and their session tokens. `id` is the row's own key, which never changes and which other tables, the
 * code keys and the hub refer to; it is never given again after its account is deleted. `userId` is the public
 * User ID that people see and type.
 */
export const accounts = sqliteTable(
  "accounts",
  {
    id: integer("id").primaryKey({ autoIncrement: true }),
    userId: integer("user_id").notNull().unique(),
    name: text("name").notNull().unique(),
    email: text("email").notNull().default(""),
    role: text("role").notNull().default("user"),
    /** A bot ID: an account made to be a room's bot, which never creates a room of its own. */
    bot: integer("bot", { mode: "boolean" }).notNull().default(false),
    passwordHash: text("password_hash").notNull(),
    createdAt: integer("created_at").notNull(),
  },
  (table) => [index("accounts_email").on(table.email)],
);

/** An account as the server passes it around: never with its password's hash. */
export type Account = Omit<typeof accounts.$inferSelect, "passwordHash">;

/** A column holding an account's row id, whose rows go with the account. */
export const accountKey = (name: string) =>
  integer(name)
    .notNull()
    .references(() => accounts.id, { onDelete: "cascade" });

/** A column naming an account whose row outlives it: the column goes null when the account is deleted. */
export const accountOrNull = (name: string) => integer(name).references(() => accounts.id, { onDelete: "set null" });

/**
 * Only the SHA-256 of a token is stored: the token itself is given to the client once and kept nowhere here.
 * `usedAt` is the last use that moved the session's idle end on.
 */
export const tokens = sqliteTable(
  "tokens",
  {
    hash: text("hash").primaryKey(),
    account: accountKey("account"),
    createdAt: integer("created_at").notNull(),
    usedAt: integer("used_at").notNull(),
  },
  (table) => [index("tokens_account").on(table.account)],
);
