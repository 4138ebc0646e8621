import { index, integer, primaryKey, sqliteTable } from "drizzle-orm/sqlite-core";
import { accountKey } from "../../identity/accounts/schema";
import type { Storage } from "../../platform/core/storage";
import { roomKey } from "../../rooms/rooms/schema";

/** Each room's treasure week: the coins gifted in it and how many diamonds burst. */
export const treasureWeeks = sqliteTable(
  "treasure_weeks",
  {
    room: roomKey("room"),
    week: integer("week").notNull(),
    total: integer("total").notNull().default(0),
    done: integer("done").notNull().default(0),
  },
  (table) => [primaryKey({ columns: [table.room, table.week] })],
);

/** What each user gifted in a room's week. */
export const treasureGifters = sqliteTable(
  "treasure_gifters",
  {
    room: roomKey("room"),
    week: integer("week").notNull(),
    user: accountKey("user"),
    coins: integer("coins").notNull(),
  },
  (table) => [primaryKey({ columns: [table.room, table.week, table.user] })],
);

/** When each user won a treasure prize. */
export const treasureWins = sqliteTable(
  "treasure_wins",
  {
    user: accountKey("user"),
    at: integer("at").notNull(),
  },
  (table) => [index("treasure_wins_user").on(table.user, table.at)],
);

export interface TreasureWeek {
  readonly total: number;
  readonly done: number;
}

/** Each room's week of the treasure: the coins gifted in it, the diamonds burst, and who gave most. */
export class TreasureStore {
  constructor(private readonly _storage: Storage) {}

  week(room: number, week: number): TreasureWeek {
    const row = this._storage.sqlite
      .prepare("SELECT total, done FROM treasure_weeks WHERE room = ? AND week = ?")
      .get(room, week) as TreasureWeek | undefined;
    return row ?? { total: 0, done: 0 };
  }

  add(room: number, week: number, user: number, coins: number): void {
    this._storage.sqlite.transaction(() => {
      this._storage.sqlite
        .prepare(
          `INSERT INTO treasure_weeks (room, week, total) VALUES (?, ?, ?)
           ON CONFLICT (room, week) DO UPDATE SET total = total + excluded.total`,
        )
        .run(room, week, coins);
      this._storage.sqlite
        .prepare(
          `INSERT INTO treasure_gifters (room, week, user, coins) VALUES (?, ?, ?, ?)
           ON CONFLICT (room, week, user) DO UPDATE SET coins = coins + excluded.coins`,
        )
        .run(room, week, user, coins);
    })();
  }

  burst(room: number, week: number): void {
    this._storage.sqlite
      .prepare("UPDATE treasure_weeks SET done = done + 1 WHERE room = ? AND week = ?")
      .run(room, week);
  }

  /** The week's biggest gifter in the room; the first to give wins a tie. */
  mvp(room: number, week: number): number | null {
    const row = this._storage.sqlite
      .prepare("SELECT user FROM treasure_gifters WHERE room = ? AND week = ? ORDER BY coins DESC, rowid LIMIT 1")
      .get(room, week) as { user: number } | undefined;
    return row?.user ?? null;
  }

  winsSince(user: number, since: number): number {
    const row = this._storage.sqlite
      .prepare("SELECT COUNT(*) AS n FROM treasure_wins WHERE user = ? AND at >= ?")
      .get(user, since) as { n: number };
    return row.n;
  }

  won(user: number, at: number): void {
    this._storage.sqlite.prepare("INSERT INTO treasure_wins (user, at) VALUES (?, ?)").run(user, at);
  }
}
