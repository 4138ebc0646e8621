/**
 * The panel's tools beside its core: the room tools under "/admin/rooms", account bans, open reports and the
 * diamond games switch. Like the rest of the panel, every call is checked against the server's own records and
 * refused with 403 {"error": "pin"} while the caller's session has not opened the panel; the app reads the answers
 * leniently, so they are typed as open objects.
 */
import { Type } from "typebox";
import { endpoint, openObject } from "./endpoint";

/** Room ban reason keys, in the order the ban sheet offers them; the last is the fallback. */
export const roomBanReasonKeys = ["spam", "abuse", "hate", "sexual", "scam", "fake", "other"] as const;
/** Account ban reason keys, in the order the ban card offers them; the last is the fallback. */
export const banReasonKeys = ["spam", "abuse", "hate", "sexual", "scam", "refund", "fake", "minor", "tos"] as const;

/** How long a banned room stays before it is deleted for good. */
export const roomBanDays = 30;

const answer = openObject<unknown>({});
const strict = { additionalProperties: false } as const;
const roomId = Type.Object({ id: Type.Integer({ minimum: 1 }) });
const userText = Type.String({ minLength: 1, maxLength: 64 });
/** The User ID a staff card shows beside the name: the server refuses the act when the name is now another's. */
export const shownId = Type.Optional(Type.Integer({ minimum: 1 }));
/** The shown User ID's field, when the card knows one: a placeholder person has none. */
export const shownIdOf = (id: number | undefined): { id?: number } => (id !== undefined && id > 0 ? { id } : {});

// Who may create rooms.

export const adminRoomCreation = endpoint({ method: "GET", path: "/admin/rooms/create", answer });
export const adminSetRoomCreation = endpoint({
  method: "POST",
  path: "/admin/rooms/create",
  body: Type.Object({ who: Type.Union([Type.Literal("everyone"), Type.Literal("admin")]) }, strict),
  answer,
});

// Finding and changing rooms.

export const adminFindRooms = endpoint({
  method: "GET",
  path: "/admin/rooms",
  query: Type.Object({ q: Type.String({ maxLength: 64 }) }, strict),
  answer,
});
export const adminBannedRooms = endpoint({ method: "GET", path: "/admin/rooms/banned", answer });
export const adminRoom = endpoint({ method: "GET", path: "/admin/rooms/:id", params: roomId, answer });
/** The facts about an account proposed as the room's new creator. */
export const adminRoomWho = endpoint({
  method: "GET",
  path: "/admin/rooms/:id/who",
  params: roomId,
  query: Type.Object({ u: userText }, strict),
  answer,
});
export const adminRoomCreator = endpoint({
  method: "POST",
  path: "/admin/rooms/:id/creator",
  params: roomId,
  body: Type.Object({ user: userText, id: shownId, keep: Type.Boolean() }, strict),
  answer,
});
export const adminRenameRoom = endpoint({
  method: "POST",
  path: "/admin/rooms/:id/rename",
  params: roomId,
  body: Type.Object({ name: Type.String({ maxLength: 400 }) }, strict),
  answer,
});
export const adminBanRoom = endpoint({
  method: "POST",
  path: "/admin/rooms/:id/ban",
  params: roomId,
  body: Type.Object({ reason: Type.Enum(roomBanReasonKeys) }, strict),
  answer,
});
const roomAct = (path: string) =>
  endpoint({ method: "POST", path, params: roomId, body: Type.Object({}, strict), answer });
export const adminUnbanRoom = roomAct("/admin/rooms/:id/unban");
export const adminRoomPhotoOff = roomAct("/admin/rooms/:id/photo-off");
/** The name as typed: the room is deleted only when it matches. */
export const adminDeleteRoom = endpoint({
  method: "POST",
  path: "/admin/rooms/:id/delete",
  params: roomId,
  body: Type.Object({ name: Type.String({ maxLength: 400 }) }, strict),
  answer,
});

// Account bans; the list is the core's GET "/admin/bans".

/** Who the typed name or ID is, whether the caller may act on them ("no"), and their ban. */
export const adminBanFacts = endpoint({
  method: "GET",
  path: "/admin/ban/:user",
  params: Type.Object({ user: userText }),
  answer,
});
export const adminBanUser = endpoint({
  method: "POST",
  path: "/admin/ban",
  body: Type.Object({ user: userText, id: shownId, reason: Type.Enum(banReasonKeys) }, strict),
  answer,
});
export const adminUnbanUser = endpoint({
  method: "POST",
  path: "/admin/unban",
  body: Type.Object({ user: userText, id: shownId }, strict),
  answer,
});

// Open reports; the list is the core's GET "/admin/reports". A room's own report has a negative id.

export const adminDismissReport = endpoint({
  method: "POST",
  path: "/admin/reports/:id/dismiss",
  params: Type.Object({ id: Type.Integer() }),
  body: Type.Object({}, strict),
  answer,
});

// The full lists behind the head card's figures, and a merchant's own lists; newest first, "before" being the
// "next" of the page before.

export const adminListKinds = ["users", "rooms", "merchants"] as const;
export const merchantListKinds = ["accounts", "premium", "coins"] as const;
const cursor = Type.Optional(Type.Integer({ minimum: 1 }));

export const adminList = endpoint({
  method: "GET",
  path: "/admin/list/:kind",
  params: Type.Object({ kind: Type.Enum(adminListKinds) }),
  query: Type.Object({ before: cursor }, strict),
  answer,
});
/** Without "m" the signed-in merchant's own list; "m" (a merchant's User ID) is the owner's view of that merchant. */
export const merchantList = endpoint({
  method: "GET",
  path: "/admin/mlist/:kind",
  params: Type.Object({ kind: Type.Enum(merchantListKinds) }),
  query: Type.Object({ m: Type.Optional(Type.Integer({ minimum: 1 })), before: cursor }, strict),
  answer,
});

// Reserved IDs: names kept back that only the panel makes accounts under.

const typedNames = Type.Object({ names: Type.String({ maxLength: 20_000 }) }, strict);
const reservedName = Type.Object({ name: Type.String({ minLength: 1, maxLength: 64 }) });
/** The longest note of a reserved name's account, in code points. */
export const reservedNoteLimit = 200;

export const adminReservedNames = endpoint({ method: "GET", path: "/admin/reserved", answer });
/** Sorts the typed names into "add", "already", "taken" and "bad", and reserves the first. */
export const adminReserveNames = endpoint({ method: "POST", path: "/admin/reserved", body: typedNames, answer });
/** The same sorting, reserving nothing. */
export const adminCheckReserved = endpoint({
  method: "POST",
  path: "/admin/reserved/check",
  body: typedNames,
  answer,
});
export const adminCreateReserved = endpoint({
  method: "POST",
  path: "/admin/reserved/:name/create",
  params: reservedName,
  body: Type.Object(
    // Its least length is the server's word, in the app's count: the schema would count code points.
    { password: Type.String({ maxLength: 200 }), note: Type.String({ maxLength: reservedNoteLimit }) },
    strict,
  ),
  answer,
});
export const adminReleaseReserved = endpoint({
  method: "DELETE",
  path: "/admin/reserved/:name",
  params: reservedName,
  answer,
});

// The diamond games switch.

export const adminDiamondGames = endpoint({
  method: "GET",
  path: "/admin/games",
  answer: Type.Object({ on: Type.Boolean() }),
});
export const adminSetDiamondGames = endpoint({
  method: "POST",
  path: "/admin/games",
  body: Type.Object({ on: Type.Boolean() }, strict),
  answer: Type.Object({ on: Type.Boolean() }),
});
