/**
 * Chests: a box of coins a user drops into a room (or every room with people in it) and that others open. The
 * app asks with "chest" and "grab"; the server decides every share and tells each room that shows the chest.
 * "chest" reaches a room when the chest drops there and a joiner when it joins a room that shows one; "until"
 * and "now" are both on the server's clock, so the app counts down from their difference.
 */
import { Type } from "typebox";
import { liveKind } from "./live_kind";
import { anyWhole, neededWhole, oneOf, wholeOr } from "./readers";
import { userCard } from "./users";

const whole = Type.Integer();
const room = Type.Integer({ minimum: 1 });

/** The coins a chest may hold, the people who may open it, and where it goes. */
export const chestAmounts = [10_000, 25_000, 50_000] as const;
export const chestPeople = [10, 20, 30] as const;
export const chestPlaces = ["room", "all"] as const;
/** How long a chest stays open, in milliseconds. */
export const chestRunMs = 60_000;

/** One opening as the server reports it. */
export const chestShare = Type.Object({ u: userCard, c: whole, at: whole });

/** From the app: drop a chest. Answered with "chestok" or "err", both carrying "cid". */
export const dropChest = liveKind(
  "chest",
  Type.Object({
    room,
    amt: Type.Enum(chestAmounts),
    n: Type.Enum(chestPeople),
    where: Type.Enum(chestPlaces),
    cid: Type.String({ minLength: 1, maxLength: 64 }),
  }),
);

/** From the app: one attempt to open a chest shown in the room. Answered with "grabbed". */
export const grabChest = liveKind("grab", Type.Object({ id: Type.Integer({ minimum: 1 }), room }));

/**
 * From the server: the chest a room shows now. Without the server's "now" the chest runs its "ms", and without
 * that, the usual run.
 */
export const chestShown = liveKind(
  "chest",
  Type.Object({
    room: whole,
    id: whole,
    from: userCard,
    amt: whole,
    n: whole,
    all: Type.Boolean(),
    until: whole,
    now: whole,
    ms: whole,
    taken: Type.Array(chestShare),
  }),
  { read: { id: neededWhole, now: anyWhole, ms: (value) => wholeOr(value, chestRunMs) } },
);

/** From the server, to the rooms that show the chest: someone opened it. */
export const chestGrabbed = liveKind(
  "chestgrab",
  Type.Object({ room: whole, id: whole, u: userCard, c: whole, at: whole }),
);

/** Why a chest ended: every share taken ("empty") or its time ran out ("time"). */
export const chestEndings = ["empty", "time"] as const;

/** From the server, to the rooms that showed the chest: it is over, and "back" coins went back to the sender. */
export const chestEnded = liveKind(
  "chestend",
  Type.Object({ room: whole, id: whole, why: Type.Enum(chestEndings), back: whole }),
  { read: { why: oneOf(chestEndings, "time") } },
);

/**
 * Why an opening was refused: "twice" (opened already), "room" (the socket is not in that room), "empty" (every
 * share is taken), "time" (it is over). The sender may open their own chest, as the app invites them to, so the
 * server never sends "own", nor "net".
 */
export const grabRefusals = ["twice", "room", "empty", "time"] as const;

/**
 * From the server, to the opener alone: how the attempt went; "c" the coins got, "why" one of `grabRefusals`,
 * typed as any text because the app has words for a reason it does not know too.
 */
export const chestGrabAnswer = liveKind(
  "grabbed",
  Type.Object({
    room: whole,
    id: whole,
    ok: Type.Boolean(),
    c: whole,
    why: Type.Optional(Type.String()),
  }),
  { read: { c: anyWhole } },
);

/** From the server, to the dropper: the chest dropped. */
export const chestDropped = liveKind("chestok", Type.Object({ cid: Type.String() }));
