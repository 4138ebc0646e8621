/*
 * Keeps running match counts for each room in SQLite, through two statements prepared once in the
 * constructor. A room gets its row with its first finished match; until then it reads as all
 * zeros.
 */
import { integer, sqliteTable } from "drizzle-orm/sqlite-core";
import type { ServerContext } from "../../platform/core/area";

/** Each room's cricket record: matches played, won and lost. */
export const cricketRecords = sqliteTable("cricket_records", {
  room: integer("room").primaryKey(),
  m: integer("m").notNull().default(0),
  w: integer("w").notNull().default(0),
  l: integer("l").notNull().default(0),
});

export interface CkRecord {
  readonly m: number;
  readonly w: number;
  readonly l: number;
}

export class CricketRecords {
  private readonly _read;
  private readonly _add;

  constructor(ctx: Pick<ServerContext, "storage">) {
    const db = ctx.storage.sqlite;
    this._read = db.prepare("SELECT m, w, l FROM cricket_records WHERE room = ?");
    // `excluded` holds the values of the insert that met an existing row, so one statement both
    // starts a record at one match and adds to it.
    this._add = db.prepare(
      `INSERT INTO cricket_records (room, m, w, l) VALUES (?, 1, ?, ?)
       ON CONFLICT (room) DO UPDATE SET m = m + 1, w = w + excluded.w, l = l + excluded.l`,
    );
  }

  of(room: number): CkRecord {
    return (this._read.get(room) as CkRecord | undefined) ?? { m: 0, w: 0, l: 0 };
  }

  /** One more match played: won, lost, or (neither) tied. */
  played(room: number, result: "win" | "lose" | "tie"): void {
    // A tie adds 0 to both counts, so `m` can exceed `w` plus `l`.
    this._add.run(room, result === "win" ? 1 : 0, result === "lose" ? 1 : 0);
  }
}
