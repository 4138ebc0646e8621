/**
 * The room list: the room card, the routes that list, create and change rooms, the report of a room, and the
 * realtime kinds that keep every signed-in app's list current. Room ids in map keys ("counts", "totals") are
 * decimal text; everywhere else they are numbers.
 */
import { type Static, Type } from "typebox";
import { endpoint, nothing, openObject, requestId } from "./endpoint";
import { liveKind } from "./live_kind";
import { meRecord } from "./me";

const text = Type.String();
const whole = Type.Integer();
const flag = Type.Boolean();

/**
 * The room card: how the server shows a room to one user ("fav" is that user's). Keys the server does not know
 * for a room are left out rather than sent empty: the app gives each its own default.
 */
export const roomCard = Type.Object({
  id: whole,
  name: text,
  num: whole,
  n: whole,
  lock: flag,
  fav: flag,
  fv: whole,
  ever: whole,
  mc: Type.Optional(whole),
  img: Type.Optional(text),
  top: whole,
  topAt: whole,
  agoMin: Type.Optional(whole),
  last: Type.Optional(Type.Object({ u: text, t: text })),
  creator: text,
  status: text,
  memberOnly: flag,
  modOnly: flag,
  ownersOnly: flag,
  pkOff: flag,
  mb: Type.Optional(text),
  gem: Type.Optional(whole),
  theme: text,
});
export type RoomCard = Static<typeof roomCard>;

/** The longest room name, in characters as people see them, and in code points. */
export const roomNameLimits = { graphemes: 24, codePoints: 100 } as const;
/**
 * The longest room password, in characters as people see them and in code points (a character can hold any number
 * of them); an empty one makes a public room.
 */
export const roomPasswordLimits = { graphemes: 6, codePoints: 64 } as const;

export const reportReasons = ["Spam", "Abuse", "Inappropriate", "Child safety", "Other"] as const;

const roomAnswer = Type.Object({ room: roomCard });
const roomId = Type.Object({ id: Type.Integer({ minimum: 1 }) });

export const listRooms = endpoint({
  method: "GET",
  path: "/rooms",
  answer: Type.Object({ rooms: Type.Array(roomCard) }),
});

export const createRoom = endpoint({
  method: "POST",
  path: "/rooms",
  body: Type.Object(
    {
      name: Type.String({ maxLength: 400 }),
      password: Type.String({ maxLength: roomPasswordLimits.codePoints }),
      lang: Type.Enum(["ar", "en"]),
    },
    { additionalProperties: false },
  ),
  answer: roomAnswer,
});

/** Whether rooms may be created now; false while creation is closed. */
export const canCreateRooms = endpoint({
  method: "GET",
  path: "/rooms/can-create",
  answer: Type.Object({ open: flag }),
});

/**
 * The keys of the built-in room themes, "default" first; the server takes no other. The app's theme table holds the
 * same keys in the same order (a test keeps the two together).
 */
export const roomThemeKeys: readonly string[] = [
  "default",
  "mist",
  "sand",
  "blush",
  "dawn",
  "aurora",
  "lagoon",
  "lavender",
  "sunlit",
  "rosequartz",
  "dusk",
  "circles",
  "pebbles",
  "ribbons",
  "paper",
  "rings",
  "halo",
  "tropical",
  "lotus",
  "blossom",
  "hills",
  "sea",
  "clouds",
  "mountains",
  "dunes",
  "domes",
  "moonlight",
  "arch",
  "truckart",
  "ajrak",
];

/** The room's changes; each later area adds its keys. */
/**
 * The longest status line, in characters as people see them, its most words, and its most code points, which only
 * the server counts (sixteen a character, as for a profile's status).
 */
export const roomStatusLimits = { graphemes: 25, words: 4, codePoints: 400 } as const;

/** The words of a room's status: pieces between white space that hold a letter or a digit. */
export function statusWords(text: string): number {
  const trimmed = text.trim();
  if (trimmed === "") return 0;
  return trimmed.split(/\s+/u).filter((piece) => /[\p{L}\p{N}]/u.test(piece)).length;
}

/**
 * The changes of one room's settings: only the changed keys. "lock" true comes with the new "password"; false
 * comes alone. "img" is the address of one of the asker's own uploads.
 */
