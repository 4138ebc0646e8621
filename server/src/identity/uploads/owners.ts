import { and, eq } from "drizzle-orm";
import { sqliteTable, text } from "drizzle-orm/sqlite-core";
import type { ServerContext } from "../../platform/core/area";
import { accountKey } from "../accounts/schema";

/** Who uploaded each public picture, so that a chat photo can only be one of the sender's own uploads. */
export const uploadOwners = sqliteTable("upload_owners", {
  url: text("url").primaryKey(),
  account: accountKey("account"),
});

type Db = ServerContext["storage"]["db"];

export function recordUpload(db: Db, account: number, url: string): void {
  db.insert(uploadOwners).values({ url, account }).run();
}

export function uploadedBy(db: Db, account: number, url: string): boolean {
  return (
    db
      .select({ url: uploadOwners.url })
      .from(uploadOwners)
      .where(and(eq(uploadOwners.url, url), eq(uploadOwners.account, account)))
      .get() !== undefined
  );
}
