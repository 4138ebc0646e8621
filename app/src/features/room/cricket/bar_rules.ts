/**
 * What the live score bar shows of a match, without a view: the pair at the crease with the bowler of the over,
 * the balls of the over under way, and the line about the over or the chase.
 */
import { CkInnings, type CkMatch, type CkPlayer, otherSide } from "../../../protocol/cricket_match";

export interface CkPair {
  readonly bowler: CkPlayer;
  readonly nonStriker: CkPlayer | null;
  readonly striker: CkPlayer;
}

export const barHeight = 82;
export const barHeightWithPair = 104;

/** The pair at the crease and the bowler of the over; none when they cannot be made. */
export function pairOf(match: CkMatch): CkPair | null {
  const innings = match.current;
  const side = match.inn >= 1 && match.inn <= match.batSide.length ? match.batSide[match.inn - 1] : undefined;
  if (!innings || innings.striker < 0 || side === undefined) return null;
  const batting = match.team(side);
  const bowling = match.team(otherSide(side));
  if (innings.striker >= batting.length || bowling.length === 0) return null;
  const nonStriker =
    innings.nonStriker >= 0 && innings.nonStriker < batting.length ? batting[innings.nonStriker]! : null;
  const ball = Math.min(innings.ballsBowled, Math.max(match.maxOvers * 6 - 1, 0));
  const over = Math.floor(ball / 6);
  const n = bowling.length;
  return { bowler: bowling[n - 1 - (over % n)]!, nonStriker, striker: batting[innings.striker]! };
}

/** The height the room screen keeps for the bar; none unless the match is live. */
export function spaceFor(match: CkMatch | null): number | null {
  if (match?.status !== "live") return null;
  return pairOf(match) ? barHeightWithPair : barHeight;
}

export interface BarView {
  readonly innings: CkInnings;
  readonly battingName: string;
  readonly otherName: string;
  /** Outcomes of the over in view, padded with empty texts to six places at least. */
  readonly chips: readonly string[];
  readonly overRuns: number;
  /** The ball of the over to come, 1 to 6. */
  readonly ball: number;
  readonly target: number;
  /** Runs the chase needs and balls it has, neither below 0. */
  readonly need: number;
  readonly ballsLeft: number;
}

export function barViewOf(match: CkMatch): BarView {
  const innings = match.current ?? CkInnings.empty;
  const side = match.batting ?? "us";
  const b = innings.ballsBowled;
  const c = b % 6;
  const d = c === 0 && b >= 1 ? (match.status === "live" ? 0 : 6) : c;
  const shown = innings.balls.length < b - d ? [] : innings.balls.slice(b - d);
  const chips = [...shown, ...Array<string>(Math.max(0, 6 - shown.length)).fill("")];
  const overRuns = shown.reduce((sum, outcome) => sum + (/^\d+$/.test(outcome) ? Number(outcome) : 0), 0);
  const target = match.target;
  return {
    innings,
    battingName: match.nameOf(side),
    otherName: match.nameOf(otherSide(side)),
    chips,
    overRuns,
    ball: Math.min(c + 1, 6),
    target,
    need: Math.max(target - innings.runs, 0),
    ballsLeft: Math.max(match.maxOvers * 6 - b, 0),
  };
}
