/**
 * Games in rooms: the realtime kinds of carrom and snakes and ladders.
 *
 * - The app sends intents ("gnew", "gjoin", "gstart", "gcancel", "gleave", "gmove", "gaim", "gchat", "greact",
 *   "grematch", "ginvite", "ginvans"); none is answered by a kind of its own. The server decides and tells: a "game"
 * snapshot to the   room's sockets and the players after every change of seats or state, a "gmv" for every move it
 * applied, the   others' aims ("gaim"), chat and reactions, and notes ("gnote").
 * - A refused intent is answered with "err" whose code is one of `gameErrorCodes` and whose "msg" is the
 *   sentence for the user; a refusal about diamonds carries "have" and "need".
 * - Times in a snapshot are the milliseconds left when it was sent: "left" to the turn's end, "closes" to the end
 *   of a waiting game, "starts" to the start of one about to begin.
 */
import { Type } from "typebox";
import { endpoint, openObject } from "./endpoint";
import { gameKinds } from "./games/game_rules";
import { liveKind } from "./live_kind";
import { neededText, neededWhole, wholeOr } from "./readers";
import { userCard } from "./users";

const id = Type.Integer({ minimum: 1 });
const whole = Type.Integer();
const flag = Type.Boolean();
const number = Type.Number();
const text = Type.String();

/** The power of a shot or of an aim, from 0 to 1: the tables draw an aim's pull as long as its power. */
const power = Type.Number({ minimum: 0, maximum: 1 });
/** A shot: where the striker stands on its line, its direction and its power. */
const shot = Type.Object({ x: number, dx: number, dy: number, p: power });

/** From the app. */
export const newGame = liveKind(
  "gnew",
  Type.Object({
    room: id,
    kind: Type.Enum(gameKinds),
    entry: Type.Integer({ minimum: 0 }),
    seats: Type.Integer({ minimum: 2, maximum: 4 }),
  }),
);
export const joinGame = liveKind("gjoin", Type.Object({ id, seat: Type.Optional(Type.Integer({ minimum: 0 })) }));
export const startGame = liveKind("gstart", Type.Object({ id }));
export const cancelGame = liveKind("gcancel", Type.Object({ id }));
export const leaveGame = liveKind("gleave", Type.Object({ id }));
/** A roll of the die (no "mv": the server throws it) or a carrom shot. */
export const makeMove = liveKind("gmove", Type.Object({ id, mv: Type.Optional(shot) }));
/** The aim while the player drags, relayed to the others; "n" is the move it is for. */
export const sendAim = liveKind("gaim", Type.Object({ id, n: whole, x: number, dx: number, dy: number, p: power }));
/** The longest line of game chat, in characters as people see them. */
export const gameChatLimit = 200;
/** The most code points a line may hold, all the schema bounds: a character with its modifiers may take a dozen. */
export const gameChatCodePoints = gameChatLimit * 12;
export const sendGameChat = liveKind(
  "gchat",
  Type.Object({ id, text: Type.String({ minLength: 1, maxLength: gameChatCodePoints }) }),
);
/** The quick reactions of a player's bar, the only ones a game relays. */
export const gameReactions = ["😂", "👏", "🔥", "😮", "👍"] as const;
export type GameReaction = (typeof gameReactions)[number];
export const sendReaction = liveKind("greact", Type.Object({ id, e: Type.Enum(gameReactions) }));
export const askRematch = liveKind("grematch", Type.Object({ id }));
/** Invitations to a waiting game's open seats, each delivered to the invited person's private chat. */
export const inviteToGame = liveKind(
  "ginvite",
  Type.Object({
    to: Type.Array(Type.String({ minLength: 1, maxLength: 40 }), { minItems: 1, maxItems: 4 }),
    id: Type.Optional(id),
    kind: Type.Optional(Type.Enum(gameKinds)),
    entry: Type.Optional(Type.Integer({ minimum: 0 })),
    seats: Type.Optional(Type.Integer({ minimum: 2, maximum: 4 })),
  }),
);
/** The invited person's answer to a game invitation card: a no tells the inviter "{name} declined". */
export const answerGameInvite = liveKind("ginvans", Type.Object({ id, yes: flag }));

/** From the server. */
const point = Type.Tuple([number, number]);
export const carromBoard = Type.Object({
  p: Type.Array(Type.Union([point, Type.Null()])),
  c: Type.Array(whole),
  /** "board", or "pending" or "covered" followed by the seat index. */
  q: text,
});
export const snlBoard = Type.Object({ at: Type.Array(whole) });

