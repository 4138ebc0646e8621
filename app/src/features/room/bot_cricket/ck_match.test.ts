/*
 * Checks how loosely typed match reports are read into match, innings and player objects, and the
 * small calculations shown beside them. The reading tests feed values of the wrong kind and expect
 * a neutral result such as null, zero, an empty list or a shared empty object, never an exception.
 * The rest covers overs, win rates and the choice of two different team kits, where expected
 * indexes are computed from the same hash the code uses.
 */
import { describe, expect, it } from "vitest";
import { _teamOf, CkInnings, CkKit, CkMatch, CkPlayer, kitHash, overs, winRate } from "./ck_match";

describe("reading a match report", () => {
  // Each inner array is one row of arguments, so the doubled brackets pass the list [1, 2] itself
  // as the value.
  it.each([[null], [undefined], [[1, 2]], ["live"], [5]])("%j is no match", (value) => {
    expect(CkMatch.of(value)).toBeNull();
  });

  it.each([
    [1, true],
    [1.0, true],
    [true, true],
    ["1", false],
    [0, false],
    [null, false],
  ])("cx and top of %j read %s", (value, expected) => {
    // One value feeds both flags, so they must follow the same rule: true and the number 1 count
    // as set, the text "1" does not.
    const match = CkMatch.of({ cx: value, top: value })!;
    expect([match.cancelled, match.top]).toEqual([expected, expected]);
  });

  it("reads every field of a full report", () => {
    const match = CkMatch.of({
      n: 7.9,
      st: "live",
      by: "ann",
      room: "Cats",
      us: [{ name: "ann" }, "skip", { name: "b1", bot: true, by: "ann" }],
      opp: { room: "Dogs", players: [{ name: "cal" }] },
      inn: 2,
      overs: 3,
      I: [{ r: 45 }, { r: 20, w: 1, b: 13 }],
      batSide: ["opp", 5],
      rec: { l: 1, m: 3, w: 2 },
      ends: 1234.9,
    })!;
    // Fractions are cut off, not rounded: 7.9 gives 7, and the end time 1234.9 gives 1234.
    expect(match.teamSize).toBe(7);
    expect([match.status, match.starter, match.room, match.oppRoom]).toEqual(["live", "ann", "Cats", "Dogs"]);
    // The text "skip" in the team list is passed over without leaving a gap, and a missing adder
    // reads as an empty text.
    expect(match.us.map((p) => [p.name, p.bot, p.addedBy])).toEqual([
      ["ann", false, ""],
      ["b1", true, "ann"],
    ]);
    expect(match.opp.map((p) => p.name)).toEqual(["cal"]);
    expect(match.batSide).toEqual(["opp", "5"]);
    expect(match.record).toEqual({ l: 1, m: 3, w: 2 });
    expect(match.ends).toBe(1234);
    expect(match.current?.runs).toBe(20);
    // The innings number counts from 1, so 2 picks the second entry of both lists: 20 runs, and
    // the side given as the number 5 and read as "5".
    expect(match.batting).toBe("5");
    // The target is one more than the first innings' 45 runs.
    expect(match.target).toBe(46);
  });

  it("reads a missing opponent as no room and no players", () => {
    const match = CkMatch.of({ opp: "Dogs" })!;
    // Asking for a side that does not exist gives an empty team, so callers can loop over it
    // without a null check.
    expect([match.oppRoom, match.opp.length, match.nameOf("opp"), match.team("x")]).toEqual(["", 0, "", []]);
  });

  it.each([
    [0, 2, false],
    [3, 2, false],
    [1, 2, true],
    [2, 2, true],
  ])("inn %i of %i innings has a current innings: %s", (inn, count, has) => {
    // With two innings only the numbers 1 and 2 point at one; 0 and 3 fall outside, and then
    // neither an innings nor a batting side is given.
    const match = CkMatch.of({ inn, I: Array.from({ length: count }, () => ({})), batSide: ["us", "opp"] })!;
    expect(match.current !== null).toBe(has);
    expect(match.batting !== null).toBe(has);
  });

  it("reads a value of the wrong kind as absent", () => {
    const match = CkMatch.of({ n: "7", I: { r: 1 }, us: "ann", rec: [1] })!;
    expect([match.teamSize, match.innings.length, match.us.length, match.record.m]).toEqual([0, 0, 0, 0]);
  });
});

