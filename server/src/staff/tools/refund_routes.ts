import { desc } from "drizzle-orm";
import type { FastifyInstance } from "fastify";
import { adminRefunds } from "../../../../app/src/protocol/admin";
import { route } from "../../platform/core/route";
import type { Panel } from "../panel/panel";
import { refunds } from "./schema";
import { toolCaller } from "./tools";

/** The refunds list of the panel, newest first, for staff with the refunds power; a deleted buyer has no card. */
export function refundRoutes(app: FastifyInstance, panel: Panel): void {
  const { ctx, accounts, cards } = panel;
  route(app, adminRefunds).handle(async (request) => {
    toolCaller(panel, request, "refunds");
    const rows = ctx.storage.db.select().from(refunds).orderBy(desc(refunds.at)).all();
    return {
      list: rows.map(({ account, ...refund }) => {
        const buyer = account === null ? null : accounts.byId(account);
        return { ...refund, ...(buyer && { u: cards.of(buyer) }) };
      }),
    };
  });
}
