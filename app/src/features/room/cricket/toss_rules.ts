/**
 * The toss card's rules without a view: the coin's faces and winner, who may choose, and where the toss film
 * starts for a card built some time after its message arrived.
 */

import { _n, _s } from "../../../protocol/cricket_match";
import type { JsonObject } from "../../../protocol/readers";

export const tossFilmMs = 4200;
/** A message whose phone and server times differ by this much is old: its toss does not play. */
export const staleTossMs = 30_000;

export interface TossCoin {
  readonly faces: readonly [string, string];
  readonly seed: number;
  readonly win: 0 | 1;
}

export function tossCoinOf(meta: JsonObject): TossCoin {
  const faces = Array.isArray(meta.faces) && meta.faces.length === 2 ? meta.faces.map(_s) : ["", ""];
  return { faces: [faces[0]!, faces[1]!], seed: _n(meta.seed), win: _n(meta.win) === 1 ? 1 : 0 };
}

export const tossWinner = (coin: TossCoin) => coin.faces[coin.win];

/**
 * Whether the keys are offered: the server takes the choice only from inside the winning room, whose own name is
 * the first face, so a captain who won and sits in the losing room too is told who chooses like everyone there.
 */
export function mayChoose(meta: JsonObject, me: string): boolean {
  if (me === "" || tossCoinOf(meta).win !== 0) return false;
  const caps = Array.isArray(meta.caps) ? meta.caps.map(_s) : [];
  return caps.length > 0 ? caps.includes(me) : _s(meta.cap) === me;
}

/** Where the film starts, from 0 to 1: 1 (its end) for an old message or one received 4.2 s ago or more. */
export function tossStart(got: number, at: number, now: number): number {
  if (Math.abs(got - at) >= staleTossMs) return 1;
  const since = now - got;
  if (since >= tossFilmMs) return 1;
  return Math.max(0, since) / tossFilmMs;
}
