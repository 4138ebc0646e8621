/**
 * Planes: a paid banner a user flies over a room (or every room with people in it). While it is over a room,
 * everyone who types the catch word there as ordinary room chat catches it and shares its coins; the server answers
 * every such line of a signed-in user with "catch". When the plane has passed, the server pays, posts the result of
 * each room as a system line ("pl" "caught") and the whole flight as a bot card ("b" "pland").
 */
import { Type } from "typebox";
import { characters } from "./characters";
import { endpoint } from "./endpoint";
import { liveKind } from "./live_kind";
import { anyRecord, anyWhole, textOf, wholeOr } from "./readers";
import { userCard } from "./users";

const whole = Type.Integer();

/** The coins a plane may carry and where it flies. */
export const planeFuels = [10_000, 25_000, 50_000] as const;
export const planePlaces = ["room", "all"] as const;
/** The longest banner, in characters as people see them (an emoji with its modifiers is one). */
export const bannerLimit = 25;
/** The most code points a banner may hold: an emoji with its modifiers may take a dozen. */
export const bannerCodePoints = bannerLimit * 12;
/** What people type to catch a plane; it stays in English in every language. */
export const catchWord = "catch";
/** How long a plane is over each room, in milliseconds. */
export const planePassMs = 8000;
/** How long the app flies a plane across when the server does not say. */
export const planeCrossMs = 3000;

/** The banner as it is sent and kept: trimmed and cut to its first characters, never inside one. */
export const cleanBanner = (text: string): string => characters(text.trim()).slice(0, bannerLimit).join("");

/** Whether a chat line is an attempt to catch a plane. */
export const isCatchLine = (text: string): boolean => text.trim().toLowerCase() === catchWord;

/** From the app: fly a plane. Answered with "flyok" or "err", both carrying "cid". */
export const flyPlane = liveKind(
  "fly",
  Type.Object({
    room: Type.Integer({ minimum: 1 }),
    fuel: Type.Enum(planeFuels),
    where: Type.Enum(planePlaces),
    msg: Type.String({ maxLength: bannerCodePoints }),
    cid: Type.String({ minLength: 1, maxLength: 64 }),
  }),
);

/** From the server, to everyone in a room the plane flies over; a sender that is no card is nobody. */
export const planeFlying = liveKind(
  "plane",
  Type.Object({
    room: whole,
    id: whole,
    from: userCard,
    msg: Type.String(),
    pool: whole,
    all: Type.Boolean(),
    pass: whole,
  }),
  {
    // Every field is read leniently: one of the wrong kind reads as nothing, and the plane still flies.
    read: {
      room: anyWhole,
      id: anyWhole,
      from: anyRecord,
      msg: textOf,
      pool: anyWhole,
      all: (value) => value === true,
      pass: (value) => wholeOr(value, planeCrossMs),
    },
  },
);

/**
 * Why a catch did not count: "twice" (this person caught it already), "own" (the sender's own plane), "late"
 * (someone caught it first), "none" (no plane over the room). The server never sends "net".
 */
export const catchRefusals = ["twice", "own", "late", "none"] as const;

/**
 * From the server, to the person who typed the catch word; "why" is one of `catchRefusals`, typed as any text
 * because the app has words for a reason it does not know too.
 */
export const catchAnswer = liveKind(
  "catch",
  Type.Object({
    room: whole,
    ok: Type.Boolean(),
    why: Type.Optional(Type.String()),
  }),
);

/** From the server, to the flyer: the plane is on its way. */
export const planeFlown = liveKind("flyok", Type.Object({ cid: Type.String() }));

/** Outside production: how long the planes flown from now on pass over each room, so a test has the time it needs. */
export const testPlanePass = endpoint({
  method: "POST",
  path: "/__test/planes",
  body: Type.Object({ passMs: Type.Integer({ minimum: 10 }) }, { additionalProperties: false }),
  answer: Type.Object({}),
});
