/**
 * Which film a done ball gets, and the cache that keeps built films: building one is costly and a ball's card asks
 * for its film again each time it comes into view. One cache for the whole app, at most 40 films, the least
 * recently used dropped first.
 */
import { type FilmInputs, filmInputsOf } from "../../../protocol/cricket_film_time";
import { _s } from "../../../protocol/cricket_match";
import type { JsonObject } from "../../../protocol/readers";

/** A film's inputs and the two rooms whose kits dress it. */
export interface FilmKey extends FilmInputs {
  readonly room: string;
  readonly broom: string;
}

/** The film's inputs of a ball card's meta; none when the ball has neither a film kind nor a banner. */
export function filmKeyOf(meta: JsonObject): FilmKey | null {
  const inputs = filmInputsOf(meta);
  return inputs ? { ...inputs, room: _s(meta.room), broom: _s(meta.broom) } : null;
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
