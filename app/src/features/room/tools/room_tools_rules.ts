/** The numbers of the room tools: the tiles' rise, the treasure ring and the chats label. */
import type { Color } from "../../../design/color";

export const riseMs = 440;
export const tileStepMs = 40;

/** How much later tile `i` of `n` (0 at the top) starts to rise: the bottom tile first. */
export const tileDelay = (i: number, n: number) => (n - i - 1) * tileStepMs;

const ringColours: readonly Color[] = [0xff16a34a, 0xff8b3fe0, 0xffe19a0c];

/** The treasure ring's colour, after the next diamond. */
export const ringColour = (next: number): Color => ringColours[Math.max(0, Math.min(2, Math.trunc(next)))]!;

/** The part of the ring drawn: none at 0 or below, a whole circle from 1. */
export const ringSweep = (progress: number) => Math.max(0, Math.min(1, progress));
