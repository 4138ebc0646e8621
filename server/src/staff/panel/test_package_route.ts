/*
 * Registers a route that turns a named account into a merchant whose package ends the requested
 * number of seconds from now, so a browser test can see a package run out without waiting its full
 * length.
 */
import type { FastifyInstance } from "fastify";
import { merchantPowerKeys } from "../../../../app/src/protocol/admin";
import { grantTestPackage } from "../../../../app/src/protocol/test_routes";
import { route } from "../../platform/core/route";
import type { Panel } from "./panel";

/** For the browser tests, outside production: a merchant package that ends within moments. */
export function testPackageRoute(app: FastifyInstance, panel: Panel): void {
  if (panel.ctx.settings.mode === "production") return;
  route(app, grantTestPackage).handle(async (request) => {
    const account = panel.accounts.named(request.body.name);
    const now = panel.ctx.now();
    panel.accounts.setRole(account.id, "dealer");
    // The end is set directly, without adding packageMs: 5 seconds gives now + 5000.
    panel.team.setRole(account.id, {
      since: now,
      mpowers: [...merchantPowerKeys],
      mspecial: [],
      rexp: now + request.body.seconds * 1000,
    });
    panel.pushMe(panel.accounts.named(request.body.name));
    return {};
  });
}
