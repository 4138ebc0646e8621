/**
 * Room logs: what a room's owners and admins did in it, read a page at a time, newest first. Only the room's
 * owners and moderators, the app owner and full staff may read them; the others are refused with 403.
 */
import { Type } from "typebox";
import { endpoint } from "./endpoint";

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
