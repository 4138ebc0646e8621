import { eq, sql } from "drizzle-orm";
import { integer, sqliteTable } from "drizzle-orm/sqlite-core";
import { accountKey } from "../../identity/accounts/schema";
import { preparedOnce } from "../../platform/core/prepared";
import type { Storage } from "../../platform/core/storage";

/** The coins of every gift each account sent and received, in rooms and in private. */
export const giftTotals = sqliteTable("gift_totals", {
  account: accountKey("account").primaryKey(),
  sent: integer("sent").notNull(),
  received: integer("received").notNull(),
});

/** One experience point for every 100 coins of gifts sent and every 200 received. */
export const coinsPerPoint = { sent: 100, received: 200 } as const;

type Side = keyof typeof coinsPerPoint;

/** The points a new total earns over the old one, so the coins short of a point still count towards the next. */
const pointsEarned = (side: Side, before: number, added: number) =>
  Math.floor((before + added) / coinsPerPoint[side]) - Math.floor(before / coinsPerPoint[side]);

const totalsRow = preparedOnce((db) =>
  db
    .select()
    .from(giftTotals)
    .where(eq(giftTotals.account, sql.placeholder("account")))
    .prepare(),
);

/** Each account's gift totals, as its card shows them ("sent" and "gifts", the coins received). */
export class GiftTotals {
  private readonly _db: Storage["db"];

  constructor(storage: Pick<Storage, "db">) {
    this._db = storage.db;
  }

  of(account: number): { sent: number; gifts: number } {
    const row = totalsRow(this._db).get({ account });
    return { sent: row?.sent ?? 0, gifts: row?.received ?? 0 };
  }

  /** Counts a gift of the coins on both sides and answers the experience each side earned by it. */
  count(sender: number, receiver: number, coins: number): { sender: number; receiver: number } {
    const earned = {
      sender: pointsEarned("sent", this.of(sender).sent, coins),
      receiver: pointsEarned("received", this.of(receiver).gifts, coins),
    };
    this._add(sender, "sent", coins);
    this._add(receiver, "received", coins);
    return earned;
  }

  private _add(account: number, side: Side, coins: number): void {
    const column = giftTotals[side];
    this._db
      .insert(giftTotals)
      .values({ account, sent: 0, received: 0, [side]: coins })
      .onConflictDoUpdate({ target: giftTotals.account, set: { [side]: sql`${column} + ${coins}` } })
      .run();
  }
}
