import { and, eq, sql } from "drizzle-orm";
import type { Storage } from "../../platform/core/storage";
import { uploadedBy } from "../../platform/uploads/owners";
import { privateMessages } from "./private_messages";

/**
 * Whether the account may load a file of the private shelf ("/p/" + name): the one who uploaded it, and every user
 * a private message carrying its address was sent to.
 */
export function mayLoadPrivateFile(storage: Storage, account: number, url: string): boolean {
  if (uploadedBy(storage.db, account, url)) return true;
  const received = storage.db
    .select({ id: privateMessages.id })
    .from(privateMessages)
    .where(and(eq(privateMessages.recipient, account), sql`json_extract(${privateMessages.meta}, '$.url') = ${url}`))
    .limit(1)
    .get();
  return received !== undefined;
}
