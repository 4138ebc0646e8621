import { desc, eq } from "drizzle-orm";
import { index, integer, sqliteTable, text } from "drizzle-orm/sqlite-core";
import { keptWords } from "../../../../app/src/protocol/characters";
import type { ServerContext } from "../../platform/core/area";
import { accountKey } from "../accounts/schema";

/** One line per sign-in: when, from which phone, and the session it opened (by the token's key, never the token). */
export const loginHistory = sqliteTable(
  "login_history",
  {
    id: integer("id").primaryKey(),
    account: accountKey("account"),
    at: integer("at").notNull(),
    phone: text("phone").notNull(),
    cc: text("cc").notNull().default(""),
    session: text("session").notNull(),
  },
  (table) => [index("login_history_account").on(table.account, table.at)],
);

export function recordLogin(
  ctx: Pick<ServerContext, "storage" | "now">,
  account: number,
  device: string,
  session: string,
) {
  // A direction mark sent as part of the device's name would turn its words around in the owner's history.
  const phone = keptWords(device);
  // No country lookup is made here: the reference server has no address database.
  ctx.storage.db.insert(loginHistory).values({ account, at: ctx.now(), phone, session }).run();
}

/** The account's latest sign-ins, newest first. */
export function recentLogins(db: ServerContext["storage"]["db"], account: number, limit: number) {
  return db
    .select()
    .from(loginHistory)
    .where(eq(loginHistory.account, account))
    .orderBy(desc(loginHistory.at), desc(loginHistory.id))
    .limit(limit)
    .all();
}
