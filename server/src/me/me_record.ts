import { meOf } from "../accounts/me";
import type { Account } from "../accounts/store";
import type { ServerContext } from "../core/area";
import { guidesOf } from "./seen_guides";

/** The signed-in user's record with what this area stores: the guides seen. */
export function meRecord(ctx: Pick<ServerContext, "storage">, account: Account): Record<string, unknown> {
  return { ...meOf(account), guides: guidesOf(ctx.storage.db, account.id) };
}
