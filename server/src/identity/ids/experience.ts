import { eq, sql } from "drizzle-orm";
import { levelOf } from "../../../../app/src/protocol/levels";
import { preparedOnce } from "../../platform/core/prepared";
import type { Storage } from "../../platform/core/storage";
import { experience } from "./schema";

/** A change of experience: the levels before and after it. */
export interface LevelChange {
  readonly from: number;
  readonly to: number;
}

/** Each account's experience points, from which its level follows; an account without a row has none. */
export class Experience {
  private readonly _db: Storage["db"];

  constructor(storage: Pick<Storage, "db">) {
    this._db = storage.db;
  }

  of(account: number): number {
    return xpRow(this._db).get({ account })?.xp ?? 0;
  }

  levelOf(account: number): number {
    return levelOf(this.of(account));
  }

  /** Adds earned points and tells which level the account was at before and is at now. */
  earn(account: number, points: number): LevelChange {
    const from = this.levelOf(account);
    if (points > 0) {
      this._db
        .insert(experience)
        .values({ account, xp: points })
        .onConflictDoUpdate({ target: experience.account, set: { xp: sql`${experience.xp} + ${points}` } })
        .run();
    }
    return { from, to: this.levelOf(account) };
  }

  set(account: number, xp: number): void {
    this._db
      .insert(experience)
      .values({ account, xp })
      .onConflictDoUpdate({ target: experience.account, set: { xp } })
      .run();
  }
}

const xpRow = preparedOnce((db) =>
  db
    .select({ xp: experience.xp })
    .from(experience)
    .where(eq(experience.account, sql.placeholder("account")))
    .prepare(),
);
