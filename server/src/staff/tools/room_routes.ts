import { eq, lte } from "drizzle-orm";
import type { FastifyInstance } from "fastify";
import {
  adminBannedRooms,
  adminBanRoom,
  adminDeleteRoom,
  adminFindRooms,
  adminRenameRoom,
  adminRoom,
  adminRoomCreation,
  adminRoomCreator,
  adminRoomPhotoOff,
  adminRoomWho,
  adminSetRoomCreation,
  adminUnbanRoom,
  roomBanDays,
} from "../../../../app/src/protocol/admin_tools";
import { characterCount } from "../../../../app/src/protocol/characters";
import { foldText } from "../../../../app/src/protocol/names";
import { roomRemoved } from "../../../../app/src/protocol/room_live";
import { officialName } from "../../../../app/src/protocol/users";
import { AcceptedIds, type Asked } from "../../platform/core/accepted_ids";
import { dayMonthYear } from "../../platform/core/dates";
import { badRequest, forbidden, HttpError } from "../../platform/core/errors";
import { likeText } from "../../platform/core/folded_text";
import { route } from "../../platform/core/route";
import { roomName } from "../../rooms/rooms/rules";
import type { RoomChanges, RoomRow } from "../../rooms/rooms/store";
import type { Panel } from "../panel/panel";
import { accountBans, roomBans } from "./schema";
import { toolCaller } from "./tools";

const dayMs = 86_400_000;
/** The fewest characters of a name given in the panel. */
const shortestName = 3;
/** The most rooms one search answers. */
const foundRows = 30;

/**
 * The room tools: who may create rooms, finding any room, and changing, banning, unbanning, stripping of its photo
 * or deleting one. The official room (the official account's) is never banned, deleted, renamed or given away. A
 * banned room is deleted for good when its ban runs out; the tools sweep such rooms before each answer. A rename, a
 * new creator and a photo taken away go into the room's log, so its owners see who did them.
 */
