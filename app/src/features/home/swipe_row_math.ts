/**
 * How far a conversation row slides: its offset runs from 0 (closed) to −84 (the delete panel uncovered), past
 * which it follows the finger at a quarter of its movement; a drag released beyond 45% of the panel opens it.
 */
export const panelWidth = 84;
export const openAt = -panelWidth * 0.45;
/** The panel shows, and takes taps, only once the row moved this far. */
export const panelShownBelow = -4;

/** The offset after dragging `dragged` px (towards the end edge positive) from `base`. */
export function draggedOffset(base: number, dragged: number): number {
  const o = Math.min(0, base + dragged);
  return o < -panelWidth ? -panelWidth - (-panelWidth - o) * 0.25 : o;
}

/** Where a released row settles. */
export const settledOffset = (offset: number): number => (offset < openAt ? -panelWidth : 0);
