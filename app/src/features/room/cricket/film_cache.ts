/**
 * Which film a done ball gets, and the cache that keeps built films: building one is costly and the same ball is
 * asked for by its card and by the room screen (for the score bar's hold time). One cache for the whole app, at
 * most 40 films, the least recently used dropped first.
 */

import { _n, _s } from "../../../protocol/cricket_match";
import type { JsonObject } from "../../../protocol/readers";

export interface FilmKey {
  /** "6", "4", "5", "C", "B" or any other text for a dot-ball scene. */
  readonly kind: string;
  readonly take: number;
  /** False exactly when "bs" is "B". */
  readonly side: boolean;
  readonly room: string;
  readonly broom: string;
}

/** The film's inputs of a ball card's meta; none when the ball has neither a film kind nor a banner. */
export function filmKeyOf(meta: JsonObject): FilmKey | null {
  let kind = _s(meta.k);
  if (kind === "") {
    const fx = _s(meta.fx);
    if (fx === "") return null;
    kind = fx === "OUT" || fx === "DUCK" ? "B" : fx;
  }
  const take = typeof meta.tk === "number" ? _n(meta.tk) : Math.abs(_n(meta.seed)) % 10;
  return { kind, take, side: _s(meta.bs) !== "B", room: _s(meta.room), broom: _s(meta.broom) };
}

export const filmKeyText = (key: FilmKey) => `${key.kind}|${key.take}|${key.side}|${key.room}|${key.broom}`;

export const filmCacheSize = 40;

export class FilmCache<F> {
  // A Map keeps insertion order: the first entry is the least recently used.
  private readonly _films = new Map<string, F>();

  constructor(private readonly _make: (key: FilmKey) => F) {}

  get size(): number {
    return this._films.size;
  }

  has(key: FilmKey): boolean {
    return this._films.has(filmKeyText(key));
  }

  film(key: FilmKey): F {
    const text = filmKeyText(key);
    const held = this._films.get(text);
    if (held !== undefined) {
      this._films.delete(text);
      this._films.set(text, held);
      return held;
    }
    const made = this._make(key);
    this._films.set(text, made);
    if (this._films.size > filmCacheSize) this._films.delete(this._films.keys().next().value as string);
    return made;
  }
}
