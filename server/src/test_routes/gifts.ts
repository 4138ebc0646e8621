/*
 * Resolves both people and the room, then counts the gift by one of two paths: a present one
 * through the live room, a last-week one straight into the ledger with its own time. Either way
 * the answer is the room's all-time total, read after the gift is in.
 */
import type { FastifyInstance } from "fastify";
import { countTestGift } from "../../../app/src/protocol/test_routes";
import type { AccountStore } from "../identity/accounts/store";
import type { ServerContext } from "../platform/core/area";
import { notFound } from "../platform/core/errors";
import { route } from "../platform/core/route";
import type { RoomLive } from "../rooms/live/room_live";
import { type GiftLedger, periodBounds } from "../rooms/rules/rankings";

const dayMs = 86_400_000;

/** A gift counted into the room's ledger as a sent one is, without coins or a chat line: rankings alone. */
export function giftTestRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  { accounts, live, ledger }: { readonly accounts: AccountStore; readonly live: RoomLive; readonly ledger: GiftLedger },
): void {
  route(app, countTestGift).handle(async (request) => {
    const { room, from, to, coins, lastWeek } = request.body;
    const [sender, receiver] = [accounts.byName(from), accounts.byName(to)];
    if (!sender || !receiver) throw notFound("User not found");
    const gift = { room: live.room(room).id, sender: sender.id, receiver: receiver.id, coins };
    // One day before the current week's start lies in the week before, whatever day it is now.
    if (lastWeek) ledger.add({ ...gift, at: periodBounds("week", ctx.now()).from - dayMs });
    else live.giftCounted(gift);
    return { all: ledger.trophy(room, ctx.now()).all };
  });
}
