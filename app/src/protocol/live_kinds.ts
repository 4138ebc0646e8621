/**
 * The realtime kinds that exist today, both directions. The server answers {"t":"ping"} with {"t":"pong"} in a
 * text frame, since pages cannot see control-frame pongs; a refused frame is answered with "err", which carries
 * back the frame's "q" and "cid" so that the asker can match it.
 */
import { Type } from "typebox";
import { liveKind } from "./live_kind";
import { meRecord } from "./me";
import { textOr } from "./readers";

/** From the app. */
export const ping = liveKind("ping", Type.Object({}));
/** Closes the socket quietly: the app is going away. */
export const bye = liveKind("bye", Type.Object({}));

/** From the server. */
export const pong = liveKind("pong", Type.Object({}));
/** The first object of every socket. */
export const ready = liveKind("ready", Type.Object({ me: meRecord }));
/** A fresh record of the signed-in user. */
export const meChanged = liveKind("me", Type.Object({ me: meRecord }));
/** The server is about to update; the app shows so until its next "ready". */
export const updating = liveKind("updating", Type.Object({}));
/** The session ends for "reason" and the server closes the socket; a kick that gives none ends an expired one. */
export const kicked = liveKind("kicked", Type.Object({ reason: Type.String() }), {
  read: { reason: (value) => textOr(value, "expired") },
});
/** A refused frame; a refusal of a handler may carry more keys, such as the room it is about. */
export const refused = liveKind(
  "err",
  Type.Object({
    code: Type.String(),
    msg: Type.String(),
    q: Type.Optional(Type.Union([Type.String(), Type.Number()])),
    cid: Type.Optional(Type.Union([Type.String(), Type.Number()])),
    room: Type.Optional(Type.Integer()),
  }),
);
