/*
 * Pins how long a done ball's film holds the room and what its meta says about that film. The
 * first table runs ckFilmMs end to end, so a changed film length, lead-in, shrink or pause breaks
 * its rows. The second checks filmInputsOf alone, where kind, take and side are chosen.
 */
import { describe, expect, it } from "vitest";
import { ckFilmMs, filmInputsOf } from "./cricket_film_time";

describe("a done ball's display time", () => {
  // The film's length, then 0.35 s of lead-in, 0.55 s of shrink and 0.6 s of pause.
  it.each([
    ["no film kind nor banner", { ph: "done", tk: 3 }, 0],
    ["take 0 of a six", { k: "6", tk: 0 }, 5340],
    ["a catch's take from its seed", { k: "C", seed: -87 }, 6040],
    ["a wicket banner without a kind, bowled", { fx: "OUT", tk: 5 }, 3980],
    ["a four seen from the batting side", { k: "4", tk: 0, bs: "A" }, 5026],
    ["the same four seen from the bowling side", { k: "4", tk: 0, bs: "B" }, 4962],
    ["two runs, a dot-ball scene", { k: "2", tk: 4 }, 4820],
    ["a take above 9, played as 9", { k: "5", tk: 12 }, 8140],
    ["a take below 0, played as 0", { k: "B", tk: -3 }, 3870],
  ])("%s: %i ms", (_, meta, ms) => {
    // Seed -87 gives take 87 % 10 = 7, so the catch lasts 4540 + 1500 = 6040 ms.
    expect(ckFilmMs(meta)).toBe(ms);
  });
});

describe("what of a ball decides its film", () => {
  it.each([
    [{}, null],
    [{ k: "", fx: "" }, null],
    [
      { fx: "DUCK", seed: 13 },
      { kind: "B", take: 3, side: true },
    ],
    [
      { fx: "4", tk: 2, bs: "B" },
      { kind: "4", take: 2, side: false },
    ],
    [
      { k: "C", fx: "OUT", tk: "3", seed: 12 },
      { kind: "C", take: 2, side: true },
    ],
  ])("%j gives %j", (meta, inputs) => {
    // A "tk" that is text does not count as a take: "3" is passed over and seed 12 gives 12 % 10 =
    // 2.
    expect(filmInputsOf(meta)).toEqual(inputs);
  });
});
