import { desc, eq } from "drizzle-orm";
import type { FastifyInstance } from "fastify";
import {
  adminGiftCoins,
  adminGiftPremium,
  adminRecentPremium,
  adminSetSpecialIds,
  adminSpecialIds,
  defaultSpecialPrices,
  panelPlanDays,
  specialLengths,
} from "../../../../app/src/protocol/admin";
import { plans, unlimitedFrom } from "../../../../app/src/protocol/store";
import { officialName } from "../../../../app/src/protocol/users";
import { badRequest, forbidden } from "../../platform/core/errors";
import { route } from "../../platform/core/route";
import { inOneGo } from "../../platform/core/storage";
import { StoredAcceptedIds } from "../../platform/core/stored_accepted_ids";
import type { Panel } from "./panel";
import { isPanelAdmin, panelMay } from "./rights";
import { coinLog, premiumLog, specialPrices } from "./schema";

const dayMs = 24 * 60 * 60_000;
const tierRank = (tier: string) => Object.keys(plans).indexOf(tier);

/** How many recent plans the panel lists. */
export const recentPlans = 50;

/** The coins a merchant pays for a special ID, by length; lengths never set cost their default. */
export function specialPricesOf(panel: Panel): Record<string, number> {
  const stored = new Map(
    panel.ctx.storage.db
      .select()
      .from(specialPrices)
      .all()
      .map((row) => [row.length, row.coins]),
  );
  return Object.fromEntries(specialLengths.map((n) => [String(n), stored.get(n) ?? defaultSpecialPrices[n]]));
}

/** Coins and plans given in the panel, and the special ID prices. */
export function giftRoutes(app: FastifyInstance, panel: Panel): void {
  const { ctx, wallet } = panel;
  const db = ctx.storage.db;
  // The ids of coins and plans given lately, one set for both: the app never sends one id for two gifts. They are
  // written with the gift itself, so a retry after a restart or a failed write gives it once.
  const given = new StoredAcceptedIds(ctx.storage, "panel-gift", () => ctx.now());
  // Nobody can sign in as the official account: what it were given would be gone, the giver's coins with it.
  const receiver = (user: string, shown?: number) => {
    const to = panel.find(user, shown);
    if (to.name === officialName) throw forbidden("You cannot send to this user");
    return to;
  };

  route(app, adminGiftCoins).handle(async (request) => {
    const { account, viewer } = panel.may(request, "coins");
    const { amount, rid } = request.body;
    // The shown ID is part of the ask: a retry's id sent to the name's new owner is another gift.
    const asked = ["coins", request.body.user, request.body.id ?? 0, amount];
    if (rid !== undefined && given.has(account.id, rid, asked)) return { me: panel.pushMe(account) };
    const { user, id } = request.body;
    const to = amount < 0 ? panel.find(user, id) : receiver(user, id);
    if (to.id === account.id) throw badRequest("You can’t send coins to your own ID");
    if (amount === 0) throw badRequest("Enter a coin amount");
    if (amount < 0) {
      if (!panelMay(viewer, "takeBack")) throw forbidden();
      // As with deleting and roles, the owner and full staff are the owner's alone.
      if (viewer.role !== "admin" && isPanelAdmin(panel.team.viewerOf(to))) {
        throw forbidden("Only the owner can take coins back from this account");
      }
    }
    inOneGo(ctx.storage, () => {
      if (amount < 0) {
        if (!wallet.spend(to.id, -amount)) {
          throw badRequest(wallet.of(to.id) === 0 ? `${to.name} has no coins` : "Not enough coins");
        }
      } else {
        // Only the owner's coins are unlimited; everybody else gives from their own.
        if (!panelMay(viewer, "freePlans") && !wallet.spend(account.id, amount)) throw badRequest("Not enough coins");
        wallet.give(to.id, amount);
      }
      db.insert(coinLog).values({ giver: account.id, receiver: to.id, amount, at: ctx.now() }).run();
      if (rid !== undefined) given.accept(account.id, rid, asked);
    });
    panel.pushMe(to);
    return { me: panel.pushMe(account) };
  });

  route(app, adminRecentPremium).handle(async (request) => {
    const { account, viewer } = panel.may(request, "stats");
    const lines = db
      .select()
      .from(premiumLog)
      .where(isPanelAdmin(viewer) ? undefined : eq(premiumLog.giver, account.id))
      .orderBy(desc(premiumLog.id))
      .limit(recentPlans)
      .all();
    const names = panel.accounts.namesOf(
      lines.flatMap((line) => [line.receiver, line.giver].filter((id) => id !== null)),
    );
    const nameOf = (id: number | null) => (id === null ? null : (names.get(id) ?? null));
    return {
      recent: lines.map((line) => ({
        user: nameOf(line.receiver),
        tier: line.tier,
        how: "gift",
        by: nameOf(line.giver),
        coins: line.coins,
        at: line.at,
      })),
    };
  });

  route(app, adminGiftPremium).handle(async (request) => {
    const { account, viewer } = panel.may(request, "plans");
    const { tier, rid } = request.body;
    const extra = request.body.extra ?? 0;
    const asked = ["plan", request.body.user, request.body.id ?? 0, tier, extra];
    if (rid !== undefined && given.has(account.id, rid, asked)) return { me: panel.pushMe(account) };
    const to = receiver(request.body.user, request.body.id);
    if (to.id === account.id) throw badRequest("You can’t gift a premium plan to your own ID");
    const now = ctx.now();
    const held = panel.parts.plans.of(to.id);
    const active = held.tier !== "" && held.texp > now;
    if (active && held.texp >= unlimitedFrom) throw badRequest("This account has an Unlimited plan");
    const heldPlan = plans[held.tier as keyof typeof plans];
    if (active && heldPlan && tierRank(held.tier) > tierRank(tier)) {
      throw badRequest(`${to.name} already has a higher plan (${heldPlan.name})`);
    }
    const coins = plans[tier].coins + extra;
    // A gift is 30 days of the plan: given again, they follow the days still left; a higher plan starts anew.
    const ends = (active && held.tier === tier ? held.texp : now) + panelPlanDays * dayMs;
    inOneGo(ctx.storage, () => {
      if (!panelMay(viewer, "freePlans") && !wallet.spend(account.id, coins)) throw badRequest("Not enough coins");
      panel.parts.plans.set(to.id, tier, ends);
      wallet.give(to.id, coins);
      db.insert(premiumLog).values({ receiver: to.id, giver: account.id, tier, coins: extra, at: now }).run();
      if (rid !== undefined) given.accept(account.id, rid, asked);
    });
    panel.pushMe(to);
    return { me: panel.pushMe(account) };
  });

  // Merchants learn a price only through their Gift ID check, never the whole card.
  route(app, adminSpecialIds).handle(async (request) => {
    panel.may(request, "prices");
    return { coins: specialPricesOf(panel) };
  });

  route(app, adminSetSpecialIds).handle(async (request) => {
    panel.may(request, "prices");
    db.transaction((tx) => {
      for (const [length, coins] of Object.entries(request.body.coins)) {
        if (coins === undefined) continue;
        const row = { length: Number(length), coins };
        tx.insert(specialPrices).values(row).onConflictDoUpdate({ target: specialPrices.length, set: { coins } }).run();
      }
    });
    return { coins: specialPricesOf(panel) };
  });
}
