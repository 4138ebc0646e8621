/**
 * One-to-one calls over the realtime connection. The asks carry "q" and are answered by an object of the same "t";
 * "callring" goes without one. The server pushes "ring" to the callee's phones, "callst" to the caller and
 * "callend" (without "q") to whichever side did not end the call. "dev" is the asking phone's device id: the media
 * identity of a party is its user name, "~" and it.
 */
import { type TSchema, Type } from "typebox";
import { endpoint, nothing } from "./endpoint";
import { liveKind } from "./live_kind";
import { someRecord } from "./readers";
import { userCard } from "./users";

const id = Type.String({ minLength: 1, maxLength: 40 });
const dev = Type.String({ minLength: 1, maxLength: 32 });
const flag = Type.Boolean();
const text = Type.String();
const optional = <T extends TSchema>(schema: T) => Type.Optional(schema);

/**
 * How long a call rings before it counts as unanswered: the caller's phone gives up then, and the server records
 * the call missed.
 */
export const ringMs = 50_000;

/** Why the server refuses "call". */
export const callRefusals = ["premium", "busy", "friends", "blocked", "banned", "user", "self", "rate"] as const;

/** How a call ended, as the call message records it. */
export const callOutcomes = ["answered", "missed", "declined", "cancelled"] as const;
export type CallOutcome = (typeof callOutcomes)[number];

/** Why the server ended a call, as the side that did not end it hears. */
export const callEndWhys = ["missed", "cancelled", "declined", "lost", "ended"] as const;

const media = { url: optional(text), token: optional(text) };

export const callAnswer = liveKind(
  "call",
  Type.Object({
    ok: flag,
    id: optional(text),
    pre: optional(Type.Object({ url: text, token: text })),
    why: optional(Type.Enum(callRefusals)),
    msg: optional(text),
  }),
);
export const askCall = liveKind("call", Type.Object({ to: Type.String({ minLength: 1, maxLength: 40 }), dev }), {
  answer: callAnswer,
});

export const callPreAnswer = liveKind("callpre", Type.Object({ ok: flag, st: optional(text), ...media }));
export const askCallPre = liveKind("callpre", Type.Object({ id, dev }), { answer: callPreAnswer });

export const callAcceptAnswer = liveKind("callacc", Type.Object({ ok: flag, open: optional(flag), ...media }));
export const askCallAccept = liveKind("callacc", Type.Object({ id, dev }), { answer: callAcceptAnswer });

export const callDeclineAnswer = liveKind("calldec", Type.Object({ ok: flag }));
export const askCallDecline = liveKind("calldec", Type.Object({ id }), { answer: callDeclineAnswer });

/** The answer of an ask "callend" and the push of an end alike: the push has "id" and "why" and no "q". */
/**
 * A call's end; told again to a phone back on the line, it also names the other side ("with") and whether this user
 * placed the call ("out"), for a phone whose answer to its call went with the line and so never knew the call's id.
 * An end with "out" is told again only to the phone that placed that call.
 */
export const callEnded = liveKind(
  "callend",
  Type.Object({
    ok: optional(flag),
    id: optional(text),
    why: optional(text),
    with: optional(text),
    out: optional(flag),
    q: optional(Type.Integer()),
  }),
);
export const askCallEnd = liveKind("callend", Type.Object({ id }), { answer: callEnded });

export const callTokenAnswer = liveKind("calltok", Type.Object({ ok: flag, why: optional(text), ...media }));
export const askCallToken = liveKind("calltok", Type.Object({ id, dev }), { answer: callTokenAnswer });

/** The call a phone may still act on when it comes back: "out" when this user placed it, "st" its state. */
export const callNowAnswer = liveKind(
  "callnow",
  Type.Object({
    on: flag,
    call: optional(
      Type.Object({ id: text, user: optional(userCard), with: optional(text), out: optional(flag), st: text }),
    ),
  }),
);
export const askCallNow = liveKind("callnow", Type.Object({ dev: optional(dev) }), { answer: callNowAnswer });

/** The callee's phone rings: the caller hears "ringing". */
export const callRang = liveKind("callring", Type.Object({ id }));

export const callRing = liveKind("ring", Type.Object({ id: text, from: text, user: optional(userCard) }), {
  read: { user: someRecord },
});

export const callStateChanged = liveKind(
  "callst",
  Type.Object({ id: text, st: Type.Enum(["ringing", "active"]), open: optional(flag), ...media }),
);

/** The media room of a call: one per call, named after its id. */
export const callMediaRoomOf = (call: string) => `call-${call}`;

/** The premium plans; calls are one of their rights. */
export const planTiers = ["star", "pro", "prime"] as const;

/** For the browser tests: gives a user a plan for some days ("tier" and "texp" of the user's record). */
export const grantTestPlan = endpoint({
  method: "POST",
  path: "/__test/plan",
  body: Type.Object(
    { name: Type.String({ minLength: 1, maxLength: 20 }), tier: Type.Enum(planTiers), days: Type.Number() },
    { additionalProperties: false },
  ),
  answer: nothing,
});

/**
 * Game voice: a seated player asks a ticket of the game's media room with "gvoice"; the answer is a "gvoice"
 * object keyed by the game id, not by "q".
 */
export const gameVoiceTicket = liveKind(
  "gvoice",
  Type.Object({ id: Type.Integer(), ok: flag, url: optional(text), token: optional(text) }),
);
export const askGameVoice = liveKind("gvoice", Type.Object({ id: Type.Integer({ minimum: 1 }), dev }));

/** The media room of a game's voice. */
export const gameMediaRoomOf = (game: number) => `game-${game}`;
