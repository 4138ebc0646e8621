/**
 * Where things stand on the snakes-and-ladders board, in board units (1000 by 1000, a square 100, y down): the
 * snakes' wavy spines, which the slide follows and the painter draws, and the resting spot of each token.
 */
import { type SnlPoint, snlCell, snlSnakes } from "../../../protocol/games/snl_rules";

export interface SpinePoint {
  readonly point: SnlPoint;
  /** 0 at the head, 1 at the tail. */
  readonly t: number;
}

/** The centre line of a snake from head to tail: waves largest in the middle, the ends on the straight line. */
export function snlSpine(head: SnlPoint, tail: SnlPoint): SpinePoint[] {
  const dx = tail.x - head.x;
  const dy = tail.y - head.y;
  const L = Math.hypot(dx, dy);
  const nx = -dy / L;
  const ny = dx / L;
  const waves = Math.min(4.2, Math.max(1.4, L / 190));
  const a = Math.min(34, L / 30 + 16);
  const N = Math.max(48, Math.round(L / 7));
  const spine: SpinePoint[] = [];
  for (let k = 0; k <= N; k += 1) {
    const t = k / N;
    const e = Math.sin(Math.PI * t) ** 0.55;
    const side = a * Math.sin(waves * Math.PI * t) * e;
    spine.push({ point: { x: head.x + dx * t + nx * side, y: head.y + dy * t + ny * side }, t });
  }
  return spine;
}

let spines: readonly (readonly SpinePoint[])[] | null = null;

/** Every snake's spine in table order, built on first use and shared for the run. */
export function snlSpines(): readonly (readonly SpinePoint[])[] {
  spines ??= snlSnakes.map(([head, tail]) => snlSpine(snlCell(head), snlCell(tail)));
  return spines;
}

/** The length of the polyline through a spine's points. */
export function spineLength(spine: readonly SpinePoint[]): number {
  let length = 0;
  for (let i = 1; i < spine.length; i += 1) {
    length += Math.hypot(spine[i]!.point.x - spine[i - 1]!.point.x, spine[i]!.point.y - spine[i - 1]!.point.y);
  }
  return length;
}

/** How far below a square's centre a token's tip stands, so that the pin's head covers the square. */
export const pinDrop = 34;

/** Where a seat's token rests: off the board in a row along the bottom edge, else spread across its square. */
export function snlSpot(seat: number, squares: readonly number[]): SnlPoint {
  const square = squares[seat] ?? 0;
  if (square === 0) return { x: seat * 24 + 22, y: 992 };
  const sharing = squares.flatMap((other, index) => (other === square ? [index] : []));
  const n = sharing.length;
  const k = sharing.indexOf(seat);
  const offset = n < 2 ? 0 : (k - (n - 1) / 2) * 38;
  const centre = snlCell(square);
  return { x: centre.x + offset, y: centre.y + pinDrop };
}
