/**
 * Mic seats: the mic state of a room ("mics", pushed to everyone inside whenever it changes and to a user who
 * joins), the asks that take and leave a seat ("mic"), mute ("micmute"), take someone off ("micoff") and change
 * the room's mic settings ("micset"). Every ask is answered by an object of its own kind with "ok"; a refusal
 * carries "why" (one of `micWhy`) and "msg", the sentence for the user.
 */
import { Type } from "typebox";
import { liveKind } from "./live_kind";
import { anyWhole, oneOf, someRecord } from "./readers";

const text = Type.String();
const flag = Type.Boolean();
const room = Type.Integer({ minimum: 1 });
const name = Type.String({ minLength: 1, maxLength: 64 });
/** The device id of the phone's room voice, which a seat is bound to. */
const dev = Type.String({ minLength: 1, maxLength: 32 });

export const micWhoNames = ["members", "mods", "owners"] as const;
export const micHearNames = ["all", "mic"] as const;
export type MicWhoName = (typeof micWhoNames)[number];
export type MicHearName = (typeof micHearNames)[number];

/** The fewest and the most seats a room may have; a room starts with `defaultMicSeats`. */
export const micSeatRange = { min: 1, max: 12 } as const;
export const defaultMicSeats = 6;

/**
 * Why an ask was refused: not in the room, mics off, the rule of who may use a mic, no free seat, the seat is held
 * by another phone of the user, the asker may not do this (to that person), the person (or the asker, for the own
 * mute) is not on a mic, the admin mute is already as asked.
 */
export const micWhy = ["room", "off", "who", "full", "elsewhere", "rank", "gone", "already"] as const;
export type MicWhy = (typeof micWhy)[number];

const seat = Type.Object({ u: text, selfMuted: flag, modMuted: flag });

/** The mic state of one room, with who caused the change when somebody did. */
export const micState = liveKind(
  "mics",
  Type.Object({
    room,
    on: flag,
    who: Type.Enum(micWhoNames),
    hear: Type.Enum(micHearNames),
    cap: Type.Integer(),
    L: Type.Array(seat),
    off: Type.Optional(Type.Object({ u: text, by: text })),
    set: Type.Optional(Type.Object({ by: text })),
    mute: Type.Optional(Type.Object({ u: text, by: text })),
  }),
  // The mic state is read as leniently as the room's own reader does: unknown rules fall back to the defaults.
  {
    read: {
      who: oneOf(micWhoNames, "members"),
      hear: oneOf(micHearNames, "all"),
      cap: anyWhole,
      off: someRecord,
      set: someRecord,
      mute: someRecord,
    },
  },
);

const refusal = {
  ok: flag,
  why: Type.Optional(Type.Enum(micWhy)),
  msg: Type.Optional(text),
};

export const micAnswer = liveKind(
  "mic",
  Type.Object({ ...refusal, selfMuted: Type.Optional(flag), modMuted: Type.Optional(flag) }),
);
/**
 * Takes a seat ("on" true; again with the same "dev" is a no-op that answers the seat's flags) or leaves it ("on"
 * false, sent without "q"). "wait" says the phone's media link is not up yet; the seat is held all the same.
 */
export const askMic = liveKind(
  "mic",
  Type.Object({ room, on: flag, dev: Type.Optional(dev), muted: Type.Optional(flag), wait: Type.Optional(flag) }),
  { answer: micAnswer },
);

export const micMuteAnswer = liveKind("micmute", Type.Object({ ...refusal, selfMuted: Type.Optional(flag) }));
/** Without "u" the asker's own mic; with it, an admin's mute of that person. */
export const askMicMute = liveKind("micmute", Type.Object({ room, on: flag, u: Type.Optional(name) }), {
  answer: micMuteAnswer,
});

export const micOffAnswer = liveKind("micoff", Type.Object(refusal));
export const askMicOff = liveKind("micoff", Type.Object({ room, u: name }), { answer: micOffAnswer });

/** "off" is how many people the change took off a mic. */
export const micSetAnswer = liveKind("micset", Type.Object({ ...refusal, off: Type.Optional(Type.Integer()) }));
export const askMicSet = liveKind(
  "micset",
  Type.Object({
    room,
    on: Type.Optional(flag),
    who: Type.Optional(Type.Enum(micWhoNames)),
    hear: Type.Optional(Type.Enum(micHearNames)),
    cap: Type.Optional(Type.Integer({ minimum: micSeatRange.min, maximum: micSeatRange.max })),
  }),
  { answer: micSetAnswer },
);
