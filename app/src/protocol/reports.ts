/**
 * Reports of people, of chat messages, of room posts and of rooms: one POST "/reports" whose target keys say what
 * is reported ("user"; "user" and "msg" for a private message; "room" and "msg" for a room's message; "post";
 * "room" alone for the room itself). Reasons travel as their English words, whatever the app's language.
 */
import { Type } from "typebox";
import { endpoint, nothing } from "./endpoint";

export const userReportReasons = ["Spam", "Abuse", "Fake ID", "Child safety", "Other"] as const;
export const contentReportReasons = ["Spam", "Abuse", "Child safety", "Other"] as const;

/** The longest description kept; a longer one is cut, since the app sets no limit. */
export const reportTextLimit = 2000;

const id = Type.Integer({ minimum: 1 });

export const fileReport = endpoint({
  method: "POST",
  path: "/reports",
  body: Type.Object(
    {
      user: Type.Optional(Type.String()),
      room: Type.Optional(id),
      msg: Type.Optional(id),
      post: Type.Optional(id),
      reason: Type.String(),
      text: Type.Optional(Type.String()),
    },
    { additionalProperties: false },
  ),
  answer: nothing,
});
