import { eq } from "drizzle-orm";
import { nameForm } from "../../../../app/src/protocol/names";
import type { Storage } from "../../platform/core/storage";
import { accountBans, reservedNames, roomBans } from "./schema";

/** Whether the panel banned the account: it may not sign in until unbanned. */
export const isAccountBanned = (storage: Pick<Storage, "db">, account: number): boolean =>
  storage.db.select().from(accountBans).where(eq(accountBans.account, account)).get() !== undefined;

/** Whether the panel banned the room: nobody may come in while it waits to be deleted. */
export const isRoomBanned = (storage: Pick<Storage, "db">, room: number): boolean =>
  storage.db.select().from(roomBans).where(eq(roomBans.room, room)).get() !== undefined;

/** Whether the name, in its folded form, is kept for later: sign-up and merchants may not make it. */
export const isNameReserved = (storage: Pick<Storage, "db">, name: string): boolean => {
  const row = storage.db
    .select()
    .from(reservedNames)
    .where(eq(reservedNames.name, nameForm(name)))
    .get();
  return row !== undefined && row.made === null;
};
