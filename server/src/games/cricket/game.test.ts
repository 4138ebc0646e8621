/*
 * Plays balls through a `Game` and checks the score, the strike, the bowling order, the result and
 * the film of a ball. The match cases start from one helper that fills both teams, with a0, a1 and
 * so on as side 0 and d0, d1 and so on as side 1. An innings has to be opened before `decide` is
 * called, because it works on the innings opened last. Some cases write totals straight into an
 * innings instead of playing up to them.
 */
import { describe, expect, it } from "vitest";
import { filmOf, Game, type Player, serverTeamName } from "./game";

const players = (prefix: string, n: number): Player[] =>
  Array.from({ length: n }, (_, i) => ({ name: `${prefix}${i}`, bot: false, by: "" }));

/**
 * `size` sets both the players in a team and the overs in an innings: the default 3 gives three a
 * side and 18 balls.
 */
function game(size = 3): Game {
  const g = new Game(size, "a0", 1, "Cats");
  g.teams[0].players.push(...players("a", size));
  g.teams[1] = { room: 2, name: "Dogs", players: players("d", size) };
  return g;
}

describe("one ball", () => {
  it.each([
    [0, 6, 6, false],
    [3, 3, 0, true],
    [0, 0, 0, true],
    [5, 1, 1, false],
  ])("bowled %i, played %i: %i runs, out %s", (bowl, bat, runs, out) => {
    const g = game();
    g.open(0);
    const outcome = g.decide(bowl, bat);
    expect([outcome.runs, outcome.out]).toEqual([runs, out]);
    expect(g.current?.balls).toEqual([out ? "W" : String(runs)]);
  });

  it("changes strike on an odd run and at the end of the over", () => {
    const g = game();
    const innings = g.open(0);
    g.decide(0, 1);
    expect([innings.st, innings.ns]).toEqual([1, 0]);
    // The single put batter 1 on strike and the twos leave it there, so the swap after ball six is
    // what brings batter 0 back.
    for (let i = 0; i < 5; i++) g.decide(0, 2);
    expect([innings.st, innings.ns, innings.b]).toEqual([0, 1, 6]);
  });

  it("sends in the next batter, then lets the last one bat alone, then is all out", () => {
    const g = game();
    const innings = g.open(0);
    expect(g.decide(1, 1).incoming?.name).toBe("a2");
    expect([innings.st, innings.ns, innings.w]).toEqual([2, 1, 1]);
    // Nobody is left to come in: the batter at the other end takes strike.
    expect(g.decide(1, 1).incoming).toBeNull();
    // -1 marks an empty end; while `ns` is negative, neither odd runs nor the end of an over swap
    // the strike.
    expect([innings.st, innings.ns]).toEqual([1, -1]);
    expect(g.inningsOver(innings)).toBe(false);
    const last = g.decide(1, 1);
    expect([last.inningsDone, innings.w]).toEqual([true, 3]);
  });

  it("names the batter who comes in on the over's last ball, though the over's end sends them off strike", () => {
    const g = game();
    const innings = g.open(0);
    for (let i = 0; i < 5; i++) expect(g.decide(0, 2).incoming).toBeNull();
    expect(g.decide(1, 1).incoming?.name).toBe("a2");
    // The wicket puts a2 at `st` 2 with `ns` 1, then the sixth ball swaps them. `incoming` is set
    // before that swap, so it still names a2.
    expect([innings.st, innings.ns]).toEqual([1, 2]);
  });

  it.each([
    [0, "d2"],
    [6, "d1"],
    [12, "d0"],
    [18, "d2"],
    [24, "d1"],
    [30, "d1"],
  ])("a team of three over five overs: after %i balls the bowler is %s", (balls, name) => {
    const g = game(5);
    // Cutting the team to three leaves `size` at 5, so the bowlers must go round again within the
    // five overs.
    g.teams[1]!.players.splice(3);
    const innings = g.open(0);
    // After 24 balls the over index is 4, and 4 % 3 = 1 counts one back from the last of three,
    // d1. At 30 the count is capped at 29, which keeps the final over's bowler.
    innings.b = balls;
    expect(g.bowler(innings).name).toBe(name);
  });

  it("ends the chase once the target is passed, and names the winner", () => {
    const g = game();
    const first = g.open(0);
    first.r = 10;
    const second = g.open(1);
    second.r = 10;
    // Drawing level at 10 does not end the chase; the total must be greater than the first.
    expect(g.inningsOver(second)).toBe(false);
    expect(g.decide(0, 1).inningsDone).toBe(true);
    expect(g.winner()).toBe(1);
  });

  it.each([
    ["the side batting first by the runs it stayed ahead", [12, 0], [9, 3], { n: 3, of: "runs" }],
    ["the side batting first by a single run", [5, 1], [4, 3], { n: 1, of: "runs" }],
    ["the chase by the wickets it had left", [8, 3], [9, 1], { n: 2, of: "wickets" }],
    ["the chase with its last batter in", [8, 3], [9, 2], { n: 1, of: "wickets" }],
    ["nobody on equal totals", [7, 3], [7, 3], null],
  ] as const)("tells the margin of %s", (_, [r1, w1], [r2, w2], margin) => {
    const g = game();
    Object.assign(g.open(0), { r: r1, w: w1 });
    Object.assign(g.open(1), { r: r2, w: w2 });
    expect(g.margin()).toEqual(margin);
  });

  it("calls equal totals a tie", () => {
    const g = game();
    g.open(0).r = 4;
    g.open(1).r = 4;
    expect(g.winner()).toBeNull();
  });
});

describe("who picks for a player", () => {
  it.each([
    [{ name: "ann", bot: false, by: "" }, "ann"],
    [{ name: "Robo", bot: true, by: "ann" }, "ann"],
    [{ name: "Bot 1", bot: true, by: serverTeamName }, null],
    [{ name: "Lost", bot: true, by: "" }, null],
  ])("%j is played by %j", (player, who) => {
    expect(Game.controller(player)).toBe(who);
  });
});

describe("the film of a ball", () => {
  // `filmOf` reads only these three fields, so the cast spares building a whole outcome.
  const outcome = (runs: number, out: boolean, duck = false) =>
    ({ runs, out, duck }) as unknown as Parameters<typeof filmOf>[0];
  it.each([
    [outcome(6, false), 0, { k: "6", fx: "6" }],
    [outcome(4, false), 0, { k: "4", fx: "4" }],
    [outcome(1, false), 0, { k: "", fx: "" }],
    [outcome(3, false), 1, { k: "", fx: "" }],
    [outcome(0, false), 0, { k: "0", fx: "0" }],
    [outcome(0, true), 0, { k: "C", fx: "OUT" }],
    [outcome(0, true, true), 1, { k: "B", fx: "DUCK" }],
  ])("%j with seed %i", (o, seed, film) => {
    expect(filmOf(o, seed)).toEqual(film);
  });
});
