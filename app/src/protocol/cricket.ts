/**
 * The cricket bot's pushes to a room and the routes the browser tests drive it with. The player's moves are the
 * room's relayed kinds (`cricketKinds`). Every push is personal to the room that gets it: "us" is that room.
 */
import { Type } from "typebox";
import { endpoint, openObject } from "./endpoint";
import { liveKind } from "./live_kind";
import { neededRecord, neededWhole } from "./readers";

const room = Type.Integer();
/** The room is what every push is about. */
const read = { room: neededWhole };

/** The room's match map ("left": ms until the timed step ends); none when the room has no match any more. */
export const cricketView = liveKind("ck", Type.Object({ room, m: Type.Optional(openObject<unknown>({})) }), { read });
/**
 * To each phone of a user: the room of the team they play on, in its lobby or its match; none when they play in no
 * match. It comes as a phone joins a room and whenever it changes, so that no other room offers them Join.
 */
export const cricketTeam = liveKind("ckteam", Type.Object({ room: Type.Optional(room) }));
/** Fresh data "d" for the cricket-now window "cid". */
export const cricketData = liveKind("ckdata", Type.Object({ room, cid: Type.String(), d: openObject<unknown>({}) }), {
  read: { ...read, d: neededRecord },
});
/** The room's result effect: "WIN" or "LOSE". */
export const cricketFx = liveKind("ckfx", Type.Object({ room, n: Type.String() }), { read });
/** A batter walks in or a bowler takes an over. */
export const cricketWalk = liveKind(
  "ckwalk",
  Type.Object({
    room,
    k: Type.String(),
    p: openObject<unknown>({}),
    st: openObject<unknown>({}),
    ov: Type.Optional(Type.Integer()),
    open: Type.Optional(Type.Boolean()),
    tgt: Type.Optional(Type.Integer()),
    team: Type.String(),
  }),
  { read },
);

export const cricketTeamSizes = [3, 5, 7] as const;

const ms = Type.Optional(Type.Integer({ minimum: 0, maximum: 600_000 }));

/** The bot's timings, for the browser tests: lobby, search, a pick, the pause after a ball and after the toss. */
export const cricketTestTimes = endpoint({
  method: "POST",
  path: "/__test/cricket/times",
  body: Type.Object({ lobbyMs: ms, searchMs: ms, pickMs: ms, gapMs: ms, tossMs: ms }, { additionalProperties: false }),
  answer: Type.Object({}),
});

/** Fills the lobby's empty places with bot players that `by` plays for. */
export const cricketTestBots = endpoint({
  method: "POST",
  path: "/__test/cricket/bots",
  body: Type.Object(
    { room: Type.Integer({ minimum: 1 }), by: Type.String({ minLength: 1, maxLength: 20 }) },
    { additionalProperties: false },
  ),
  answer: Type.Object({ players: Type.Integer() }),
});

/** Plays the pick that is awaited in the room's match, for whoever's turn it is. */
export const cricketTestPick = endpoint({
  method: "POST",
  path: "/__test/cricket/pick",
  body: Type.Object(
    { room: Type.Integer({ minimum: 1 }), v: Type.Integer({ minimum: 0, maximum: 6 }) },
    { additionalProperties: false },
  ),
  answer: Type.Object({ phase: Type.String() }),
});
