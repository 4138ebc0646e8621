/**
 * The ball card's rules without a view: how the card's own state follows the server's rewrites of the card, who
 * the user plays for, and which sentence, keys and hint the turn view shows. Picks stay private: only the picker's
 * own card ever knows the number.
 */

import { _n, _s, type CkMatch, CkPlayer } from "../../../protocol/cricket_match";
import type { JsonObject } from "../../../protocol/readers";

export const defaultPickMs = 60_000;

export interface BallState {
  /** The phase and players this state last saw, as one text. */
  readonly seen: string;
  readonly ph: string;
  /** When this phone was last told the card waits for a pick (the room state's "_told"); 0 for never. */
  readonly told: number;
  readonly phaseStart: number;
  readonly tapped: boolean;
  readonly pick: number;
  readonly bowledPick: number;
  /** The card went from a pick to "done" while on screen. */
  readonly cameLive: boolean;
}

const seenOf = (meta: JsonObject) => JSON.stringify([_s(meta.ph), meta.bowl ?? null, meta.bat ?? null]);

export function ballStart(meta: JsonObject, now: number): BallState {
  return {
    seen: seenOf(meta),
    ph: _s(meta.ph),
    told: _n(meta._told),
    phaseStart: now,
    tapped: false,
    pick: -1,
    bowledPick: -1,
    cameLive: false,
  };
}

/**
 * The state after the card's meta changed; the same state when phase, players and telling are unchanged. The
 * server tells a waiting ball again only to a phone that joined again, and a pick it still waits for was lost with
 * the line: the keys open again.
 */
export function ballStep(state: BallState, meta: JsonObject, now: number): BallState {
  const seen = seenOf(meta);
  const told = _n(meta._told);
  if (seen === state.seen) return told === state.told ? state : { ...state, told, tapped: false, pick: -1 };
  const from = state.ph;
  const to = _s(meta.ph);
  return {
    seen,
    ph: to,
    told,
    phaseStart: now,
    bowledPick: from === "bowl" && to === "bat" ? state.pick : state.bowledPick,
    cameLive: (from === "bowl" || from === "bat") && to === "done",
    tapped: false,
    pick: -1,
  };
}

/** Whether the user plays for this player of the side whose room is named. */
export function playsFor(player: CkPlayer, sideRoom: string, me: string, match: CkMatch | null): boolean {
  if (me === "" || player.name === "") return false;
  if (!player.bot) return player.name === me;
  if (player.addedBy === me) return true;
  if (!match) return false;
  if (sideRoom !== "" && match.room !== "" && sideRoom !== match.room) return false;
  if (!match.us.some((p) => p.name === player.name)) return false;
  return match.us.some((p) => !p.bot && p.name === me);
}

export interface Turn {
  readonly isBat: boolean;
  readonly over: string;
  readonly bowler: CkPlayer;
  readonly batter: CkPlayer;
  readonly bowlerMine: boolean;
  readonly batterMine: boolean;
  readonly canPick: boolean;
  readonly pick: number;
  readonly bowledPick: number;
  readonly secondsLeft: number;
}

export function turnOf(meta: JsonObject, me: string, match: CkMatch | null, state: BallState, now: number): Turn {
  const ctl = Array.isArray(meta.ctl) ? meta.ctl.map(_s) : [];
  const mine = ctl.includes(me);
  const bowler = CkPlayer.of(meta.bowl);
  const batter = CkPlayer.of(meta.bat);
  const isBat = _s(meta.ph) === "bat";
  const limit = _n(meta.ms) || defaultPickMs;
  return {
    isBat,
    over: _s(meta.ov),
    bowler,
    batter,
    bowlerMine: isBat ? playsFor(bowler, _s(meta.broom), me, match) : mine,
    batterMine: isBat ? mine : playsFor(batter, _s(meta.room), me, match),
    canPick: mine && !state.tapped,
    pick: state.pick,
    bowledPick: state.bowledPick,
    secondsLeft: Math.ceil(Math.max(limit - (now - state.phaseStart), 0) / 1000),
  };
}

export interface Sentence {
  readonly text: string;
  /** The translated words that fill {turn}, when the sentence has it. */
  readonly turn?: string;
}

export function bowlLine(turn: Turn): Sentence {
  if (turn.bowlerMine) {
    return turn.bowler.bot
      ? { text: "{turn} · {bowler} bowls to {batter}", turn: "Your turn" }
      : { text: "{turn} · bowl to {batter}", turn: "Your turn" };
  }
  return turn.batterMine ? { text: "Waiting for {bowler} to bowl…" } : { text: "{bowler} is bowling to {batter}…" };
}

export function batLine(turn: Turn): Sentence {
  if (turn.batterMine) {
    return turn.batter.bot
      ? { text: "{bowler} bowled · {turn} for {batter}", turn: "your turn" }
      : { text: "{bowler} bowled · {turn}", turn: "your turn" };
  }
  if (turn.bowlerMine) {
    return turn.bowler.bot
      ? { text: "{bowler} bowled · waiting for {batter}…" }
      : { text: "You bowled · waiting for {batter}…" };
  }
  return { text: "Waiting for {batter} to play…" };
}

export interface Keys {
  /** The keys take a pick now. */
  readonly live: boolean;
  /** The number marked as picked, or -1. */
  readonly marked: number;
  readonly hint: string;
  readonly values: Readonly<Record<string, string>>;
}

/** The pick keys' state and hint; none for an onlooker, who sees only the status row. */
export function keysOf(turn: Turn): Keys | null {
  if (!turn.bowlerMine && !turn.batterMine) return null;
  const acting = turn.bowlerMine ? turn.bowler : turn.batter;
  const myPhase = turn.bowlerMine ? !turn.isBat : turn.isBat;
  const live = myPhase && turn.canPick;
  const bowledDone = turn.bowlerMine && turn.isBat;
  const marked = myPhase ? turn.pick : bowledDone ? turn.bowledPick : -1;
  const hint = (text: string, values: Record<string, string> = {}): Keys => ({ live, marked, hint: text, values });
  if (live)
    return acting.bot
      ? hint("Play for {name} · only you see this", { name: acting.name })
      : hint("Your turn · only you see this");
  if (myPhase) return hint("You picked {n} · only you see it", { n: String(turn.pick) });
  if (bowledDone) {
    return turn.bowledPick < 0
      ? hint("Only visible to you")
      : hint("You bowled {n} · only you see it", { n: String(turn.bowledPick) });
  }
  return hint("Opens when {bowler} bowls", { bowler: turn.bowler.name });
}
