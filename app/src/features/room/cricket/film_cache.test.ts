/*
 * Checks how a ball card's meta turns into a film key, and that the cache returns built films by
 * key and drops the least recently used. Plain values stand in for films, as the cache never looks
 * inside what it holds.
 */
import { describe, expect, it } from "vitest";
import { FilmCache, type FilmKey, filmCacheSize, filmKeyOf } from "./film_cache";

describe("the film a done ball gets", () => {
  it.each([
    [{}, null],
    [{ k: "", fx: "" }, null],
    [{ fx: "OUT" }, "B"],
    [{ fx: "DUCK" }, "B"],
    [{ fx: "4" }, "4"],
    [{ k: "C", fx: "OUT" }, "C"],
    [{ k: "0" }, "0"],
  ])("%j plays kind %j", (meta, kind) => {
    expect(filmKeyOf(meta)?.kind ?? null).toBe(kind);
  });

  // A numeric tk wins; otherwise the take is the last digit of the seed without its sign, or 0
  // with no seed. A tk given as text is ignored.
  it.each([
    [{ k: "6", tk: 3, seed: 87 }, 3],
    [{ k: "6", seed: -87 }, 7],
    [{ k: "6", tk: "3", seed: 12 }, 2],
    [{ k: "6" }, 0],
  ])("%j plays take %i", (meta, take) => {
    expect(filmKeyOf(meta)?.take).toBe(take);
  });

  it.each([
    ["B", false],
    ["A", true],
    [undefined, true],
  ])("side %j gives the side flag %s", (bs, side) => {
    expect(filmKeyOf({ k: "4", bs })?.side).toBe(side);
  });
});

describe("the film cache", () => {
  // Takes repeat after ten, so the room is what keeps the keys distinct.
  const key = (i: number): FilmKey => ({ kind: "4", take: i % 10, side: true, room: `r${i}`, broom: "b" });

  it("builds a ball's film once and answers the very same film after", () => {
    let built = 0;
    const cache = new FilmCache((k) => ({ k, n: ++built }));
    const first = cache.film(key(1));
    // The copy is a new object, so a hit proves that keys are compared by content.
    expect(cache.film({ ...key(1) })).toBe(first);
    expect(built).toBe(1);
  });

  it("drops the least recently used film when the 41st distinct one comes", () => {
    const cache = new FilmCache((k) => k);
    for (let i = 0; i < filmCacheSize; i++) cache.film(key(i));
    cache.film(key(0)); // used again: key 1 is now the oldest
    cache.film(key(filmCacheSize));
    expect(cache.size).toBe(filmCacheSize);
    expect(cache.has(key(0))).toBe(true);
    expect(cache.has(key(1))).toBe(false);
    expect(cache.has(key(filmCacheSize))).toBe(true);
  });
});
