import { and, eq, sql } from "drizzle-orm";
import { primaryKey, sqliteTable, text } from "drizzle-orm/sqlite-core";
import { guideNames } from "../../../../app/src/protocol/me";
import type { ServerContext } from "../../platform/core/area";
import { accountKey } from "../accounts/schema";

/** The one-time guides each account has seen, so a guide shows once per account on every phone. */
export const seenGuides = sqliteTable(
  "seen_guides",
  {
    account: accountKey("account"),
    guide: text("guide").notNull(),
  },
  (table) => [primaryKey({ columns: [table.account, table.guide] })],
);

type Db = ServerContext["storage"]["db"];

/** A reader of the guides each account has seen, in the order of `guideNames`; its statement is prepared once. */
export function guidesReader(db: Db): (account: number) => string[] {
  const query = db
    .select({ guide: seenGuides.guide })
    .from(seenGuides)
    .where(eq(seenGuides.account, sql.placeholder("account")))
    .prepare();
  return (account) => {
    const seen = new Set(query.all({ account }).map((r) => r.guide));
    return guideNames.filter((g) => seen.has(g));
  };
}

/** Whether the guide was new for the account. */
export function markGuide(db: Db, account: number, guide: string): boolean {
  const known = db
    .select()
    .from(seenGuides)
    .where(and(eq(seenGuides.account, account), eq(seenGuides.guide, guide)))
    .get();
  if (known) return false;
  db.insert(seenGuides).values({ account, guide }).run();
  return true;
}
