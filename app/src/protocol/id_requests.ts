/**
 * Requests for a user ID (and a room name) already held in another app: the public form that sends one, and the
 * panel's decisions under "/admin/id-requests". The panel's calls are for the owner and full staff only, behind the
 * panel PIN like every "/admin/" call; the screenshots are served under the same rule, never from a public address.
 */
import { Type } from "typebox";
import { endpoint, openObject } from "./endpoint";

/** Reject reasons, in the order the reject sheet offers them; the first is the fallback for a key not listed. */
export const idRejectReasons = [
  { key: "unclear", text: "Screenshot is not clear" },
  { key: "missing", text: "The ID or room is not on the screenshot" },
  { key: "taken", text: "ID already taken on Zorvanix" },
  { key: "different", text: "Not the same ID or room as in the form" },
] as const;
/** Take-back reasons, in the order the take-back sheet offers them; the first is the fallback. */
export const idTakeBackReasons = [
  { key: "fake_shot", text: "Fake screenshot" },
  { key: "fake_name", text: "Fake username or room" },
  { key: "owner", text: "The real owner asked for it" },
] as const;
export type IdReason = { readonly key: string; readonly text: string };
const keysOf = <T extends readonly IdReason[]>(rows: T) =>
  rows.map((row) => row.key) as { [I in keyof T]: T[I]["key"] };
export const idRejectReasonKeys = keysOf(idRejectReasons);
export const idTakeBackReasonKeys = keysOf(idTakeBackReasons);

/** The text of a reason key in its table; a key not listed reads as the table's first reason. */
export const idReasonText = (rows: readonly IdReason[], key: string): string =>
  (rows.find((row) => row.key === key) ?? rows[0]!).text;
/** A request's four screenshots, by their key in the request's record. */
export const idShotKeys = ["shot", "shotSmall", "roomShot", "roomShotSmall"] as const;
/** How long the screenshots are kept after the request was sent. */
export const idShotDays = 90;
/** The most bytes one screenshot of the form may have. */
export const idShotLimit = 8 * 1024 * 1024;

const answer = openObject<unknown>({});
const strict = { additionalProperties: false } as const;
const requestId = Type.Object({ id: Type.Integer({ minimum: 1 }) }, strict);
/** A screenshot as base64 text: at most `idShotLimit` bytes once decoded. */
const shotText = Type.String({
  minLength: 8,
  maxLength: Math.ceil(idShotLimit / 3) * 4,
  pattern: "^[A-Za-z0-9+/]+=*$",
});

/** The form: both screenshots are required, the room name is not. */
export const sendIdRequest = endpoint({
  method: "POST",
  path: "/id-requests",
  body: Type.Object(
    {
      email: Type.String({ minLength: 3, maxLength: 254, pattern: "^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$" }),
      app: Type.String({ minLength: 1, maxLength: 60 }),
      note: Type.String({ maxLength: 1000 }),
      wanted: Type.String({ minLength: 1, maxLength: 64 }),
      room: Type.Optional(Type.String({ maxLength: 100 })),
      lang: Type.Union([Type.Literal("ar"), Type.Literal("en")]),
      shot: shotText,
      roomShot: shotText,
    },
    strict,
  ),
  answer: Type.Object({ id: Type.Integer() }),
});

export const adminApproveId = endpoint({
  method: "POST",
  path: "/admin/id-requests/:id/approve",
  params: requestId,
  body: Type.Object({ room: Type.Optional(Type.Literal(false)) }, strict),
  answer,
});
export const adminRejectId = endpoint({
  method: "POST",
  path: "/admin/id-requests/:id/reject",
  params: requestId,
  body: Type.Object(
    { reason: Type.Enum(idRejectReasonKeys), note: Type.Optional(Type.String({ minLength: 1, maxLength: 500 })) },
    strict,
  ),
  answer,
});
export const adminTakeBackId = endpoint({
  method: "POST",
  path: "/admin/id-requests/:id/takeback",
  params: requestId,
  body: Type.Object({ reason: Type.Enum(idTakeBackReasonKeys) }, strict),
  answer,
});
/** The raw bytes of one screenshot; its path is the one the request's record names. */
export const adminIdShot = endpoint({
  method: "GET",
  path: "/admin/id-requests/:id/shots/:which",
  params: Type.Object({ id: Type.Integer({ minimum: 1 }), which: Type.Enum(idShotKeys) }, strict),
  answer,
});
export const idShotPath = (id: number, which: (typeof idShotKeys)[number]) => `/admin/id-requests/${id}/shots/${which}`;

/** The browser tests' requests, made without the form: one per status asked for, in the order given. */
export const seedTestIdRequests = endpoint({
  method: "POST",
  path: "/__test/id-requests",
  body: Type.Object(
    {
      requests: Type.Array(
        Type.Object(
          {
            status: Type.Union([
              Type.Literal("new"),
              Type.Literal("approved"),
              Type.Literal("rejected"),
              Type.Literal("back"),
              Type.Literal("done"),
            ]),
            wanted: Type.String({ minLength: 1, maxLength: 20 }),
            email: Type.Optional(Type.String({ maxLength: 254 })),
            room: Type.Optional(Type.String({ maxLength: 24 })),
            app: Type.Optional(Type.String({ maxLength: 60 })),
            note: Type.Optional(Type.String({ maxLength: 200 })),
          },
          strict,
        ),
        { minItems: 1, maxItems: 50 },
      ),
    },
    strict,
  ),
  answer: Type.Object({ ids: Type.Array(Type.Integer()) }),
});
