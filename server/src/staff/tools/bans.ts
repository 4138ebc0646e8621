import { eq, sql } from "drizzle-orm";
import { nameForm } from "../../../../app/src/protocol/names";
import { preparedOnce } from "../../platform/core/prepared";
import type { WatchedRows } from "../../platform/core/row_watch";
import type { Storage } from "../../platform/core/storage";
import { accountBans, reservedNames, roomBans } from "./schema";

/**
 * What the panel's bans and reserved names forbid, for the areas that sign people in, make accounts and let rooms in.
 */
export class Bans {
  private readonly _db: Storage["db"];

  /** The rows a room's ban is read from, for the lists that leave banned rooms out. */
  readonly roomBanRows: readonly WatchedRows[] = [roomBans.room];
  /** The rows an account's ban is read from, for what is kept of the rankings that leave banned accounts out. */
  readonly accountBanRows: readonly WatchedRows[] = [accountBans.account];

  constructor(storage: Pick<Storage, "db">) {
    this._db = storage.db;
  }

  /** Whether the panel banned the account: it may not sign in until unbanned. */
  isAccountBanned(account: number): boolean {
    return accountBanned(this._db).get({ account }) !== undefined;
  }

  /** Every account the panel banned: they win no prize and are ranked nowhere until unbanned. */
  bannedAccounts(): number[] {
    return this._db
      .select({ account: accountBans.account })
      .from(accountBans)
      .all()
      .map((row) => row.account);
  }

  /** Whether the panel banned the room: nobody may come in while it waits to be deleted. */
  isRoomBanned(room: number): boolean {
    return roomBanned(this._db).get({ room }) !== undefined;
  }

  /** The panel's ban of the room as the phones are told it: its reason and when the room goes for good. */
  roomBanOf(room: number): { readonly r: string; readonly until: number } | null {
    const ban = roomBanned(this._db).get({ room });
    return ban ? { r: ban.reason, until: ban.until } : null;
  }

  /** Every room the panel banned, read at once for a whole list. */
  bannedRooms(): ReadonlySet<number> {
    return new Set(
      this._db
        .select({ room: roomBans.room })
        .from(roomBans)
        .all()
        .map((row) => row.room),
    );
  }

  /** Whether the name, in its folded form, is kept for later: sign-up and merchants may not make it. */
  isNameReserved(name: string): boolean {
    const row = this._db
      .select()
      .from(reservedNames)
      .where(eq(reservedNames.name, nameForm(name)))
      .get();
    return row !== undefined && row.made === null;
  }
}

// Asked on every sign-in and every arrival in a room.
const accountBanned = preparedOnce((db) =>
  db
    .select({ account: accountBans.account })
    .from(accountBans)
    .where(eq(accountBans.account, sql.placeholder("account")))
    .prepare(),
);
const roomBanned = preparedOnce((db) =>
  db
    .select({ room: roomBans.room, reason: roomBans.reason, until: roomBans.until })
    .from(roomBans)
    .where(eq(roomBans.room, sql.placeholder("room")))
    .prepare(),
);