export const gameSeat = Type.Object({ u: userCard, away: flag, out: flag });

export const gameResult = Type.Object({
  w: whole,
  order: Type.Array(whole),
  pts: whole,
  won: whole,
  /** The seat that left or timed out, when that decided the game. */
  lost: Type.Optional(whole),
  /** Carrom: each seat's pocketed coins. */
  c: Type.Optional(Type.Array(whole)),
});

export const gameStates = ["wait", "start", "play", "done"] as const;

export const gameSnapshot = liveKind(
  "game",
  Type.Object({
    id,
    kind: Type.Enum(gameKinds),
    mode: text,
    room: Type.Optional(id),
    entry: whole,
    seats: whole,
    host: text,
    state: Type.Enum(gameStates),
    pot: whole,
    prize: whole,
    P: Type.Array(Type.Union([gameSeat, Type.Null()])),
    turn: whole,
    n: whole,
    left: Type.Optional(whole),
    closes: Type.Optional(whole),
    starts: Type.Optional(whole),
    b: Type.Optional(Type.Union([carromBoard, snlBoard])),
    res: Type.Optional(gameResult),
  }),
);

/** A seat or a move number the server left out: -1, which names none. */
const noneOr = (value: unknown) => wholeOr(value, -1);

/** One applied move: its input and the server's outcome (see `GameMove` in the app). */
export const gameMove = liveKind(
  "gmv",
  Type.Object({
    id,
    n: whole,
    by: whole,
    mv: openObject<unknown>({}),
    out: openObject<unknown>({}),
  }),
  { read: { id: neededWhole, n: neededWhole, by: noneOr } },
);
export const gameAim = liveKind(
  "gaim",
  Type.Object({ id, n: whole, by: whole, x: number, dx: number, dy: number, p: number }),
  { read: { id: neededWhole, n: noneOr, by: noneOr } },
);
export const gameChat = liveKind("gchat", Type.Object({ id, by: text, text }));
export const gameReaction = liveKind("greact", Type.Object({ id, by: text, e: text }));
export const gameNote = liveKind("gnote", Type.Object({ id, text }), { read: { text: neededText } });

/** The codes of a refused game intent, which the games notifier tells apart from other refusals. */
export const gameErrorCodes = [
  "shot",
  "no_game",
  "not_in_room",
  "game_busy",
  "other_game",
  "in_game",
  "game_full",
  "seat_taken",
  "not_seated",
  "not_host",
  "few_players",
  "not_turn",
  "game_started",
  "game_over",
  "dia",
] as const;
export type GameErrorCode = (typeof gameErrorCodes)[number];

export const gameError = liveKind(
  "err",
  Type.Object({
    code: Type.Enum(gameErrorCodes),
    msg: text,
    id: Type.Optional(whole),
    kind: Type.Optional(text),
    have: Type.Optional(whole),
    need: Type.Optional(whole),
  }),
);

/** Today's or this week's players of the games, most wins first; "ends" is the time left in the period, in ms. */
export const gameRanking = endpoint({
  method: "GET",
  path: "/games/ranking",
  query: Type.Object(
    { p: Type.Union([Type.Literal("day"), Type.Literal("week")]), game: Type.Optional(Type.Enum(gameKinds)) },
    { additionalProperties: false },
  ),
  answer: Type.Object({
    top: Type.Array(Type.Object({ u: userCard, played: whole, wins: whole })),
    me: Type.Union([Type.Object({ place: whole, played: whole, wins: whole }), Type.Null()]),
    ends: whole,
  }),
});

/**
 * Test support, outside production: the next throws of the die (in one room's games when `room` is given, else in
 * whichever game throws next), and a game's clock run out now.
 */
export const forceDice = endpoint({
  method: "POST",
  path: "/__test/games/dice",
  body: Type.Object(
    { dice: Type.Array(Type.Integer({ minimum: 1, maximum: 6 }), { maxItems: 100 }), room: Type.Optional(id) },
    { additionalProperties: false },
  ),
  answer: Type.Object({ ok: flag }),
});
export const runGameClock = endpoint({
  method: "POST",
  path: "/__test/games/clock",
  body: Type.Object({ id }, { additionalProperties: false }),
  answer: Type.Object({ ok: flag }),
});
