import {
  canCreateRooms,
  createRoom,
  favouriteRoom,
  listRooms,
  patchRoom,
  promoteRoom,
} from "../../../../app/src/protocol/rooms";
import { Coins, isUnlimited } from "../../identity/accounts/coins";
import type { MeRecords } from "../../identity/accounts/me";
import { type Account, AccountStore } from "../../identity/accounts/store";
import { signedIn } from "../../identity/me/signed_in";
import { heardByMany, limited } from "../../identity/security/limits";
import { movingUpload, uploadedBy } from "../../identity/uploads/owners";
import { AcceptedAnswers } from "../../platform/core/accepted_ids";
import type { Area } from "../../platform/core/area";
import { forbidden, HttpError } from "../../platform/core/errors";
import { route } from "../../platform/core/route";
import { secretMark } from "../../platform/core/secret_marks";
import { inOneGo } from "../../platform/core/storage";
import { StoredAcceptedIds } from "../../platform/core/stored_accepted_ids";
import type { PlanStore } from "../../social/calls/plans";
import type { RoomLive } from "../live/room_live";
import { isAppFull } from "../rules/rights";
import type { RoomRulesStore } from "../rules/store";
import { hashRoomPassword } from "./room_password";
import type { Rooms } from "./rooms";
import { roomName, roomPassword } from "./rules";
import { lockOf, settingsChange, settingsLog } from "./settings";

/**
 * What a promotion costs and what it gives: an hour at the top of the list, added to the hour that runs, while
 * fewer than `slots` other rooms are promoted.
 */
export const promotion = { price: 500, ms: 60 * 60_000, slots: 3 } as const;

/**
 * The room list and its changes: GET and POST "/rooms", "/rooms/can-create", PATCH "/rooms/:id", the favourite
 * and the promotion of a room, and POST "/reports". Every change is pushed to every signed-in socket, and
 * "ready" carries every room's people count.
 */
