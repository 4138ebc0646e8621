import type { Storage } from "../../platform/core/storage";

export const treasureDdl: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS treasure_weeks (
    room INTEGER NOT NULL REFERENCES rooms (id) ON DELETE CASCADE,
    week INTEGER NOT NULL,
    total INTEGER NOT NULL DEFAULT 0,
    done INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (room, week)
  )`,
  `CREATE TABLE IF NOT EXISTS treasure_gifters (
    room INTEGER NOT NULL REFERENCES rooms (id) ON DELETE CASCADE,
    week INTEGER NOT NULL,
    user INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    coins INTEGER NOT NULL,
    PRIMARY KEY (room, week, user)
  )`,
  `CREATE TABLE IF NOT EXISTS treasure_wins (
    user INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    at INTEGER NOT NULL
  )`,
  "CREATE INDEX IF NOT EXISTS treasure_wins_user ON treasure_wins (user, at)",
];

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