describe("reading an innings and a player", () => {
  it.each([
    [undefined, -1],
    [null, -1],
    ["2", -1],
    [2.7, 2],
  ])("striker %j reads %i", (st, index) => {
    const innings = CkInnings.of({ st, ns: st });
    // A missing striker reads as -1, because 0 is a valid index in a list.
    expect([innings.striker, innings.nonStriker]).toEqual([index, index]);
  });

  it("skips figure lines that are not maps and keeps the balls as texts", () => {
    const innings = CkInnings.of({ stat: { ann: { b: 8, r: 12.5 }, 7: { r: 1 }, bad: 3 }, balls: [4, "W"] });
    // The key 7 comes first although it was written second: JavaScript lists integer-like keys
    // ahead of the others. Missing figures read as 0, and 12.5 runs are cut to 12.
    expect([...innings.stats]).toEqual([
      ["7", { b: 0, r: 1, w: 0 }],
      ["ann", { b: 8, r: 12, w: 0 }],
    ]);
    expect(innings.balls).toEqual(["4", "W"]);
  });

  it("gives the empty innings and player for values that are not maps", () => {
    // Compared by identity: a value that is not a map gives the one shared empty object, not a new
    // one that looks the same.
    expect(CkInnings.of([1])).toBe(CkInnings.empty);
    expect(CkPlayer.of("ann")).toBe(CkPlayer.empty);
  });

  it.each([
    [true, true],
    [1, false],
    ["true", false],
  ])("bot %j reads %s", (bot, expected) => {
    expect(CkPlayer.of({ name: "b", bot }).bot).toBe(expected);
  });

  it("reads a team from player maps, else from names", () => {
    // Both lists are given here to show that the player maps win; the names serve only when there
    // are no maps.
    expect(_teamOf([{ name: "a", bot: true }], ["x"]).map((p) => [p.name, p.bot])).toEqual([["a", true]]);
    expect(_teamOf(undefined, ["x", 5]).map((p) => [p.name, p.bot, p.addedBy])).toEqual([
      ["x", false, ""],
      ["5", false, ""],
    ]);
    expect(_teamOf(undefined, undefined)).toEqual([]);
  });
});

describe("the helpers", () => {
  it.each([
    [0, "0.0"],
    [5, "0.5"],
    [6, "1.0"],
    [13, "2.1"],
    [60, "10.0"],
  ])("%i balls are %s overs", (balls, text) => {
    // The digit after the dot is balls, not tenths: 13 balls are two overs of six and one ball,
    // "2.1".
    expect(overs(balls)).toBe(text);
  });

  it.each([
    [0, 0, 0],
    [3, 1, 33.3],
    [3, 2, 66.7],
    [4, 2, 50],
    [16, 1, 6.3],
  ])("%i played, %i won: %d %", (m, w, rate) => {
    // Rounded to one decimal, halves upwards: 1 of 16 is 6.25 and gives 6.3. No matches played
    // gives 0 instead of a division by zero.
    expect(winRate({ l: m - w, m, w })).toBe(rate);
  });
});

describe("the team kits", () => {
  const sameIndex = (() => {
    // Two different names that land on the same kit, found among short names.
    const names = ["Cats", "Dogs", "Owls", "Bees", "Foxes", "Lions", "Hawks"];
    // Seven names share five remainders, so at least two must meet. The first pair found is Cats
    // and Hawks, both with remainder 2.
    for (const a of names) for (const b of names) if (a !== b && kitHash(a) % 5 === kitHash(b) % 5) return [a, b];
    throw new Error("no pair");
  })();

  it("gives two different kits, also for equal names, the second one step on", () => {
    const [a, b] = CkKit.forTeams("Cats", "Cats");
    const index = kitHash("Cats") % 5;
    expect(CkKit.all.indexOf(a)).toBe(index);
    // The second team moves one kit on when both land on the same one: Cats has index 2, so the
    // pair is 2 and 3.
    expect(CkKit.all.indexOf(b)).toBe((index + 1) % 5);
    const [c, d] = CkKit.forTeams(sameIndex[0]!, sameIndex[1]!);
    expect(c).not.toBe(d);
  });

  it("hashes over UTF-16 code units", () => {
    let h = 7;
    // By hand: 7 * 31 + 1602 = 1819, then 1819 * 31 + 1591 = 57980. The mask keeps the hash within
    // 31 bits and not negative, so its remainder is a usable index.
    for (const c of [0x0642, 0x0637]) h = (h * 31 + c) & 0x7fffffff;
    expect(kitHash("قط")).toBe(h);
    expect(kitHash("")).toBe(7);
  });

  it("swaps the pair when the names swap, unless they collide", () => {
    const [a, b] = CkKit.forTeams("Cats", "Dogs");
    // Cats (2) and Dogs (4) do not collide, so each keeps its own kit in either order. In a
    // collision the step always falls to the second name, and swapping would not mirror the pair.
    if (kitHash("Cats") % 5 !== kitHash("Dogs") % 5) expect(CkKit.forTeams("Dogs", "Cats")).toEqual([b, a]);
    expect(CkKit.forTeams("Cats", "Dogs")).toEqual([a, b]);
  });

  it("holds the wrap from index 4 to 0", () => {
    // The search stops at "a": 7 * 31 + 97 = 314, which leaves 4. One step on from the last kit
    // must come round to the first.
    const four = ["a", "b", "c", "d", "e", "f", "g", "h"].find((name) => kitHash(name) % 5 === 4)!;
    const [, b] = CkKit.forTeams(four, four);
    expect(b).toBe(CkKit.all[0]);
  });
});
