import { and, count, desc, eq, gte, inArray, sql } from "drizzle-orm";
import type { ServerContext } from "../../platform/core/area";
import { preparedOnce } from "../../platform/core/prepared";
import type { Storage } from "../../platform/core/storage";
import { diamondMoves, diamonds } from "./schema";

/** Every account opens with these, written in its history as the welcome bonus. */
export const startingDiamonds = 1000;

/** What a change of the balance was for. */
export type DiamondWhat = "welcome" | "entry" | "refund" | "win" | "free" | "signin" | "task";

export interface DiamondMove {
  readonly amount: number;
  readonly what: DiamondWhat;
  readonly about: string;
  readonly at: number;
}

const balanceRow = preparedOnce((db) =>
  db
    .select({ balance: diamonds.balance })
    .from(diamonds)
    .where(eq(diamonds.account, sql.placeholder("account")))
    .prepare(),
);

// Every new account's first "ready" opens its balance: prepared once.
const openBalance = preparedOnce((db) =>
  db
    .insert(diamonds)
    .values({ account: sql.placeholder("account"), balance: startingDiamonds })
    .onConflictDoNothing()
    .prepare(),
);
const welcomeMove = preparedOnce((db) =>
  db
    .insert(diamondMoves)
    .values({
      account: sql.placeholder("account"),
      amount: startingDiamonds,
      what: "welcome",
      at: sql.placeholder("at"),
    })
    .prepare(),
);

/**
 * Each account's diamonds and their history. A balance only changes together with its history row, in one
 * transaction; taking is one statement that takes only what is there, so a balance never goes below zero.
 */
export class Diamonds {
  private readonly _db: Storage["db"];
  private readonly _now: () => number;

  constructor(ctx: Pick<ServerContext, "storage" | "now">) {
    this._db = ctx.storage.db;
    this._now = ctx.now;
  }

  of(account: number): number {
    const opened = balanceRow(this._db).get({ account });
    if (opened) return opened.balance;
    this._open(account);
    return balanceRow(this._db).get({ account })!.balance;
  }

  /** Takes the amount and answers true, or answers false and takes nothing when there is not enough. */
  take(account: number, amount: number, what: DiamondWhat, about = ""): boolean {
    this._open(account);
    return this._db.transaction((tx) => {
      const taken = tx
        .update(diamonds)
        .set({ balance: sql`${diamonds.balance} - ${amount}` })
        .where(and(eq(diamonds.account, account), gte(diamonds.balance, amount)))
        .run();
      if (taken.changes !== 1) return false;
      tx.insert(diamondMoves).values({ account, amount: -amount, what, about, at: this._now() }).run();
      return true;
    });
  }

  give(account: number, amount: number, what: DiamondWhat, about = ""): void {
    this._open(account);
    this._db.transaction((tx) => {
      tx.update(diamonds)
        .set({ balance: sql`${diamonds.balance} + ${amount}` })
        .where(eq(diamonds.account, account))
        .run();
      tx.insert(diamondMoves).values({ account, amount, what, about, at: this._now() }).run();
    });
  }

  /** The account's changes, newest first: of these kinds only, when given. */
  history(account: number, limit: number, whats: readonly DiamondWhat[] | null = null): DiamondMove[] {
    this._open(account);
    const mine = eq(diamondMoves.account, account);
    return this._db
      .select({ amount: diamondMoves.amount, what: diamondMoves.what, about: diamondMoves.about, at: diamondMoves.at })
      .from(diamondMoves)
      .where(whats === null ? mine : and(mine, inArray(diamondMoves.what, [...whats])))
      .orderBy(desc(diamondMoves.id))
      .limit(limit)
      .all() as DiamondMove[];
  }

  /** How many changes of this kind the account had since `from`. */
  countSince(account: number, what: DiamondWhat, from: number): number {
    const where = and(eq(diamondMoves.account, account), eq(diamondMoves.what, what), gte(diamondMoves.at, from));
    return this._db.select({ n: count() }).from(diamondMoves).where(where).get()?.n ?? 0;
  }

  /** An account's first use opens its balance with the welcome bonus. */
  private _open(account: number): void {
    // The statements are the connection's own, prepared once; they run inside the transaction all the same.
    this._db.transaction(() => {
      const made = openBalance(this._db).run({ account });
      if (made.changes === 1) welcomeMove(this._db).run({ account, at: this._now() });
    });
  }
}
