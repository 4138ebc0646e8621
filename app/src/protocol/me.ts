/** The signed-in user's own record, and "/me" with the guides seen. */
import { type Static, Type } from "typebox";
import { endpoint, nothing, openObject } from "./endpoint";

/**
 * The record as the sign-in answers, GET "/me" and the realtime "ready" and "me" carry it. It is open: each server
 * area adds its keys, and the app reads every key through its own tolerant getter.
 */
export const meRecord = openObject<unknown>({});
export type MeRecord = Static<typeof meRecord>;

/** Who may write to the user in private: everyone, friends only or nobody. */
export const messagePrivacyChoice = Type.Union([Type.Literal("all"), Type.Literal("friends"), Type.Literal("nobody")]);

export const meAnswer = Type.Object({ me: meRecord });

/** The one-time guides an account can have seen. */
export const guideNames = ["roomSwipe", "roomsSwipe"] as const;

export const getMe = endpoint({ method: "GET", path: "/me", answer: meAnswer });

/** The genders a profile shows; they are also the English labels the app shows for them. */
export const genders = ["Male", "Female", "Hidden"] as const;

/**
 * The longest status line, in characters as people see them, and in code points: the app counts only characters,
 * and the server takes sixteen code points a character (more than any emoji needs), so that marks piled on one
 * letter cannot make a status of many kilobytes that every card carries.
 */
export const statusLimits = { graphemes: 80, codePoints: 1280 } as const;

/**
 * Changes the user's own settings; each feature that owns a field adds it to this body. The profile's texts are
 * plain strings here so that the server refuses a wrong one with a sentence rather than a schema's detail.
 */
export const patchMe = endpoint({
  method: "PATCH",
  path: "/me",
  body: Type.Object(
    {
      pm: Type.Optional(messagePrivacyChoice),
      cc: Type.Optional(Type.String()),
      gender: Type.Optional(Type.String()),
      st: Type.Optional(Type.String()),
      dob: Type.Optional(Type.String()),
      /** The profile effect's key, or "" for none; a plain string, so that a wrong key is refused with a sentence. */
      pfx: Type.Optional(Type.String({ maxLength: 40 })),
      /** The profile picture and cover: addresses of the user's own public uploads. */
      img: Type.Optional(Type.String({ minLength: 1, maxLength: 300 })),
      cover: Type.Optional(Type.String({ minLength: 1, maxLength: 300 })),
      /** An admin hides their identity, a merchant their badge: others then see a member. */
      stealth: Type.Optional(Type.Boolean()),
      hideBadge: Type.Optional(Type.Boolean()),
    },
    { additionalProperties: false },
  ),
  answer: meAnswer,
});

export const seenGuide = endpoint({
  method: "POST",
  path: "/me/guide",
  body: Type.Object({ guide: Type.Enum(guideNames) }, { additionalProperties: false }),
  answer: nothing,
});
