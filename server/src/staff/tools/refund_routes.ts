import type { FastifyInstance } from "fastify";
import { adminBanRefund, adminDismissRefund, adminRefunds } from "../../../../app/src/protocol/admin";
import { notFound } from "../../platform/core/errors";
import { route } from "../../platform/core/route";
import type { Panel } from "../panel/panel";
import { banAccount } from "./ban_routes";
import { RefundStore } from "./refund_store";
import { toolCaller } from "./tools";

const gone = () => notFound("This refund is no longer listed");

/**
 * The refunds list of the panel, newest first, for staff with the refunds power; a deleted buyer has no card. A
 * refund is dismissed, or its buyer banned, which takes every refund of the buyer off the list.
 */
export function refundRoutes(app: FastifyInstance, panel: Panel): void {
  const { ctx, accounts, cards } = panel;
  const store = new RefundStore(ctx.storage);

  route(app, adminRefunds).handle(async (request) => {
    toolCaller(panel, request, "refunds");
    return {
      list: store.newestFirst().map(({ account, ...refund }) => {
        const buyer = account === null ? null : accounts.byId(account);
        return { ...refund, ...(buyer && { u: cards.of(buyer) }) };
      }),
    };
  });

  route(app, adminDismissRefund).handle(async (request) => {
    toolCaller(panel, request, "refunds");
    if (!store.remove(request.params.id)) throw gone();
    return {};
  });

  route(app, adminBanRefund).handle(async (request) => {
    const caller = toolCaller(panel, request, "refunds");
    const refund = store.byId(request.params.id);
    if (!refund) throw gone();
    const buyer = refund.account === null ? null : accounts.byId(refund.account);
    if (!buyer) throw notFound("This account was deleted");
    banAccount(panel, caller, buyer, request.body.reason);
    store.removeOf(buyer.id);
    return {};
  });
}
