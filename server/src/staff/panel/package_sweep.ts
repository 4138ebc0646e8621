import { eq } from "drizzle-orm";
import { integer, sqliteTable } from "drizzle-orm/sqlite-core";
import { unlimitedFrom } from "../../../../app/src/protocol/store";
import { accountKey } from "../../identity/accounts/schema";
import { Looks } from "../../identity/store/looks";
import { settleRoleLooks, storeRights } from "../../identity/store/rights";
import { dayMonthYear } from "../../platform/core/dates";
import type { Panel } from "./panel";

const dayMs = 86_400_000;
/** How long before its end a merchant is told that the package is running out. */
const reminderMs = 7 * dayMs;
/** How often at most the server looks for packages running out or ended. */
export const packageSweepMs = 60 * 60_000;

/** How long until the next sweep: the hour, or less when a package ends sooner, so that it ends on time. */
export function nextSweepMs(panel: Panel): number {
  const now = panel.ctx.now();
  const ends = panel.accounts.withRoles(["dealer"]).map((merchant) => panel.team.roleOf(merchant.id)?.rexp ?? 0);
  return Math.min(packageSweepMs, ...ends.filter((rexp) => rexp > now).map((rexp) => rexp - now));
}

/** The package end each merchant was last reminded of, so no reminder goes twice, across restarts too. */
export const packageReminders = sqliteTable("package_reminders", {
  account: accountKey("account").primaryKey(),
  rexp: integer("rexp").notNull(),
});

/** The official account's reminder, in the words the app's Arabic patterns know. */
export function reminderText(rexp: number, now: number): string {
  const days = Math.ceil((rexp - now) / dayMs);
  return `Your Merchant package ends in ${days} ${days === 1 ? "day" : "days"} · ${dayMonthYear(rexp)}`;
}

/**
 * Ends the merchant packages whose time is up (the account becomes a member, its coins stay) and reminds the
 * merchants whose package ends within a week, each once per package end.
 */
export function sweepPackages(panel: Panel): void {
  const { ctx, team } = panel;
  const db = ctx.storage.db;
  const now = ctx.now();
  for (const merchant of panel.accounts.withRoles(["dealer"])) {
    const rexp = team.roleOf(merchant.id)?.rexp ?? 0;
    if (rexp <= 0) continue;
    if (rexp <= now) {
      db.transaction((tx) => {
        panel.accounts.setRole(merchant.id, "user");
        tx.delete(packageReminders).where(eq(packageReminders.account, merchant.id)).run();
        team.dropRole(merchant.id);
        // A free plan switched on before such plans ended with the package never ends: it goes with the package too.
        if (panel.parts.plans.of(merchant.id).texp >= unlimitedFrom) panel.parts.plans.set(merchant.id, "", 0);
        const plan = panel.parts.plans.of(merchant.id);
        settleRoleLooks(new Looks(ctx.storage), merchant.id, plan, storeRights("user", plan, now, []), now);
      });
      const member = panel.accounts.byId(merchant.id);
      if (member) {
        panel.pushMe(member);
        panel.parts.official.note(member, "Your Merchant package has ended · you are a Member now");
      }
      continue;
    }
    const reminded = db.select().from(packageReminders).where(eq(packageReminders.account, merchant.id)).get();
    if (rexp - now > reminderMs || reminded?.rexp === rexp) continue;
    db.insert(packageReminders)
      .values({ account: merchant.id, rexp })
      .onConflictDoUpdate({ target: packageReminders.account, set: { rexp } })
      .run();
    panel.parts.official.note(merchant, reminderText(rexp, now));
  }
}
