/*
 * Stores the refunds of one request in the order given, each tied to the account its user name
 * resolves to.
 */
import type { FastifyInstance } from "fastify";
import { seedTestRefunds } from "../../../app/src/protocol/admin";
import type { AccountStore } from "../identity/accounts/store";
import type { ServerContext } from "../platform/core/area";
import { notFound } from "../platform/core/errors";
import { route } from "../platform/core/route";
import { RefundStore } from "../staff/tools/refund_store";

/** POST "/__test/refunds": refunds as the store would record them; one without a user is a deleted account's. */
export function refundTestRoutes(app: FastifyInstance, ctx: ServerContext, accounts: AccountStore): void {
  const store = new RefundStore(ctx.storage);
  route(app, seedTestRefunds).handle(async (request) => {
    for (const { user, ...refund } of request.body.refunds) {
      // A left-out user and an unknown name part ways here: the first is stored with a null
      // account, the second ends the request with a 404, after the entries ahead of it were added.
      const buyer = user === undefined ? null : accounts.byName(user);
      if (user !== undefined && !buyer) throw notFound("User not found");
      store.add({ ...refund, account: buyer?.id ?? null });
    }
    return {};
  });
}
