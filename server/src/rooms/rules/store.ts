import { and, desc, eq, lt, sql } from "drizzle-orm";
import type { Account } from "../../identity/accounts/store";
import type { ServerContext } from "../../platform/core/area";
import { preparedOnce } from "../../platform/core/prepared";
import { isAppFull } from "./rights";
import { roomLogs, staffPowers } from "./schema";

type Db = ServerContext["storage"]["db"];

export type RoomLogRow = typeof roomLogs.$inferSelect;
export type NewRoomLog = Omit<RoomLogRow, "id">;

export interface StaffPowers {
  readonly full: boolean;
  readonly powers: readonly string[];
}

const noPowers: StaffPowers = { full: false, powers: [] };

/** Staff powers and room logs. Every method is synchronous. */
export class RoomRulesStore {
  private readonly _db: Db;

  constructor(ctx: Pick<ServerContext, "storage">) {
    this._db = ctx.storage.db;
  }

  powersOf(account: number): StaffPowers {
    const row = powersRow(this._db).get({ account });
    if (!row) return noPowers;
    const powers: unknown = JSON.parse(row.powers);
    return { full: row.full, powers: Array.isArray(powers) ? powers.map(String) : [] };
  }

  /** The app owner and full staff, by their staff powers: owners of every room, who may write to anyone. */
  isAppFull(account: Pick<Account, "id" | "name" | "role">): boolean {
    const { full, powers } = this.powersOf(account.id);
    return isAppFull({ name: account.name, appRole: account.role, full, powers, rank: "none" });
  }

  /** The admin panel will change these; tests set them here. */
  setPowers(account: number, powers: StaffPowers): void {
    const row = { full: powers.full, powers: JSON.stringify(powers.powers) };
    this._db
      .insert(staffPowers)
      .values({ account, ...row })
      .onConflictDoUpdate({ target: staffPowers.account, set: row })
      .run();
  }

  addLog(line: NewRoomLog): void {
    this._db.insert(roomLogs).values(line).run();
  }

  /** The room's newest lines older than `before` (every line when 0), newest first, one more than asked for. */
  logs(room: number, before: number, limit: number): RoomLogRow[] {
    const older = before > 0 ? and(eq(roomLogs.room, room), lt(roomLogs.id, before)) : eq(roomLogs.room, room);
    return this._db
      .select()
      .from(roomLogs)
      .where(older)
      .orderBy(desc(roomLogs.id))
      .limit(limit + 1)
      .all();
  }
}

const powersRow = preparedOnce((db) =>
  db
    .select()
    .from(staffPowers)
    .where(eq(staffPowers.account, sql.placeholder("account")))
    .prepare(),
);