function roomPatch() {
  return Type.Object(
    {
      pkOff: Type.Optional(flag),
      status: Type.Optional(text),
      theme: Type.Optional(Type.String({ maxLength: 40 })),
      img: Type.Optional(text),
      lock: Type.Optional(flag),
      password: Type.Optional(text),
      memberOnly: Type.Optional(flag),
      modOnly: Type.Optional(flag),
      ownersOnly: Type.Optional(flag),
    },
    { additionalProperties: false },
  );
}
export type RoomPatch = Static<ReturnType<typeof roomPatch>>;

export const patchRoom = endpoint({
  method: "PATCH",
  path: "/rooms/:id",
  params: roomId,
  body: roomPatch(),
  answer: roomAnswer,
});

export const favouriteRoom = endpoint({
  method: "POST",
  path: "/rooms/:id/fav",
  params: roomId,
  body: Type.Object({ fav: flag }, { additionalProperties: false }),
  answer: roomAnswer,
});

/**
 * Puts the room at the top of the list for an hour more, paid with the user's coins. Sent again with the same "rid"
 * after its answer was lost, it is answered as done and paid once.
 */
export const promoteRoom = endpoint({
  method: "POST",
  path: "/rooms/:id/promote",
  params: roomId,
  query: Type.Object({ rid: requestId }, { additionalProperties: false }),
  answer: Type.Object({ room: roomCard, me: meRecord }),
});

/** A room is reported like everything else: its body is "room" and one of `reportReasons`. */
export { fileReport as reportRoom } from "./reports";

const countsById = openObject<number>({ type: "integer" });

/** The people in every room, by room id; a room left out has nobody. */
export const roomCounts = liveKind("counts", Type.Object({ c: countsById }));
/** The room counts as the first object of a socket carries them, beside "me". */
export const readyCounts = liveKind("ready", Type.Object({ counts: countsById }));
/** Fans, lifetime members, members and glow of the rooms named; a key left out keeps its value. */
export const roomTotals = liveKind(
  "totals",
  Type.Object({
    c: openObject<{ fv?: number; ever?: number; mc?: number; gem?: number }>({
      type: "object",
      properties: {
        fv: { type: "integer" },
        ever: { type: "integer" },
        mc: { type: "integer" },
        gem: { type: "integer" },
      },
    }),
  }),
);
/** A room changed. */
export const roomChanged = liveKind("room", Type.Object({ room: roomCard }));
/** A room was made. */
export const roomMade = liveKind("roomnew", Type.Object({ room: roomCard }));
/** A room is gone. */
export const roomGone = liveKind("roomgone", Type.Object({ id: whole }));
/** A room's promotion changed: promoted until "top", stamped "topAt" (0 for none). */
export const roomPromoted = liveKind("roomtop", Type.Object({ id: whole, top: whole, topAt: whole }));

/** The browser tests' routes of the room list, under "/__test": the server has them outside production only. */
const testName = Type.String({ minLength: 1, maxLength: 20 });

/** Puts a user into a room or takes them out, as joining and leaving do; answers the room's count. */
export const testRoomPeople = endpoint({
  method: "POST",
  path: "/__test/rooms/people",
  body: Type.Object(
    { room: Type.Integer({ minimum: 1 }), name: testName, inside: Type.Boolean() },
    { additionalProperties: false },
  ),
  answer: Type.Object({ n: whole }),
});

/** Opens or closes room creation for everyone but the app owner. */
export const testRoomCreation = endpoint({
  method: "POST",
  path: "/__test/rooms/creation",
  body: Type.Object({ open: Type.Boolean() }, { additionalProperties: false }),
  answer: nothing,
});

/** Gives a user coins, so that a test can pay for a promotion. */
export const testCoins = endpoint({
  method: "POST",
  path: "/__test/coins",
  body: Type.Object(
    { name: testName, coins: Type.Integer({ minimum: 1, maximum: 1_000_000 }) },
    { additionalProperties: false },
  ),
  answer: Type.Object({ coins: whole }),
});

/** Ends every running promotion, so that a test finds every promotion slot free; answers how many it ended. */
export const testEndPromotions = endpoint({
  method: "POST",
  path: "/__test/rooms/promotions/end",
  answer: Type.Object({ ended: whole }),
});
