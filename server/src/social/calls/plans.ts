import { eq } from "drizzle-orm";
import { integer, sqliteTable, text } from "drizzle-orm/sqlite-core";
import { accountKey } from "../../identity/accounts/schema";
import type { Storage } from "../../platform/core/storage";

/** Each user's premium plan: its tier and when it runs out, epoch milliseconds. */
export const plans = sqliteTable("plans", {
  account: accountKey("account").primaryKey(),
  tier: text("tier").notNull(),
  texp: integer("texp").notNull(),
});

export function planOf(storage: Storage, account: number): { tier: string; texp: number } {
  const row = storage.db.select().from(plans).where(eq(plans.account, account)).get();
  return row ? { tier: row.tier, texp: row.texp } : { tier: "", texp: 0 };
}

/** Whether the user's plan is still running: calls are included in every plan. */
export function hasPlan(storage: Storage, account: number, now: number): boolean {
  const plan = planOf(storage, account);
  return plan.tier !== "" && plan.texp > now;
}

export function setPlan(storage: Storage, account: number, tier: string, texp: number): void {
  storage.db
    .insert(plans)
    .values({ account, tier, texp })
    .onConflictDoUpdate({ target: plans.account, set: { tier, texp } })
    .run();
}
