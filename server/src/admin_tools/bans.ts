import { eq } from "drizzle-orm";
import type { Storage } from "../core/storage";
import { accountBans, roomBans } from "./schema";

/** Whether the panel banned the account: it may not sign in until unbanned. */
export const isAccountBanned = (storage: Pick<Storage, "db">, account: number): boolean =>
  storage.db.select().from(accountBans).where(eq(accountBans.account, account)).get() !== undefined;

/** Whether the panel banned the room: nobody may come in while it waits to be deleted. */
export const isRoomBanned = (storage: Pick<Storage, "db">, room: number): boolean =>
  storage.db.select().from(roomBans).where(eq(roomBans.room, room)).get() !== undefined;
