/**
 * How long a done ball's film holds the room: the film, its shrink into the card's window after a short lead-in,
 * and a pause after it. The phone keeps the score bar on the state before the ball for that long, and the cricket
 * bot waits at least as long before it bowls the next ball, so both read the time from here and cannot differ.
 *
 * A film's length is set by its scene while the phone builds it, and only the phone builds films, so the lengths
 * stand here as data in whole milliseconds; a test builds every film and holds it to this table.
 */
import { _n, _s } from "./cricket_match";
import type { JsonObject } from "./readers";

/** What of a done ball decides its film, and so the film's length. */
export interface FilmInputs {
  /** "6", "4", "5", "C", "B" or any other text for a dot ball. */
  readonly kind: string;
  /** Which variant of the scene; the film clamps it to 0..9. */
  readonly take: number;
  /** False exactly when "bs" is "B". */
  readonly side: boolean;
}

/** The film's inputs of a ball card's meta; none when the ball has neither a film kind nor a banner. */
export function filmInputsOf(meta: JsonObject): FilmInputs | null {
  let kind = _s(meta.k);
  if (kind === "") {
    const fx = _s(meta.fx);
    if (fx === "") return null;
    kind = fx === "OUT" || fx === "DUCK" ? "B" : fx;
  }
  const take = typeof meta.tk === "number" ? _n(meta.tk) : Math.abs(_n(meta.seed)) % 10;
  return { kind, take, side: _s(meta.bs) !== "B" };
}

/** Film lengths in ms for takes 0 to 9 of the kinds whose scene has a fixed timing; every other kind is a dot. */
const fixedLengthsMs: ReadonlyMap<string, readonly number[]> = new Map([
  ["6", [3840, 4040, 4440, 4140, 3840, 4240, 3940, 3990, 4240, 4090]],
  ["5", [6340, 6340, 6340, 6340, 6540, 6340, 6390, 6340, 6340, 6640]],
  ["C", [3940, 4190, 4140, 2710, 2830, 2990, 4890, 4540, 5190, 2940]],
  ["B", [2370, 2370, 2370, 2370, 2370, 2480, 2370, 2370, 2370, 2570]],
]);
const dotLengthsMs = [3490, 2440, 2440, 2640, 3320, 2840, 2490, 4190, 2840, 2640];

/**
 * A four's roll to the rope is drawn from the film's random source, which the side flag seeds, so a four has a
 * row for each value of the flag: the batting room sees the ball with the flag set, the bowling room ("bs" "B")
 * without it.
 */
const fourLengthsMs = {
  flagSet: [3526, 3638, 3442, 3488, 3449, 3523, 3479, 3912, 3515, 3755],
  flagClear: [3462, 3571, 3488, 3423, 3487, 3457, 3414, 3957, 3450, 3684],
};

/** The film's length in seconds. */
export function ckFilmLength({ kind, take, side }: FilmInputs): number {
  const row = kind === "4" ? fourLengthsMs[side ? "flagSet" : "flagClear"] : (fixedLengthsMs.get(kind) ?? dotLengthsMs);
  return row[Math.min(9, Math.max(0, Math.trunc(take)))]! / 1000;
}

/** Seconds the film takes to shrink into the card's window once it has played. */
export const filmShrink = 0.55;
/** Seconds the film's first frame stands before it plays. */
export const filmLeadIn = 0.35;
/** Seconds the score bar waits after the film window's run. */
const pauseAfter = 0.6;

/** The film window's run in seconds: the lead-in, the film and its shrink. */
export const filmRunOf = (length: number) => length + filmShrink + filmLeadIn;

/** The display time of a done ball's film in ms: the window's run and the pause after; 0 without a film. */
export function ckFilmMs(meta: JsonObject): number {
  const inputs = filmInputsOf(meta);
  return inputs ? Math.round((filmRunOf(ckFilmLength(inputs)) + pauseAfter) * 1000) : 0;
}
