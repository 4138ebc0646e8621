/**
 * Snakes and ladders: the board and its rules, the same for the server that plays and the phones that show it.
 * Squares 1 to 100 run in rows of ten from the bottom left, every other row turning back; a token starts off the
 * board (square 0), climbs a ladder from its foot, slides down a snake from its head, stays where it is when the
 * die would take it past 100, and wins on reaching 100 exactly. A 6 rolls again.
 */

export interface SnlPoint {
  readonly x: number;
  readonly y: number;
}

export const snlLast = 100;

/** The ladders as (bottom, top); the order is each ladder's index. */
export const snlLadders: readonly (readonly [number, number])[] = [
  [4, 25],
  [13, 46],
  [42, 63],
  [50, 69],
  [62, 81],
  [74, 92],
];

/** The snakes as (head, tail); the order is each snake's index. */
export const snlSnakes: readonly (readonly [number, number])[] = [
  [27, 5],
  [43, 18],
  [54, 31],
  [66, 45],
  [89, 53],
  [98, 78],
];

/** The centre of square s in board units: a square of 1000, 100 a square, y downwards. */
export function snlCell(square: number): SnlPoint {
  const row = Math.floor((square - 1) / 10);
  const column = (square - 1) % 10;
  const across = row % 2 === 1 ? 9 - column : column;
  return { x: (across + 0.5) * 100, y: 1000 - (row + 0.5) * 100 };
}

/** One throw's outcome: the square counted to, the square after a ladder or snake, and which one it took. */
export interface SnlStep {
  readonly from: number;
  readonly to: number;
  readonly at: number;
  readonly via?: "l" | "s";
  readonly again: boolean;
}

/** Where a throw of the die takes a token standing on `from` (0 is off the board). */
export function snlThrow(from: number, die: number): SnlStep {
  const again = die === 6;
  const to = from + die > snlLast ? from : from + die;
  const ladder = snlLadders.find(([bottom]) => bottom === to);
  if (ladder && to !== from) return { from, to, at: ladder[1], via: "l", again };
  const snake = snlSnakes.find(([head]) => head === to);
  if (snake && to !== from) return { from, to, at: snake[1], via: "s", again };
  return { from, to, at: to, again };
}

/**
 * Whose turn comes next: the same seat after a six, else the next seat in order that still plays. `playing`
 * tells, by seat, who is still in the game; with nobody else, the turn stays.
 */
export function nextTurn(turn: number, again: boolean, playing: readonly boolean[]): number {
  if (again && playing[turn]) return turn;
  for (let step = 1; step <= playing.length; step += 1) {
    const seat = (turn + step) % playing.length;
    if (playing[seat]) return seat;
  }
  return turn;
}
