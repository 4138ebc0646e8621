import { sql } from "drizzle-orm";
import { check, integer, primaryKey, sqliteTable } from "drizzle-orm/sqlite-core";
import { accountKey } from "../accounts/schema";

/**
 * Each account's experience points, from which its level follows; gifts sent and received, and time in rooms, earn
 * them. An account without a row has none.
 */
export const experience = sqliteTable(
  "experience",
  {
    account: accountKey("account").primaryKey(),
    xp: integer("xp").notNull(),
  },
  (table) => [check("xp_not_negative", sql`${table.xp} >= 0`)],
);

/** The ID lengths each account has chosen, once each: the key makes a second choice of a length fail. */
export const idChoices = sqliteTable(
  "id_choices",
  {
    account: accountKey("account"),
    digits: integer("digits").notNull(),
  },
  (table) => [primaryKey({ columns: [table.account, table.digits] })],
);
