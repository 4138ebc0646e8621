/**
 * Joined rooms and room chat: joining and leaving, the chat's sends and pushes, people coming and going, room
 * roles, bans and the announcement, and the routes that moderate a room. "room" is the room id as a number.
 *
 * The server's message object ("m" of "msg", each element of a rejoin's "history"): "id" (grows with time within
 * a room), "u" (the author's user card), "kind" ("text", "image", "sticker", "gif", "gift", "bot", "sys",
 * "deleted"), "body", "meta", "at" (epoch ms).
 */
import { type Static, Type } from "typebox";
import { characters } from "./characters";
import { endpoint, nothing, openObject } from "./endpoint";
import { liveKind } from "./live_kind";
import { anyRecord, someRecord, textOr } from "./readers";
import { roomHonours, roomTrophy } from "./room_rules";
import { roomCard } from "./rooms";
import { treasureWeek } from "./treasure";
import { userCard } from "./users";

const text = Type.String();
const whole = Type.Integer();
const flag = Type.Boolean();
const room = Type.Integer({ minimum: 1 });
const cid = Type.Optional(Type.String({ maxLength: 64 }));

/** The longest chat text the server takes, in code points. */
export const chatTextLimit = 1000;
/** The most recent messages a room keeps for a rejoin's history. */
export const roomHistoryLimit = 200;

const ordinaryPost = /^\.post\s+(on|off|1|0)$/i;
const command = /^\.(admin|post)(\s|$)/i;

/** Whether a typed text is a command for the admin tools: the app sends it without a row of its own. */
export function isAdminCommand(text: string): boolean {
  const trimmed = text.trim();
  return !ordinaryPost.test(trimmed) && command.test(trimmed);
}

export const chatMessage = Type.Object({
  id: whole,
  u: Type.Optional(userCard),
  kind: text,
  body: text,
  meta: openObject<unknown>({}),
  at: whole,
});

export const roleMap = openObject<string>({ type: "string" });
export const banMap = openObject<number>({ type: "integer" });

/** One comer or leaver of a rejoin's "pres": "mid" is the last message id before it. */
export const presenceItem = Type.Object({
  p: whole,
  name: text,
  on: flag,
  ak: Type.Optional(Type.Literal(1)),
  mid: whole,
});

export const announcementCard = Type.Object({ h: text, t: text, at: whole, by: text });

/** From the app. A join again after a reconnect carries "after", "pafter" and "again". */
export const joinRoom = liveKind(
  "join",
  Type.Object({
    room,
    // Any length, as the door takes it: one longer than a room's password can be is only a wrong one.
    password: Type.Optional(Type.String()),
    after: Type.Optional(Type.Integer({ minimum: 0 })),
    pafter: Type.Optional(Type.Integer({ minimum: 0 })),
    again: Type.Optional(flag),
  }),
);
export const leaveRoom = liveKind("leave", Type.Object({ room }));
export const sayText = liveKind(
  "say",
  Type.Object({ room, text: Type.String(), pr: Type.Optional(Type.Integer()), cid }),
);
/** The details of a GIF as a chat message carries them. */
const gifDetails = {
  p: Type.String({ maxLength: 40 }),
  id: Type.String({ maxLength: 100 }),
  url: Type.String({ maxLength: 2000 }),
  w: Type.Integer({ minimum: 1, maximum: 10_000 }),
  h: Type.Integer({ minimum: 1, maximum: 10_000 }),
  still: Type.Optional(Type.String({ maxLength: 2000 })),
};
const gifDetailsObject = Type.Object(gifDetails);
export type GifDetails = Static<typeof gifDetailsObject>;
/**
 * A GIF, a sticker or a photo goes to a room ("room") or to one user in a private chat ("to"); a frame names
 * exactly one of the two, and the server refuses one that names both or neither.
 */
const target = { room: Type.Optional(room), to: Type.Optional(Type.String({ minLength: 1, maxLength: 64 })) };
export const sayGif = liveKind("gif", Type.Object({ ...target, ...gifDetails, cid }));
export const saySticker = liveKind("sticker", Type.Object({ ...target, s: Type.String({ maxLength: 40 }), cid }));
export const sayImage = liveKind("img", Type.Object({ ...target, url: Type.String({ maxLength: 300 }), cid }));
/** Both ways: the app asks to delete its message, the server tells the room it is deleted. */
export const deleteMessage = liveKind("del", Type.Object({ room, id: whole }));

/**
 * From the server. Its parts are read by different listeners, so a part that is not a record is left out rather
 * than keeping the others from the room.
 */
