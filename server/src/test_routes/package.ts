/*
 * Gives the named account the dealer role and a panel role that ends after the requested seconds,
 * then pushes the user's new record through the hub. Both roles are set before the push.
 */
import type { FastifyInstance } from "fastify";
import { merchantPowerKeys } from "../../../app/src/protocol/admin";
import { grantTestPackage } from "../../../app/src/protocol/test_routes";
import type { MeRecords } from "../identity/accounts/me";
import type { AccountStore } from "../identity/accounts/store";
import type { ServerContext } from "../platform/core/area";
import { route } from "../platform/core/route";
import { PanelTeam } from "../staff/panel/team";

/** POST "/__test/package": the user made a merchant with every power, whose package ends within moments. */
export function packageTestRoutes(app: FastifyInstance, ctx: ServerContext, accounts: AccountStore, me: MeRecords) {
  const team = new PanelTeam(ctx);
  route(app, grantTestPackage).handle(async (request) => {
    const account = accounts.named(request.body.name);
    const now = ctx.now();
    accounts.setRole(account.id, "dealer");
    // Both times come from one clock reading, and seconds become milliseconds: 3 gives now + 3000.
    team.setRole(account.id, {
      since: now,
      mpowers: [...merchantPowerKeys],
      mspecial: [],
      rexp: now + request.body.seconds * 1000,
    });
    // Read again after the role changes, so the push shows the new role.
    const merchant = accounts.named(request.body.name);
    ctx.hub.pushMe(merchant.id, me.of(merchant));
    return {};
  });
}
