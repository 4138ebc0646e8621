import { integer, primaryKey, sqliteTable } from "drizzle-orm/sqlite-core";

/**
 * Each account's experience points, from which its level follows. Nothing earns them yet: an account without a
 * row has none, and the browser tests set them through their own route.
 */
export const experience = sqliteTable("experience", {
  account: integer("account").primaryKey(),
  xp: integer("xp").notNull(),
});

/** The ID lengths each account has chosen, once each: the key makes a second choice of a length fail. */
export const idChoices = sqliteTable(
  "id_choices",
  {
    account: integer("account").notNull(),
    digits: integer("digits").notNull(),
  },
  (table) => [primaryKey({ columns: [table.account, table.digits] })],
);

export const idsDdl: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS experience (
    account INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
    xp INTEGER NOT NULL CHECK (xp >= 0)
  )`,
  `CREATE TABLE IF NOT EXISTS id_choices (
    account INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    digits INTEGER NOT NULL,
    PRIMARY KEY (account, digits)
  )`,
];