export const roomJoined = liveKind(
  "joined",
  Type.Object({
    room: roomCard,
    members: Type.Array(userCard),
    rl: roleMap,
    bn: banMap,
    role: text,
    ann: Type.Optional(announcementCard),
    tph: Type.Optional(roomTrophy),
    hon: Type.Optional(roomHonours),
    trz: Type.Optional(treasureWeek),
    /** The room's mic state and running cricket match, when the join carries them (else their own pushes follow). */
    mic: Type.Optional(openObject<unknown>({})),
    ck: Type.Optional(openObject<unknown>({})),
    last: whole,
    rejoin: Type.Optional(flag),
    history: Type.Optional(Type.Array(chatMessage)),
    pres: Type.Optional(Type.Array(presenceItem)),
  }),
  {
    read: {
      // The roles, bans and own role are read by the joined room itself, which keeps what it can of each.
      rl: anyRecord,
      bn: anyRecord,
      role: (value: unknown) => textOr(value, "none"),
      ann: someRecord,
      tph: someRecord,
      hon: someRecord,
      trz: someRecord,
      mic: someRecord,
      ck: someRecord,
    },
  },
);
/** The user is out of the room: "ban" when the room itself was banned, else "reason" ("banned", "gone", "kicked"). */
export const roomRemoved = liveKind(
  "removed",
  Type.Object({
    room: whole,
    reason: Type.Optional(text),
    ban: Type.Optional(Type.Object({ r: text, until: whole })),
  }),
);
/** Someone came in ("on" with "user") or left ("name"); "p" is the room's presence stamp. */
export const roomPresence = liveKind(
  "presence",
  Type.Object({
    room: whole,
    count: Type.Optional(whole),
    p: whole,
    on: Type.Optional(flag),
    user: Type.Optional(userCard),
    name: Type.Optional(text),
    ak: Type.Optional(flag),
    quiet: Type.Optional(flag),
  }),
);
/** A new message; "cid" reaches the author's own sockets only. */
export const roomMessage = liveKind("msg", Type.Object({ room: whole, m: chatMessage, cid: Type.Optional(text) }));
export const messageRemoved = liveKind("rm", Type.Object({ room: whole, id: whole }));
/**
 * An account of this name was deleted: the room's comings and goings that name it are a deleted account's now, as
 * the name is free for anyone at once.
 */
export const nameGone = liveKind("gone", Type.Object({ room: whole, name: text }));
export const messageUpdated = liveKind("upd", Type.Object({ room: whole, id: whole, meta: openObject<unknown>({}) }));
export const roomRoles = liveKind("roles", Type.Object({ room: whole, rl: roleMap, bn: banMap }));
/** A sentence for the user, shown as text. */
export const roomNotice = liveKind("notice", Type.Object({ msg: text }));
export const roomAnnouncement = liveKind("ann", Type.Object({ room: whole, ann: Type.Optional(announcementCard) }));

const roomParams = Type.Object({ id: Type.Integer({ minimum: 1 }) });
const userBody = Type.Object({ user: Type.String({ minLength: 1, maxLength: 64 }) }, { additionalProperties: false });

export const roomRanks = ["owner", "moderator", "member", "none"] as const;

export const roomPeople = endpoint({
  method: "GET",
  path: "/rooms/:id/people",
  params: roomParams,
  answer: Type.Object({ users: Type.Array(userCard) }),
});
export const banFromRoom = endpoint({
  method: "POST",
  path: "/rooms/:id/ban",
  params: roomParams,
  body: userBody,
  answer: nothing,
});
export const unbanFromRoom = endpoint({
  method: "POST",
  path: "/rooms/:id/unban",
  params: roomParams,
  body: userBody,
  answer: nothing,
});
export const kickFromRoom = endpoint({
  method: "POST",
  path: "/rooms/:id/kick",
  params: roomParams,
  body: userBody,
  answer: nothing,
});
export const setRoomRole = endpoint({
  method: "POST",
  path: "/rooms/:id/role",
  params: roomParams,
  body: Type.Object(
    { user: Type.String({ minLength: 1, maxLength: 64 }), role: Type.Enum(roomRanks) },
    { additionalProperties: false },
  ),
  answer: nothing,
});
/** An announcement holds at most this many letters (characters as people see them), blanks counted once. */
export const announcementLimit = 50;

/** The words as they are saved: every run of white space one blank, none at either end. */
export const announcementWords = (text: string) => text.replace(/\s+/g, " ").trim();

/** The letters the limit counts: characters as people see them, so a many-part emoji is one. */
export const announcementLetters = (text: string) => characters(announcementWords(text)).length;

export const saveRoomAnnouncement = endpoint({
  method: "POST",
  path: "/rooms/:id/announcement",
  params: roomParams,
  body: Type.Object({ text: Type.String({ minLength: 1, maxLength: 2000 }) }, { additionalProperties: false }),
  answer: Type.Object({ ann: Type.Optional(announcementCard) }),
});
export const removeRoomAnnouncement = endpoint({
  method: "DELETE",
  path: "/rooms/:id/announcement",
  params: roomParams,
  answer: Type.Object({ ann: Type.Optional(announcementCard) }),
});
/** The user's yes or no to the question a room's bot put to them. */
export const answerRoomBot = endpoint({
  method: "POST",
  path: "/rooms/:id/bot/answer",
  params: roomParams,
  body: Type.Object({ yes: flag }, { additionalProperties: false }),
  answer: Type.Object({ msg: Type.Optional(text) }),
});

/** The answer to "leave". */
export const roomLeft = liveKind("left", Type.Object({ room: whole }));
