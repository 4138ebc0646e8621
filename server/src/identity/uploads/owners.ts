import { and, eq } from "drizzle-orm";
import { integer, sqliteTable, text } from "drizzle-orm/sqlite-core";
import type { ServerContext } from "../../platform/core/area";
import { accountKey } from "../accounts/schema";

/**
 * Who uploaded each public picture, so that a chat photo can only be one of the sender's own uploads, and whether
 * it moves (more than one frame), which a profile or room picture may only with a plan.
 */
export const uploadOwners = sqliteTable("upload_owners", {
  url: text("url").primaryKey(),
  account: accountKey("account"),
  moving: integer("moving", { mode: "boolean" }).notNull().default(false),
});

type Db = ServerContext["storage"]["db"];

export function recordUpload(db: Db, account: number, url: string, moving = false): void {
  db.insert(uploadOwners).values({ url, account, moving }).run();
}

/** Whether the upload moves: a GIF always counts, as those stored before their frames were recorded do. */
export function movingUpload(db: Db, url: string): boolean {
  if (url.endsWith(".gif")) return true;
  return (
    db.select({ moving: uploadOwners.moving }).from(uploadOwners).where(eq(uploadOwners.url, url)).get()?.moving ===
    true
  );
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