export function roomRoutes(app: FastifyInstance, panel: Panel): void {
  const { ctx, accounts: store } = panel;
  const db = ctx.storage.db;
  const rooms = panel.parts.rooms;

  const sweep = () => {
    const gone = db.select().from(roomBans).where(lte(roomBans.until, ctx.now())).all();
    for (const ban of gone) rooms.remove(ban.room);
  };
  const banOf = (room: number) => db.select().from(roomBans).where(eq(roomBans.room, room)).get() ?? null;
  const isOfficial = (room: RoomRow) => store.byId(room.creator)?.name === officialName;
  // A room with people in it is in use now, even when nobody has written in it yet.
  const lastUsed = (room: number) =>
    rooms.people.count(room) > 0
      ? ctx.now()
      : Math.max(rooms.store.usedAt(room), panel.parts.live.store.lastMessageAt(room));

  const roomJson = (room: RoomRow) => {
    const creator = store.byId(room.creator);
    const ban = banOf(room.id);
    return {
      id: room.id,
      num: room.num,
      name: room.name,
      img: room.img,
      made: room.createdAt,
      ...(creator && { creator: panel.cards.of(creator) }),
      here: rooms.people.count(room.id),
      members: rooms.memberCount(room),
      last: lastUsed(room.id),
      official: isOfficial(room),
      ...(ban && { ban: { r: ban.reason, until: ban.until } }),
    };
  };
  /** The room for a change: it exists, and the official room only has its photo taken away. */
  const roomToChange = (id: number, official: "refused" | "allowed" = "refused") => {
    sweep();
    const room = rooms.store.found(id);
    if (official === "refused" && isOfficial(room)) throw forbidden("The official room can’t be changed this way");
    return room;
  };
  const changed = (room: RoomRow) => {
    rooms.changed(room);
    return { room: roomJson(room) };
  };
  const setRow = (id: number, set: RoomChanges) => rooms.store.change(id, set);

  route(app, adminRoomCreation).handle(async (request) => {
    toolCaller(panel, request, "roomCreation");
    return { who: rooms.store.creationOpen ? "everyone" : "admin" };
  });

  route(app, adminSetRoomCreation).handle(async (request) => {
    toolCaller(panel, request, "roomCreation");
    rooms.store.setCreationOpen(request.body.who === "everyone");
    return { who: request.body.who };
  });

  route(app, adminFindRooms).handle(async (request) => {
    toolCaller(panel, request, "rooms");
    sweep();
    // Folded as the app's own room search folds: Arabic-Indic digits, letter forms and vowel marks count alike.
    const q = foldText(request.query.q);
    const text = likeText(q);
    if (q === "" || text === null) return { rooms: [] };
    const pattern = `%${text}%`;
    const digits = /^[0-9]+$/.test(q) ? Number(q) : null;
    const creators = store.idsLike(pattern, digits);
    const found = rooms.store.search(pattern, digits, creators, foundRows);
    const names = store.namesOf(found.map((room) => room.creator));
    return {
      rooms: found.map((room) => ({
        id: room.id,
        num: room.num,
        name: room.name,
        img: room.img,
        creator: names.get(room.creator) ?? "",
        n: rooms.people.count(room.id),
        banned: banOf(room.id) !== null,
      })),
    };
  });

  route(app, adminBannedRooms).handle(async (request) => {
    toolCaller(panel, request, "rooms");
    sweep();
    const banned = db
      .select()
      .from(roomBans)
      .orderBy(roomBans.until)
      .all()
      .flatMap((ban) => {
        const room = rooms.store.byId(ban.room);
        return room ? [{ room, ban }] : [];
      });
    return {
      rooms: banned.map(({ room, ban }) => ({
        id: room.id,
        name: room.name,
        img: room.img,
        r: ban.reason,
        until: ban.until,
      })),
    };
  });

  route(app, adminRoom).handle(async (request) => {
    toolCaller(panel, request, "rooms");
    return { room: roomJson(roomToChange(request.params.id, "allowed")) };
  });

  /** The new creator's facts; "banned" and "bot" accounts are refused as creators. */
  const creatorFacts = (typed: string, shown?: number) => {
    const user = panel.find(typed, shown);
    const banned = db.select().from(accountBans).where(eq(accountBans.account, user.id)).get() !== undefined;
    const card = panel.cards.of(user);
    return { user, card, rooms: rooms.store.namesCreatedBy(user.id), banned, bot: card.bot === true };
  };

  route(app, adminRoomWho).handle(async (request) => {
    toolCaller(panel, request, "rooms");
    rooms.store.found(request.params.id);
    const { card, rooms: owned, banned, bot } = creatorFacts(request.query.u);
    return { user: card, rooms: owned, banned, bot };
  });

  // The creator changes made lately, by staff member: one sent again after a lost answer is answered as made.
  const creatorChanges = new AcceptedIds(() => ctx.now());
  route(app, adminRoomCreator).handle(async (request) => {
    const { account } = toolCaller(panel, request, "rooms");
    const room = roomToChange(request.params.id);
    const facts = creatorFacts(request.body.user, request.body.id);
    if (facts.banned) throw badRequest("A banned account can’t be a room’s creator");
    if (facts.bot) throw badRequest("A bot ID can’t be a room’s creator");
    // The official account's rooms are all the official room: one given to it could never be changed again.
    if (facts.user.name === officialName) throw badRequest("The official account can’t be a room’s creator");
    const asked: Asked = [facts.user.id, request.body.keep];
    if (facts.user.id === room.creator) {
      if (creatorChanges.has(account.id, String(room.id), asked)) return { room: roomJson(room) };
      throw badRequest("Already its creator");
    }
    const old = room.creator;
    const row = db.transaction(() => {
      const moved = setRow(room.id, { creator: facts.user.id });
      rooms.entries.clearForCreator(room.id, facts.user.id);
      rooms.entries.setRole(room.id, old, request.body.keep ? "owner" : "none");
      return moved;
    });
    const answer = changed(row);
    panel.parts.live.logActs(room.id, account, [{ kind: "creator", to: facts.user.name }]);
    // Those inside hold the roles they joined with, the old creator as the owner, until they are told again.
    panel.parts.live.listsChanged([room.id]);
    creatorChanges.accept(account.id, String(room.id), asked);
    return answer;
  });

  route(app, adminRenameRoom).handle(async (request) => {
    const { account } = toolCaller(panel, request, "rooms");
    const room = roomToChange(request.params.id);
    const name = roomName(request.body.name);
    if (characterCount(name) < shortestName) throw new HttpError(400, "name", "A room name is at least 3 characters");
    if (rooms.store.nameTaken(name, room.id)) throw new HttpError(409, "taken", "A room with this name already exists");
    // The name it has already (a rename asked again after its answer was lost): nothing changes, nothing is logged.
    if (name === room.name) return { room: roomJson(room) };
    const answer = changed(setRow(room.id, { name }));
    panel.parts.live.logActs(room.id, account, [{ kind: "rename" }]);
    return answer;
  });

  // The photos taken away lately, by staff member: a removal sent again after a lost answer is answered as done.
  const photoRemovals = new AcceptedIds(() => ctx.now());
  route(app, adminRoomPhotoOff).handle(async (request) => {
    const { account } = toolCaller(panel, request, "rooms");
    const room = roomToChange(request.params.id, "allowed");
    if (room.img === null) {
      if (photoRemovals.has(account.id, String(room.id), [])) return { room: roomJson(room) };
      throw badRequest("This room has no photo");
    }
    const answer = changed(setRow(room.id, { img: null }));
    panel.parts.live.logActs(room.id, account, [{ kind: "photo", detail: "removed" }]);
    photoRemovals.accept(account.id, String(room.id), []);
    return answer;
  });

  route(app, adminBanRoom).handle(async (request) => {
    const { account } = toolCaller(panel, request, "rooms");
    const room = roomToChange(request.params.id);
    // Asked again (its answer lost on the way, or a second staff member at once): the first ban stands, and the
    // room as it is answers, so the page that asked shows it banned rather than a refusal.
    if (banOf(room.id)) return { room: roomJson(room) };
    const until = ctx.now() + roomBanDays * dayMs;
    db.insert(roomBans).values({ room: room.id, reason: request.body.reason, until, by: account.id }).run();
    // Everyone inside is put out and told why, then it leaves every list but the panel's until it is deleted.
    panel.parts.live.clearOut(room.id, (user) =>
      ctx.hub.send(user, roomRemoved, { room: room.id, ban: { r: request.body.reason, until } }),
    );
    rooms.shut(room.id);
    // Its creator may not be inside: the official account tells them, as their room leaves their lists.
    const creator = store.byId(room.creator);
    if (creator) panel.parts.official.note(creator, roomBanNote(room.name, request.body.reason, until));
    return changed(room);
  });

  route(app, adminUnbanRoom).handle(async (request) => {
    toolCaller(panel, request, "rooms");
    const room = roomToChange(request.params.id);
    // Already back (an unban asked again): the room as it is answers, so the page or row that asked shows it back.
    if (db.delete(roomBans).where(eq(roomBans.room, room.id)).run().changes === 0) return { room: roomJson(room) };
    return changed(room);
  });

  // The rooms deleted lately, by deleter: one sent again after a lost answer is answered as deleted, not as not found.
  const deletedRooms = new AcceptedIds(() => ctx.now());
  route(app, adminDeleteRoom).handle(async (request) => {
    const { account } = toolCaller(panel, request, "rooms");
    const asked = String(request.params.id);
    if (deletedRooms.has(account.id, asked, []) && !rooms.store.byId(request.params.id)) return {};
    const room = roomToChange(request.params.id);
    if (request.body.name.trim().toLowerCase() !== room.name.trim().toLowerCase()) {
      throw badRequest("Type the room’s name to delete it");
    }
    rooms.remove(room.id);
    deletedRooms.accept(account.id, asked, []);
    return {};
  });
}

/** The official account's line to the creator of a banned room, in the words the app gives its Arabic form for. */
export function roomBanNote(name: string, reason: string, until: number): string {
  const word = `${reason.charAt(0).toUpperCase()}${reason.slice(1)}`;
  return `Your room ${name} was banned. Reason: ${word}. It will be deleted for good on ${dayMonthYear(until)}.`;
}
