/**
 * The room voice's media ticket ("vtok"): the address of the media server and a fresh short-lived token for one
 * connection to the room's media room. A refusal carries "why": "off" while the room's mics are off (the app then
 * waits for the next change instead of retrying), "room" when the asker is not in the room, "hear" when the
 * room's hearing rule leaves the asker out.
 */
import { Type } from "typebox";
import { liveKind } from "./live_kind";

export const voiceWhy = ["off", "room", "hear"] as const;

export const voiceTokenAnswer = liveKind(
  "vtok",
  Type.Object({
    ok: Type.Boolean(),
    url: Type.Optional(Type.String()),
    token: Type.Optional(Type.String()),
    why: Type.Optional(Type.Enum(voiceWhy)),
    msg: Type.Optional(Type.String()),
  }),
);

/** "dev" is the phone's device id of the room voice: the media identity is the user name, "~" and it. */
export const askVoiceToken = liveKind(
  "vtok",
  Type.Object({ room: Type.Integer({ minimum: 1 }), dev: Type.String({ minLength: 1, maxLength: 32 }) }),
  { answer: voiceTokenAnswer },
);

/** The media room of a room: one per room, named after its id. */
export const mediaRoomOf = (room: number) => `room-${room}`;

/** The media identity of one phone of a user. */
export const mediaIdentityOf = (name: string, dev: string) => `${name}~${dev}`;