export const roomsArea: Area<{
  readonly meRecords: MeRecords;
  readonly rooms: Rooms;
  readonly live: RoomLive;
  readonly plans: PlanStore;
  readonly rules: RoomRulesStore;
}> = {
  name: "rooms",
  async register(app, ctx, { meRecords, rooms, live, plans, rules }) {
    await limited(app);
    const accounts = new AccountStore(ctx);
    const coins = new Coins(ctx);
    ctx.hub.addReadyPart(() => ({ counts: rooms.counts() }));

    // Answered with JSON text kept between requests, so not through `route`, which would encode an object. The
    // text is returned rather than sent here: sent before the request has been read to its end, the answer would
    // close the connection. Fastify adds the charset to a JSON type.
    app.get(listRooms.path, async (request, reply) => {
      const { account } = signedIn(request, accounts);
      reply.type("application/json");
      return rooms.listFor(account.id);
    });

    route(app, canCreateRooms).handle(async (request) => {
      signedIn(request, accounts);
      return { open: rooms.store.creationOpen };
    });

    const mayCreate = (account: Account, name: string) => {
      // The app owner and full staff create rooms at any time and any number of them, as the app lets them try.
      if (!rules.isAppFull(account)) {
        if (!rooms.store.creationOpen) {
          throw new HttpError(403, "rooms_closed", "Only the admin can create rooms right now");
        }
        if (rooms.store.createdBy(account.id)) throw new HttpError(409, "one_room", "You can create only one room");
      }
      // A name is held while its room lives, as the panel's rename holds it: two rooms could pass for each other.
      if (rooms.store.nameTaken(name)) throw new HttpError(409, "taken", "A room with this name already exists");
    };

    // The rooms made lately, by maker and name: one asked again after a lost answer, or while the first is still
    // being made, is answered as made rather than refused as a second room, while it is still the maker's. Only
    // the same request is: one with another language or password is another room, refused or made as such.
    const madeLately = new AcceptedAnswers<number>(() => ctx.now());
    route(app, createRoom).handle(async (request) => {
      const asked = signedIn(request, accounts).account;
      if (asked.bot) throw forbidden("A bot ID can’t be a room’s creator");
      const typed = roomPassword(request.body.password);
      const name = roomName(request.body.name);
      const make = async () => {
        // Hashes wait in the log-ins' line: a room that would be refused costs none.
        mayCreate(asked, name);
        const password = typed === "" ? "" : await hashRoomPassword(typed);
        // Read again after the hash, the session too: from here to the insert nothing waits, so two at once make
        // one room, and an account deleted or signed out meanwhile makes none.
        const { account } = signedIn(request, accounts);
        mayCreate(account, name);
        return rooms.create({ name, password, lang: request.body.lang, creator: account.id }).id;
      };
      const stillMine = (id: number) => rooms.store.byId(id)?.creator === asked.id;
      const made = await madeLately.once(asked.id, name, [request.body.lang, secretMark(typed)], make, stillMine);
      return { room: rooms.cardFor(rooms.store.found(made), asked.id) };
    });

    route(app, patchRoom, heardByMany(accounts)).handle(async (request) => {
      const asked = signedIn(request, accounts).account;
      const body = request.body;
      // A banned room's card stays out of the app's list, which puts the card of this answer back in.
      if (Object.keys(body).length === 0) return { room: rooms.cardFor(rooms.open(request.params.id), asked.id) };
      const lock = await lockOf(body, live.standing(rooms.open(request.params.id), asked));
      // Read after the hash: the asker's session and rights, and the room, may have changed while it was made.
      const { account } = signedIn(request, accounts);
      const room = rooms.open(request.params.id);
      const entry = rooms.entries.entry(room.id);
      const asker = {
        standing: live.standing(room, account),
        uploaded: (url: string) => uploadedBy(ctx.storage.db, account.id, url),
        moving: (url: string) => movingUpload(ctx.storage.db, url),
        plan: plans.isRunning(account.id, ctx.now()),
      };
      const change = settingsChange(room, entry, body, asker, lock);
      const changed = rooms.store.change(room.id, change.row);
      rooms.entries.setEntry(room.id, change.entry);
      live.logActs(room.id, account, settingsLog(room, entry, change));
      rooms.changed(changed);
      return { room: rooms.cardFor(changed, account.id) };
    });

    route(app, favouriteRoom, heardByMany(accounts)).handle(async (request) => {
      const { account } = signedIn(request, accounts);
      const room = rooms.open(request.params.id);
      rooms.setFan(room, account.id, request.body.fav);
      return { room: rooms.cardFor(room, account.id) };
    });

    // The promotions paid lately, by payer and room: one asked again after its answer was lost is not paid twice.
    const paidLately = new StoredAcceptedIds(ctx.storage, "promotion", () => ctx.now());
    route(app, promoteRoom).handle(async (request) => {
      const { account } = signedIn(request, accounts);
      const room = rooms.open(request.params.id);
      const { rid } = request.query;
      if (rid !== undefined && paidLately.has(account.id, rid, [room.id])) {
        return { room: rooms.cardFor(room, account.id), me: meRecords.of(account) };
      }
      const standing = live.standing(room, account);
      if (!isAppFull(standing) && standing.rank !== "creator" && standing.rank !== "owner") {
        throw forbidden("Only the room owner can promote");
      }
      const now = ctx.now();
      const running = room.top > now;
      const others = rooms.promotedBesides(room.id, now);
      if (!running && others >= promotion.slots) {
        throw new HttpError(409, "full", `All ${promotion.slots} promotion slots are taken right now`);
      }
      const promoted = inOneGo(ctx.storage, () => {
        // The app owner pays nothing, as for gifts, chests and planes.
        if (!isUnlimited(account) && !coins.spend(account.id, promotion.price)) {
          throw new HttpError(402, "coins", "Not enough coins");
        }
        // Known as paid in the same write as the payment: a retry after a crash between the two pays nothing.
        if (rid !== undefined) paidLately.accept(account.id, rid, [room.id]);
        // Its line in the room's log is written with the payment too: one that cannot be written takes no coins.
        live.logActs(room.id, account, [{ kind: "promote" }]);
        return rooms.store.change(room.id, {
          top: (running ? room.top : now) + promotion.ms,
          topAt: running ? room.topAt : now,
        });
      });
      rooms.promoted(promoted);
      const me = meRecords.of(account);
      ctx.hub.pushMe(account.id, me);
      return { room: rooms.cardFor(promoted, account.id), me };
    });
  },
};
