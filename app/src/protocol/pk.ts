/**
 * PK battles between two users in two rooms. The app challenges ("pk", an empty "u" for anyone), accepts an open
 * challenge ("pkacc") and withdraws its own ("pkstop"); the server sends every user the whole list it should see
 * ("pk" with "L") whenever it changes. Player a is the challenger. The result reaches both rooms as a bot card of
 * kind "pkres".
 */
import { Type } from "typebox";
import { endpoint, openObject } from "./endpoint";
import { liveKind } from "./live_kind";

const whole = Type.Integer();
const roomRef = Type.Object({ id: whole, name: Type.String() });
const card = openObject<unknown>({});

export const pkChallenge = liveKind(
  "pk",
  Type.Object({ room: Type.Integer({ minimum: 1 }), u: Type.String({ maxLength: 64 }) }),
);

export const pkAccept = liveKind(
  "pkacc",
  Type.Object({ id: Type.Integer({ minimum: 1 }), room: Type.Integer({ minimum: 1 }) }),
);

export const pkStop = liveKind("pkstop", Type.Object({}));

export const pkItem = Type.Object({
  id: whole,
  st: Type.String(),
  inv: Type.Optional(Type.Boolean()),
  ua: Type.String(),
  ra: roomRef,
  pa: Type.Optional(card),
  ub: Type.Optional(Type.String()),
  rb: Type.Optional(roomRef),
  pb: Type.Optional(card),
  sa: whole,
  sb: whole,
  min: whole,
  cd: whole,
  left: whole,
  waited: whole,
});

export const pkList = liveKind("pk", Type.Object({ L: Type.Array(pkItem) }));

/** The minutes of a battle, and the seconds from a match to its start. */
export const pkMinutes = 3;
export const pkCountdownSeconds = 5;

/** Outside production: how long the countdown and the battle of the next matches run, so tests need not wait. */
export const testPkTimes = endpoint({
  method: "POST",
  path: "/__test/pk",
  body: Type.Object(
    { countdownMs: Type.Integer({ minimum: 10 }), battleMs: Type.Integer({ minimum: 100 }) },
    { additionalProperties: false },
  ),
  answer: Type.Object({}),
});
