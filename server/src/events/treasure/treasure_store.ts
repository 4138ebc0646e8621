import type { Statement } from "better-sqlite3";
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
  // Prepared once: rooms' cards and every arrival read the weeks.
  private readonly _week: Statement<[number, number], TreasureWeek>;
  private readonly _doneIn: Statement<[number, string], { room: number; done: number }>;
  private readonly _add: (room: number, week: number, user: number, coins: number) => void;
  private readonly _burst: Statement<[number, number]>;
  private readonly _mvp: Statement<[number, number, string], { user: number }>;
  private readonly _winsSince: Statement<[number, number], { n: number }>;
  private readonly _won: Statement<[number, number]>;

  constructor({ sqlite }: Storage) {
    this._week = sqlite.prepare("SELECT total, done FROM treasure_weeks WHERE room = ? AND week = ?");
    this._doneIn = sqlite.prepare(
      "SELECT room, done FROM treasure_weeks WHERE week = ? AND room IN (SELECT value FROM json_each(?))",
    );
    const addWeek = sqlite.prepare(
      `INSERT INTO treasure_weeks (room, week, total) VALUES (?, ?, ?)
       ON CONFLICT (room, week) DO UPDATE SET total = total + excluded.total`,
    );
    const addGifter = sqlite.prepare(
      `INSERT INTO treasure_gifters (room, week, user, coins) VALUES (?, ?, ?, ?)
       ON CONFLICT (room, week, user) DO UPDATE SET coins = coins + excluded.coins`,
    );
    this._add = sqlite.transaction((room: number, week: number, user: number, coins: number) => {
      addWeek.run(room, week, coins);
      addGifter.run(room, week, user, coins);
    });
    this._burst = sqlite.prepare("UPDATE treasure_weeks SET done = done + 1 WHERE room = ? AND week = ?");
    this._mvp = sqlite.prepare(
      `SELECT user FROM treasure_gifters WHERE room = ? AND week = ? AND user NOT IN (SELECT value FROM json_each(?))
       ORDER BY coins DESC, rowid LIMIT 1`,
    );
    this._winsSince = sqlite.prepare("SELECT COUNT(*) AS n FROM treasure_wins WHERE user = ? AND at >= ?");
    this._won = sqlite.prepare("INSERT INTO treasure_wins (user, at) VALUES (?, ?)");
  }

  week(room: number, week: number): TreasureWeek {
    return this._week.get(room, week) ?? { total: 0, done: 0 };
  }

  /** How many diamonds burst this week in each room given that has a week. */
  doneIn(rooms: readonly number[], week: number): Map<number, number> {
    if (rooms.length === 0) return new Map();
    const rows = this._doneIn.all(week, JSON.stringify(rooms));
    return new Map(rows.map((row) => [row.room, row.done]));
  }

  add(room: number, week: number, user: number, coins: number): void {
    this._add(room, week, user, coins);
  }

  burst(room: number, week: number): void {
    this._burst.run(room, week);
  }

  /** The week's biggest gifter in the room but those passed over (banned); the first to give wins a tie. */
  mvp(room: number, week: number, passedOver: readonly number[]): number | null {
    return this._mvp.get(room, week, JSON.stringify(passedOver))?.user ?? null;
  }

  winsSince(user: number, since: number): number {
    return this._winsSince.get(user, since)!.n;
  }

  won(user: number, at: number): void {
    this._won.run(user, at);
  }
}
