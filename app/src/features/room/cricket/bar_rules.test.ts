/*
 * Checks the score bar's rules on matches built by hand: its height, the pair with the over's
 * bowler, and the chips, over and chase figures. Each match is parsed by CkMatch.of and handed to
 * spaceFor, pairOf or barViewOf. spaceFor relies on pairOf, so input that yields no pair also
 * gives the lower bar.
 */
import { describe, expect, it } from "vitest";
import { CkMatch } from "../../../protocol/cricket_match";
import { barViewOf, pairOf, spaceFor } from "./bar_rules";

const team = (...names: string[]) => names.map((name) => ({ name }));
/**
 * Three players a side and 5 overs, so 30 balls an innings; Cats bat first and Dogs second. The
 * extra keys come last and may replace even the status.
 */
const live = (extra: Record<string, unknown>) =>
  CkMatch.of({
    st: "live",
    room: "Cats",
    us: team("a", "b", "c"),
    opp: { room: "Dogs", players: team("x", "y", "z") },
    overs: 5,
    inn: 1,
    batSide: ["us", "opp"],
    ...extra,
  })!;

describe("the space the bar takes", () => {
  // Only a live match takes space. Striker index 3 is one past a team of three, so no pair can be
  // made and the height stays 82.
  it.each([
    ["no match", null, null],
    ["a lobby", CkMatch.of({ st: "lobby" }), null],
    ["a live match before any innings", live({ inn: 0 }), 82],
    ["a live match with a striker", live({ I: [{ st: 0, ns: 1 }] }), 104],
    ["a striker past the team", live({ I: [{ st: 3 }] }), 82],
    ["no bowlers", live({ I: [{ st: 0 }], opp: { room: "Dogs", players: [] } }), 82],
  ])("%s: %j", (_, match, space) => {
    expect(spaceFor(match)).toBe(space);
  });
});

describe("the pair at the crease", () => {
  // Bowlers rotate from the end of the list: ball 18 starts over index 3, and 3 % 3 = 0 gives z
  // again. Counts of 30 and 99 are capped to ball 29, over index 4, so y stays.
  it.each([
    [0, "z"],
    [6, "y"],
    [12, "x"],
    [18, "z"],
    [24, "y"],
    [30, "y"],
    [99, "y"],
  ])("after %i balls the bowler is %s", (b, bowler) => {
    expect(pairOf(live({ I: [{ st: 0, ns: 1, b }] }))?.bowler.name).toBe(bowler);
  });

  it("has no non-striker when its index is out of the team", () => {
    // A bad non-striker index empties only that place, while a bad striker index drops the whole
    // pair.
    const pair = pairOf(live({ I: [{ st: 2, ns: 5 }] }));
    expect([pair?.striker.name, pair?.nonStriker]).toEqual(["c", null]);
  });
});

describe("what the bar shows", () => {
  it("before any innings: this room, no balls, ball 1", () => {
    const view = barViewOf(live({ inn: 0 }));
    expect([view.battingName, view.otherName, view.overRuns, view.ball, view.target]).toEqual([
      "Cats",
      "Dogs",
      0,
      1,
      0,
    ]);
    expect(view.chips).toEqual(["", "", "", "", "", ""]);
  });

  // The columns after the title are status, balls bowled, outcome list, chips shown, runs and next
  // ball. With 8 balls the over starts at index 6; the longer list keeps all four outcomes from
  // there, W adds nothing to 1 + 4 + 2 = 7, and the next ball still follows the count.
  it.each([
    ["six balls while live: a new over", "live", 6, ["1", "2", "3", "4", "0", "6"], [], 0, 1],
    [
      "six balls after the match: the over stays",
      "over",
      6,
      ["1", "2", "3", "4", "0", "6"],
      ["1", "2", "3", "4", "0", "6"],
      16,
      1,
    ],
    ["eight balls", "live", 8, ["0", "0", "0", "0", "0", "0", "1", "4"], ["1", "4"], 5, 3],
    ["a list shorter than the balls", "live", 8, ["1"], [], 0, 3],
    [
      "a list longer than the balls",
      "live",
      8,
      ["0", "0", "0", "0", "0", "0", "1", "W", "4", "2"],
      ["1", "W", "4", "2"],
      7,
      3,
    ],
  ])("%s", (_, st, b, balls, shown, runs, ball) => {
    const view = barViewOf(live({ st, I: [{ b, balls }] }));
    expect(view.chips.filter((chip) => chip !== "")).toEqual(shown);
    expect(view.chips.length).toBeGreaterThanOrEqual(6);
    expect([view.overRuns, view.ball]).toEqual([runs, ball]);
  });

  // The first innings made 45, so the target is 46. At 34 runs 12 are needed, and 60 balls bowled
  // out of 30 leave 0, not a negative number.
  it.each([
    [40, 24, 46, 6, 6],
    [50, 24, 46, 0, 6],
    [34, 60, 46, 12, 0],
  ])("a chase at %i runs after %i balls: target %i, need %i from %i", (r, b, target, need, left) => {
    const view = barViewOf(
      live({
        inn: 2,
        I: [
          { r: 45, b: 30 },
          { r, b },
        ],
      }),
    );
    expect([view.target, view.need, view.ballsLeft, view.battingName]).toEqual([target, need, left, "Dogs"]);
  });
});
