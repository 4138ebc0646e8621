/*
 * Lets a test set room state directly instead of playing through the app: who is inside a room,
 * whether rooms can be created, how many coins someone has, and which promotions still run. Three
 * of the four routes answer with the state after the change or the number of rooms changed, so a
 * test can check the effect at once.
 */
import type { FastifyInstance } from "fastify";
import { testCoins, testEndPromotions, testRoomCreation, testRoomPeople } from "../../../app/src/protocol/rooms";
import type { Coins } from "../identity/accounts/coins";
import type { AccountStore } from "../identity/accounts/store";
import type { ServerContext } from "../platform/core/area";
import { notFound } from "../platform/core/errors";
import { route } from "../platform/core/route";
import type { Rooms } from "../rooms/rooms/rooms";

/**
 * The room list's test routes: people in rooms before joining exists, creation closed, coins for a promotion, and
 * the end of every promotion, since their slots are shared by the whole server.
 */
export function roomTestRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  { accounts, rooms, coins }: { readonly accounts: AccountStore; readonly rooms: Rooms; readonly coins: Coins },
): void {
  // Shared by the people and coins routes, so an unknown name gets the same 404 from both.
  const accountNamed = (name: string) => {
    const account = accounts.byName(name);
    if (!account) throw notFound("User not found");
    return account;
  };

  route(app, testRoomPeople).handle(async (request) => {
    const { room, name, inside } = request.body;
    const account = accountNamed(name);
    rooms.store.found(room);
    if (inside) rooms.people.enter(room, account.id);
    else rooms.people.leave(room, account.id);
    return { n: rooms.people.count(room) };
  });

  route(app, testRoomCreation).handle(async (request) => {
    rooms.store.setCreationOpen(request.body.open);
    return {};
  });

  route(app, testCoins).handle(async (request) => {
    const account = accountNamed(request.body.name);
    coins.give(account.id, request.body.coins);
    return { coins: coins.of(account.id) };
  });

  route(app, testEndPromotions).handle(async () => {
    const now = ctx.now();
    // A promotion runs while its top time is still ahead; one equal to now has ended. The list is
    // fixed before any room changes, so its length is the number ended.
    const running = rooms.store.all().filter((room) => room.top > now);
    // With top at 0 a room no longer passes the filter above, so a second call right after answers
    // 0. The changed room, not the old one, goes to promoted.
    for (const room of running) rooms.promoted(rooms.store.change(room.id, { top: 0, topAt: 0 }));
    return { ended: running.length };
  });
}
