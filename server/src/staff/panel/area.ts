import { limited } from "../../identity/security/limits";
import type { Area } from "../../platform/core/area";
import { type Timer, Timers } from "../../platform/core/timers";
import { staffPowers } from "../../rooms/rules/schema";
import { accountRoutes } from "./account_routes";
import { giftRoutes } from "./gift_routes";
import { nextSweepMs, sweepPackages } from "./package_sweep";
import { Panel, type PanelParts } from "./panel";
import { pinRoutes } from "./pin_routes";
import { type RankHiding, rankHiding } from "./rank_hiding";
import { teamRoutes } from "./team_routes";

/**
 * The admin and merchant panel: the PIN under "/panel/pin" and the tools under "/admin/". Every act is checked
 * against the server's own records (role, staff powers, merchant package) and refused with 403 "pin" until the
 * caller's session has opened the panel with the PIN. A merchant's record carries its powers and package end.
 */
export const adminArea: Area<PanelParts & { readonly rankHiding: RankHiding }> = {
  name: "admin",
  async register(app, ctx, uses) {
    await limited(app);
    const { meRecords, cards, rankHiding: hiding } = uses;
    const panel = new Panel(ctx, uses);
    // Full access decides whether an admin's hidden identity still holds.
    const hidingRows = [rankHiding.account, staffPowers.account];
    meRecords.add((account) => hiding.inForce(account), { rows: hidingRows });
    // A hidden rank is hidden from everybody: the account's cards show a member, whose links nobody taps.
    cards.add((account) => (hiding.hidden(account) ? { role: "user", fa: false, lk: false } : {}), {
      rows: hidingRows,
    });
    meRecords.add(
      (account) => {
        if (account.role !== "dealer") return {};
        const viewer = panel.team.viewerOf(account);
        // An ended package gives no powers though the sweep has not made a member yet, or the store offers them.
        const ended = panel.team.packageEnded(account.id, ctx.now());
        return {
          mpowers: ended ? [] : [...viewer.mpowers],
          mspecial: [...viewer.mspecial],
          rexp: panel.team.roleOf(account.id)?.rexp ?? 0,
        };
      },
      { rows: [...panel.team.rows, staffPowers.account] },
    );
    pinRoutes(app, panel);
    teamRoutes(app, panel);
    giftRoutes(app, panel);
    accountRoutes(app, panel);
    const timers = new Timers();
    let nextSweep: Timer | null = null;
    // Each sweep sets the next one first, so that one that fails leaves the later ones in place.
    const sweep = () => {
      timers.stop(nextSweep);
      nextSweep = timers.after(nextSweepMs(panel), sweep);
      sweepPackages(panel);
    };
    app.addHook("onReady", async () => sweep());
    app.addHook("onClose", async () => timers.clear());
  },
};
