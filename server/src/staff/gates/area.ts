import type { FastifyInstance } from "fastify";
import { config } from "../../../../app/src/protocol/gates";
import { setTestGate } from "../../../../app/src/protocol/test_routes";
import { AccountStore } from "../../identity/accounts/store";
import type { Area, ServerContext } from "../../platform/core/area";
import { notFound } from "../../platform/core/errors";
import { route } from "../../platform/core/route";
import { Gates } from "./gates";

/**
 * GET "/config": the two gates and the server's time, for anyone (the sign-in screen asks before anybody is signed
 * in). The staff panel sets the gates; outside production the test route "/__test/gates" does too.
 */
export const gatesArea: Area = {
  name: "gates",
  register(app, ctx) {
    const gates = new Gates(ctx);
    route(app, config).handle(async () => gates.config());
    if (ctx.settings.mode !== "production") testRoutes(app, ctx, gates);
  },
};

function testRoutes(app: FastifyInstance, ctx: ServerContext, gates: Gates) {
  route(app, setTestGate).handle(async (request) => {
    const { gate, allowed, ...change } = request.body;
    const allowedAccounts = allowed && accountsOf(ctx, allowed);
    gates.set(gate, change);
    if (allowedAccounts) gates.allowLogin(allowedAccounts);
    return gates.config();
  });
}

/** The accounts of these public User IDs; an unknown one refuses the whole change. */
function accountsOf(ctx: ServerContext, userIds: readonly number[]): number[] {
  const rows = new AccountStore(ctx).idsOfUserIds(userIds);
  if (new Set(rows.map((row) => row.userId)).size !== new Set(userIds).size) throw notFound("User not found");
  return rows.map((row) => row.id);
}
