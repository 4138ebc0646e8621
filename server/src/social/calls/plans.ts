import { eq, sql } from "drizzle-orm";
import { integer, sqliteTable, text } from "drizzle-orm/sqlite-core";
import { accountKey } from "../../identity/accounts/schema";
import { Looks } from "../../identity/store/looks";
import type { ServerContext } from "../../platform/core/area";
import { preparedOnce } from "../../platform/core/prepared";
import { inOneGo, type Storage } from "../../platform/core/storage";

/** Each user's premium plan: its tier and when it runs out, epoch milliseconds. */
export const plans = sqliteTable("plans", {
  account: accountKey("account").primaryKey(),
  tier: text("tier").notNull(),
  texp: integer("texp").notNull(),
});

export interface Plan {
  readonly tier: string;
  /** When it runs out, epoch milliseconds. */
  readonly texp: number;
}

const isRunning = (plan: Plan, now: number) => plan.tier !== "" && plan.texp > now;

/** When a running plan ends and leaves the card; never for one that is not running. */
export const planEnd = (plan: Plan, now: number) => (isRunning(plan, now) ? plan.texp : Number.POSITIVE_INFINITY);

/** The users' premium plans, for every area that reads or gives one. */
const planRow = preparedOnce((db) =>
  db
    .select()
    .from(plans)
    .where(eq(plans.account, sql.placeholder("account")))
    .prepare(),
);

export class PlanStore {
  private readonly _storage: Storage;
  private readonly _db: Storage["db"];
  private readonly _now: () => number;
  private readonly _looks: Looks;
  /** The rows the plans are read from. */
  readonly rows = [plans.account];

  constructor(ctx: Pick<ServerContext, "storage" | "now">) {
    this._storage = ctx.storage;
    this._db = ctx.storage.db;
    this._now = ctx.now;
    this._looks = new Looks(ctx.storage);
  }

  of(account: number): Plan {
    const row = planRow(this._db).get({ account });
    return row ? { tier: row.tier, texp: row.texp } : { tier: "", texp: 0 };
  }

  /** Whether the user's plan is still running: calls are included in every plan. */
  isRunning(account: number, now: number): boolean {
    return isRunning(this.of(account), now);
  }

  /**
   * The plan as others see it on the user's card: only a running one. Their apps draw a card's tier without
   * looking at its end, so a plan that ran out must not reach them.
   */
  cardOf(account: number, now: number): Plan {
    const plan = this.of(account);
    return isRunning(plan, now) ? plan : { tier: "", texp: 0 };
  }

  set(account: number, tier: string, texp: number): void {
    const before = this.of(account);
    inOneGo(this._storage, () => {
      this._db
        .insert(plans)
        .values({ account, tier, texp })
        .onConflictDoUpdate({ target: plans.account, set: { tier, texp } })
        .run();
      // The store puts a look on until the running plan's end: a plan renewed or extended while it runs takes
      // those looks to its new end, or they would leave the card while the plan still runs.
      if (tier !== "" && isRunning(before, this._now())) this._looks.moveEnds(account, before.texp, texp);
    });
  }
}
