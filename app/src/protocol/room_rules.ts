/**
 * Room logs: what a room's owners and admins did in it, read a page at a time, newest first. Only the room's
 * owners and moderators, the app owner and full staff may read them; the others are refused with 403.
 */
import { Type } from "typebox";
import { endpoint, openObject } from "./endpoint";
import { liveKind } from "./live_kind";
import { neededRecord, neededWhole } from "./readers";
import { userCard } from "./users";

/** The kinds of log lines, as the wire names them. */
export const roomLogKeys = [
  "role",
  "kick",
  "ban",
  "promote",
  "clear",
  "ann",
  "status",
  "mic_off",
  "mic_mute",
  "entry",
  "pass",
  "theme",
  "photo",
  "master",
  "creator",
  "rename",
] as const;

export type RoomLogKey = (typeof roomLogKeys)[number];

/** How many lines one page holds. */
export const roomLogPage = 30;

export const roomLogLine = Type.Object({
  id: Type.Integer(),
  kind: Type.String(),
  by: Type.String(),
  to: Type.String(),
  detail: Type.String(),
  at: Type.Integer(),
});

export const roomLogs = endpoint({
  method: "GET",
  path: "/rooms/:id/logs",
  params: Type.Object({ id: Type.Integer({ minimum: 1 }) }),
  query: Type.Object({ before: Type.Optional(Type.Integer({ minimum: 1 })) }, { additionalProperties: false }),
  answer: Type.Object({ logs: Type.Array(roomLogLine), more: Type.Boolean() }),
});

/**
 * A room's trophy and honours. "tph": coins gifted in the room of all time and its place among this week's top
 * rooms (0: not among them). "hon": last week's top gifters ("g") and receivers ("r"), best first, with their
 * cards by name ("us"). Both come in "joined"; "tph" also alone when the figures change, with "hon" when they do.
 */
export const roomTrophy = Type.Object({ all: Type.Integer(), top: Type.Integer() });
export const roomHonours = Type.Object({
  g: Type.Array(Type.String()),
  r: Type.Array(Type.String()),
  us: openObject<unknown>({}),
});
/** New trophy figures; "hon" too when the honours changed under phones already inside (the week turned, a ban). */
export const trophyChanged = liveKind(
  "tph",
  Type.Object({
    room: Type.Integer(),
    all: Type.Optional(Type.Integer()),
    top: Type.Optional(Type.Integer()),
    hon: Type.Optional(roomHonours),
  }),
  { read: { room: neededWhole } },
);

export const rankKinds = ["sent", "got"] as const;
export const rankPeriods = ["day", "week", "all"] as const;
/** How many people a ranking lists. */
export const rankingLength = 50;

/** A room's gift ranking: the people best first, the asker's own standing, and when the period starts over. */
export const roomRanking = endpoint({
  method: "GET",
  path: "/rooms/:id/ranking",
  params: Type.Object({ id: Type.Integer({ minimum: 1 }) }),
  query: Type.Object({ kind: Type.Enum(rankKinds), p: Type.Enum(rankPeriods) }, { additionalProperties: false }),
  answer: Type.Object({
    list: Type.Array(Type.Object({ u: userCard, v: Type.Integer() })),
    me: Type.Object({ at: Type.Integer(), v: Type.Integer(), gap: Type.Integer(), next: Type.String() }),
    resets: Type.Integer(),
  }),
});

export type RankKind = (typeof rankKinds)[number];
export type RankPeriod = (typeof rankPeriods)[number];

/**
 * Admin cards: the answers of the staff's admin commands, drawn as bot cards in room chat. "admcard" replaces a
 * card's meta (found by its "cid"); "admpg" asks for another page of it.
 */
export const adminCard = liveKind(
  "admcard",
  Type.Object({ room: Type.Integer(), cid: Type.String(), meta: openObject<unknown>({}) }),
  { read: { room: neededWhole, meta: neededRecord } },
);
export const adminPage = liveKind(
  "admpg",
  Type.Object({ room: Type.Integer({ minimum: 1 }), cid: Type.String(), cmd: Type.String(), pg: Type.Integer() }),
);

const ckRoom = Type.Integer({ minimum: 1 });
/** The names one "ckinvite" may carry: the app sends one at a time, and each is looked up. */
export const cricketInviteNames = 20;
/**
 * The hand-cricket kinds the room relays. In: "ck" (the room's cricket view "m"), "ckdata" (data "d" for the
 * card "cid"), "ckfx" (an effect "n"), "ckwalk" (a walk-in). Out: the player's moves, whose values belong to the
 * cricket match.
 */
export const cricketKinds = {
  play: liveKind("ckplay", Type.Object({ room: ckRoom, v: Type.Integer() })),
  choose: liveKind("ckchoose", Type.Object({ room: ckRoom, v: Type.String() })),
  join: liveKind("ckjoin", Type.Object({ room: ckRoom })),
  start: liveKind("ckstart", Type.Object({ room: ckRoom, n: Type.Integer() })),
  stop: liveKind("ckstop", Type.Object({ room: ckRoom })),
  invite: liveKind(
    "ckinvite",
    Type.Object({
      room: ckRoom,
      to: Type.Array(Type.String({ minLength: 1, maxLength: 64 }), { maxItems: cricketInviteNames }),
    }),
  ),
  check: liveKind("ckcheck", Type.Object({ room: ckRoom, cid: Type.String() })),
} as const;
