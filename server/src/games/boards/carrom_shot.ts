import {
  aimsBackward,
  baseLines,
  type CarromPiece,
  type CarromPoint,
  carromMoving,
  carromPieces,
  carromStep,
  carromStriker,
  coinRadius,
  pointsSomewhere,
  strikerFree,
  strikerReach,
} from "../../../../app/src/protocol/games/carrom_physics";

/**
 * One carrom shot decided on the server, with the shared physics: the server's board is the truth.
 *
 * - Seat 0 plays the white coins, seat 1 the black; a pocketed coin counts for its colour's player.
 * - Pocketing an own coin, or the queen, gives another shot; anything else passes the turn. Several own coins in
 *   one shot make a combo, told first.
 * - The queen: pocketed, she waits for a cover, an own coin pocketed by the same player in that shot or the next;
 *   not covered, she goes back to the middle.
 * - The striker in a pocket is a foul: the turn ends, one of the shooter's pocketed coins goes back, and a queen
 *   waiting for the shooter's cover goes back too.
 * - A player's last coin counts only once the queen is covered: pocketed before, it goes back to the middle.
 * - Nine coins with the queen covered wins.
 */

export interface CarromState {
  /** The 19 coins' positions, none for a coin no longer on the board. */
  readonly p: readonly (CarromPoint | null)[];
  /** Pocketed coins per seat. */
  readonly c: readonly [number, number];
  /** "board", or "pending"/"covered" followed by the seat. */
  readonly q: string;
}

export interface ShotInput {
  readonly x: number;
  readonly dx: number;
  readonly dy: number;
  readonly p: number;
}

export interface ShotOutcome {
  readonly board: CarromState;
  /** The texts the players are shown, in English. */
  readonly msgs: readonly string[];
  readonly foul: boolean;
  /** The shooter shoots again. */
  readonly again: boolean;
  /** The seat that won with this shot, or -1. */
  readonly winner: number;
}

/** The most steps a shot is played for; the table animates no longer either. */
const maxSteps = 2400;
const coinsEach = 9;
const ownKind = ["w", "b"] as const;

export const freshCarrom = (): CarromState => ({
  p: carromPieces(null).map((piece) => ({ x: piece.x, y: piece.y })),
  c: [0, 0],
  q: "board",
});

/** Whether a striker at x stands within its base line's reach. */
export const onStrikerLine = (x: number) => Number.isFinite(x) && Math.abs(x - 0.5) <= strikerReach + 1e-9;

/** Why a shot cannot be played as sent, or null. */
export function shotRefusal(state: CarromState, seat: 0 | 1, shot: ShotInput): string | null {
  if (!onStrikerLine(shot.x)) return "Try that shot again";
  // A direction the striker cannot move along would be played as a turn passed without a shot.
  if (!pointsSomewhere(shot.dx, shot.dy)) return "Pull back towards your own side";
  // The same bound as the table's own: a shot all but along the base line is no shot forward.
  if (aimsBackward(seat, shot.dy / Math.hypot(shot.dx, shot.dy))) return "Pull back towards your own side";
  if (!strikerFree(carromPieces(state), shot.x, baseLines[seat])) return "Move the striker off the coin";
  return null;
}

/** Plays the shot to rest and applies the rules to what it pocketed. */
export function playShot(state: CarromState, seat: 0 | 1, shot: ShotInput): ShotOutcome {
  const pieces = carromPieces(state);
  const striker = carromStriker(seat, shot.x, shot.dx, shot.dy, shot.p);
  const bodies = [...pieces, striker];
  const pocketed = new Set<CarromPiece>();
  for (let step = 0; step < maxSteps && carromMoving(bodies); step += 1) {
    carromStep(
      bodies,
      () => {},
      (piece) => pocketed.add(piece),
    );
  }
  return judge(state, seat, pieces, pocketed);
}

function judge(
  before: CarromState,
  seat: 0 | 1,
  pieces: CarromPiece[],
  pocketed: ReadonlySet<CarromPiece>,
): ShotOutcome {
  const other = (1 - seat) as 0 | 1;
  const counts: [number, number] = [before.c[0], before.c[1]];
  const msgs: string[] = [];
  const foul = [...pocketed].some((piece) => piece.kind === "s");
  const sunk = (kind: string) => pieces.filter((piece) => pocketed.has(piece) && piece.kind === kind).length;
  const ownIn = sunk(ownKind[seat]);
  counts[seat] += ownIn;
  counts[other] += sunk(ownKind[other]);
  const queenIn = sunk("q") > 0;
  const waiting = before.q === `pending${seat}`;
  let q = before.q;
  if (foul) msgs.push("Foul! Striker in the pocket");
  else if (ownIn > 1) msgs.push(`Combo ${ownIn}`);
  if (queenIn || waiting) {
    if (ownIn > 0 && !foul) {
      q = `covered${seat}`;
      msgs.push("Queen covered! 👑");
    } else if (waiting || foul) {
      q = "board";
      backToMiddle(pieces, 0);
      msgs.push("Queen not covered");
    } else {
      q = `pending${seat}`;
      msgs.push("Queen! Now cover it");
    }
  }
  if (foul && counts[seat] > 0) {
    counts[seat] -= 1;
    returnCoin(pieces, ownKind[seat]);
  }
  const covered = q.startsWith("covered");
  for (const s of [seat, other]) {
    if (counts[s] === coinsEach && !covered) {
      counts[s] -= 1;
      returnCoin(pieces, ownKind[s]);
      msgs.push("Cover the queen before the last coin");
    }
  }
  const winner = [seat, other].find((s) => counts[s] === coinsEach) ?? -1;
  return {
    board: { p: pieces.map((piece) => (piece.onBoard ? { x: piece.x, y: piece.y } : null)), c: counts, q },
    msgs,
    foul,
    again: !foul && (ownIn > 0 || q === `pending${seat}`),
    winner,
  };
}

/** Puts one pocketed coin of the kind back, the one of the lowest index. */
function returnCoin(pieces: CarromPiece[], kind: string): void {
  const index = pieces.findIndex((piece) => piece.kind === kind && !piece.onBoard);
  if (index >= 0) backToMiddle(pieces, index);
}

/** Places the coin at the free spot nearest the middle, on rings 0.01 apart. */
function backToMiddle(pieces: CarromPiece[], index: number): void {
  const piece = pieces[index]!;
  const free = (x: number, y: number) =>
    pieces.every((o) => o === piece || !o.onBoard || Math.hypot(o.x - x, o.y - y) > 2 * coinRadius);
  for (let ring = 0; ring < 40; ring += 1) {
    const around = Math.max(1, ring * 6);
    for (let k = 0; k < around; k += 1) {
      const angle = (2 * Math.PI * k) / around;
      const x = 0.5 + ring * 0.01 * Math.cos(angle);
      const y = 0.5 + ring * 0.01 * Math.sin(angle);
      if (free(x, y)) {
        Object.assign(piece, { x, y, onBoard: true, vx: 0, vy: 0 });
        return;
      }
    }
  }
}

/** The board as the snapshot and the move carry it. */
export const carromJson = (state: CarromState) => ({
  p: state.p.map((point) => (point ? ([point.x, point.y] as [number, number]) : null)),
  c: [...state.c],
  q: state.q,
});
