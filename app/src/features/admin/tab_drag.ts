/**
 * The rules of swiping between the panel's tabs. `dir` is -1 in right-to-left layouts, else 1: a drag toward the
 * start edge (negative × dir) brings in the next tab. At either end the cards give way only a fifth of the move.
 */

/** The tab a drag brings in, or none at either end or before the finger has moved. */
export function dragCandidate(index: number, count: number, dragX: number, dir: 1 | -1): number | null {
  if (dragX === 0) return null;
  const candidate = dragX * dir < 0 ? index + 1 : index - 1;
  return candidate >= 0 && candidate < count ? candidate : null;
}

/** How far the cards follow the finger. */
export const dragOffset = (dragX: number, hasCandidate: boolean) => (hasCandidate ? dragX : dragX / 5);

/** A release commits past half the width, or when flung faster than 400 px/s the way the cards moved. */
export function commits(offset: number, width: number, velocity: number): boolean {
  return Math.abs(offset) > width / 2 || (Math.abs(velocity) > 400 && Math.sign(velocity) === Math.sign(offset));
}

/** A move counts as a tab swipe once it runs sideways more than it runs down, past a few pixels. */
export const isSideways = (dx: number, dy: number) => Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(dy);
