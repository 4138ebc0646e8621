/**
 * One cricket match and its rules, without sockets or timers. Side 0 is the room that started it; side 1 is the
 * opponent room, or the server's own team of bots. Each ball the bowler picks, then the batter; the same number
 * is out, any other is the batter's runs. Every pick is taken only from the player whose turn it is.
 */

export interface Player {
  readonly name: string;
  readonly bot: boolean;
  /**
   * For a room's bot player, the user who added it and plays its turns; for the server's bots its team's name,
   * which no user can have (a user name has no spaces).
   */
  readonly by: string;
  /** The member, or the member who added this bot, was put out of every room for good: nobody picks for it. */
  gone?: true;
}

export interface Team {
  /** The room; none for the server's team of bots. */
  readonly room: number | null;
  readonly name: string;
  readonly players: Player[];
}

export interface Line {
  b: number;
  r: number;
  w: number;
}

export interface Innings {
  readonly bat: 0 | 1;
  r: number;
  w: number;
  b: number;
  readonly balls: string[];
  readonly stat: Record<string, Line>;
  st: number;
  ns: number;
  /** The next batter to walk in. */
  next: number;
  /** Wickets taken by each bowler, for the player of the match. */
  readonly took: Record<string, number>;
}

export type Status = "lobby" | "search" | "toss" | "live" | "over";

export interface Ball {
  phase: "bowl" | "bat";
  bowlPick: number;
  batPick: number;
  /** The ball's card in each room. */
  readonly cards: Map<number, number>;
}

export interface Outcome {
  readonly runs: number;
  readonly out: boolean;
  readonly bowlPick: number;
  readonly batPick: number;
  readonly bowler: Player;
  readonly batter: Player;
  /** The batter was out without a run of their own. */
  readonly duck: boolean;
  /** The batter who came in after the wicket; none when nobody was left to come in. */
  readonly incoming: Player | null;
  readonly overDone: boolean;
  readonly inningsDone: boolean;
}

export const serverTeamName = "Zorvanix XI";

export class Game {
  status: Status = "lobby";
  teams: [Team, Team | null];
  readonly innings: Innings[] = [];
  ball: Ball | null = null;
  toss: { win: 0 | 1; seed: number; choice: "" | "bat" | "bowl"; card: Map<number, number> } | null = null;
  cancelled = false;
  /** When the timed step ends, in the server's milliseconds; 0 for none. */
  deadline = 0;

  constructor(
    readonly size: number,
    readonly starter: string,
    room: number,
    roomName: string,
  ) {
    this.teams = [{ room, name: roomName, players: [] }, null];
  }

  get rooms(): number[] {
    return this.teams.flatMap((team) => (team?.room != null ? [team.room] : []));
  }

  sideOf(room: number): 0 | 1 | null {
    if (this.teams[0].room === room) return 0;
    return this.teams[1]?.room === room ? 1 : null;
  }

  team(side: 0 | 1): Team {
    const team = this.teams[side];
    if (!team) throw new Error("no such team");
    return team;
  }

  /** Whether the name plays in either team, as a member. */
  plays(name: string): boolean {
    return this.teams.some((team) => team?.players.some((p) => !p.bot && !p.gone && p.name === name) === true);
  }

  /**
   * Marks the member's place, and the bots they added, as gone: their name may go to someone else, who is then a
   * stranger to the match. Their scores stay. Whether any place was theirs.
   */
  goneFrom(name: string): boolean {
    const theirs = this.teams.flatMap((team) => team?.players ?? []).filter((p) => (p.bot ? p.by : p.name) === name);
    const fresh = theirs.filter((p) => !p.gone);
    for (const p of fresh) p.gone = true;
    return fresh.length > 0;
  }

  join(player: Player): "full" | "joined" | "in" {
    const team = this.teams[0];
    if (team.players.some((p) => p.name === player.name)) return "in";
    if (team.players.length >= this.size) return "full";
    team.players.push(player);
    return "joined";
  }

  /**
   * Takes the member out of the team that is being made, with the bots they added: nobody else may pick for
   * those. Whether the team changed.
   */
  leave(name: string): boolean {
    const team = this.teams[0];
    const staying = team.players.filter((p) => (p.bot ? p.by !== name : p.name !== name));
    const changed = staying.length < team.players.length;
    team.players.splice(0, team.players.length, ...staying);
    return changed;
  }

  get current(): Innings | null {
    return this.innings[this.innings.length - 1] ?? null;
  }

  /** Opens an innings with the side that bats. */
  open(bat: 0 | 1): Innings {
    const players = this.team(bat).players;
    const innings: Innings = {
      bat,
      r: 0,
      w: 0,
      b: 0,
      balls: [],
      stat: {},
      st: 0,
      ns: players.length > 1 ? 1 : -1,
      next: Math.min(2, players.length),
      took: {},
    };
    for (const index of [innings.st, innings.ns]) {
      const p = players[index];
      if (p) innings.stat[p.name] = { b: 0, r: 0, w: 0 };
    }
    this.innings.push(innings);
    this.status = "live";
    return innings;
  }

  /** The bowler of the over under way: the last-listed player bowls the first over, and so on around the team. */
  bowler(innings: Innings): Player {
    const bowling = this.team(innings.bat === 0 ? 1 : 0).players;
    const over = Math.floor(Math.min(innings.b, this.size * 6 - 1) / 6);
    return bowling[bowling.length - 1 - (over % bowling.length)]!;
  }

  batter(innings: Innings): Player {
    return this.team(innings.bat).players[innings.st]!;
  }

  /**
   * The user who picks for a player: the member, the user who added a room's bot, none for the server's bots. A
   * gone place is picked for by nobody: no user has an empty name, so its turn runs out as a player's who left.
   */
  static controller(player: Player): string | null {
    if (player.gone) return "";
    if (!player.bot) return player.name;
    return player.by === "" || player.by === serverTeamName ? null : player.by;
  }

  /** Decides the ball from both picks and moves the innings on. */
  decide(bowlPick: number, batPick: number): Outcome {
    const innings = this.current!;
    const bowler = this.bowler(innings);
    const batter = this.batter(innings);
    const out = bowlPick === batPick;
    const runs = out ? 0 : batPick;
    innings.stat[batter.name] ??= { b: 0, r: 0, w: 0 };
    const line = innings.stat[batter.name]!;
    line.b += 1;
    line.r += runs;
    innings.b += 1;
    innings.r += runs;
    innings.balls.push(out ? "W" : String(runs));
    const duck = out && line.r === 0;
    let incoming: Player | null = null;
    if (out) {
      line.w = 1;
      innings.w += 1;
      innings.took[bowler.name] = (innings.took[bowler.name] ?? 0) + 1;
      const players = this.team(innings.bat).players;
      if (innings.next < players.length) {
        innings.st = innings.next++;
        incoming = players[innings.st]!;
        innings.stat[incoming.name] ??= { b: 0, r: 0, w: 0 };
      } else {
        innings.st = innings.ns;
        innings.ns = -1;
      }
    } else if (runs % 2 === 1 && innings.ns >= 0) {
      [innings.st, innings.ns] = [innings.ns, innings.st];
    }
    const overDone = innings.b % 6 === 0;
    if (overDone && innings.ns >= 0) [innings.st, innings.ns] = [innings.ns, innings.st];
    const inningsDone = this.inningsOver(innings);
    return { runs, out, bowlPick, batPick, bowler, batter, duck, incoming, overDone, inningsDone };
  }

  inningsOver(innings: Innings): boolean {
    const all = this.team(innings.bat).players.length;
    if (innings.w >= all || innings.st < 0 || innings.b >= this.size * 6) return true;
    const first = this.innings[0];
    return this.innings.length === 2 && first !== undefined && innings.r > first.r;
  }

  /** The winning side, or none for a tie; only once both innings are over. */
  winner(): 0 | 1 | null {
    const [first, second] = this.innings;
    if (!first || !second || first.r === second.r) return null;
    return first.r > second.r ? first.bat : second.bat;
  }

  /**
   * By how much the winner won, once both innings are over: the runs it stayed ahead by when it batted first, the
   * wickets it had left when it chased; none for a tie.
   */
  margin(): Margin | null {
    const [first, second] = this.innings;
    const winner = this.winner();
    if (!first || !second || winner === null) return null;
    if (winner === first.bat) return { n: first.r - second.r, of: "runs" };
    return { n: this.team(second.bat).players.length - second.w, of: "wickets" };
  }

  /** The player of the match: most runs plus twenty a wicket, the first listed on a tie. */
  best(): { n: string; r: number; w: number } | null {
    let best: { n: string; r: number; w: number; score: number } | null = null;
    for (const team of this.teams) {
      for (const player of team?.players ?? []) {
        const r = this.innings.reduce((sum, i) => sum + (i.stat[player.name]?.r ?? 0), 0);
        const w = this.innings.reduce((sum, i) => sum + (i.took[player.name] ?? 0), 0);
        const score = r + 20 * w;
        if (score > 0 && (!best || score > best.score)) best = { n: player.name, r, w, score };
      }
    }
    return best ? { n: best.n, r: best.r, w: best.w } : null;
  }
}

/** How much a match was won by. */
export interface Margin {
  readonly n: number;
  readonly of: "runs" | "wickets";
}

/** Whole overs, a point, and the balls of the over under way. */
export const oversText = (balls: number) => `${Math.floor(balls / 6)}.${balls % 6}`;

const commentary: Readonly<Record<number, readonly [string, string]>> = {
  0: ["Dot ball. Tight bowling!", "No run. Well bowled!"],
  1: ["Single taken.", "Quick single!"],
  2: ["Two runs. Good placement!", "Pushed for two."],
  3: ["Three runs! Excellent running.", "Three! Great running between the wickets."],
  4: ["FOUR! Races away to the boundary.", "FOUR! Beautiful shot."],
  5: ["FIVE! Overthrows add to the misery.", "FIVE runs! Expensive ball."],
  6: ["SIX! Over the rope!", "SIX! That’s a maximum!"],
};

/** The ball's commentary line, one of two by the seed. */
export const commentaryOf = (outcome: Outcome, seed: number) =>
  outcome.out ? "Wicket" : (commentary[outcome.runs]?.[seed % 2] ?? "");

/**
 * The film kind and banner of a decided ball. One to three runs have neither film nor banner, so the score line
 * tells them at once: the app draws a film it has no banner for under the four's, and says "No run" under it.
 */
export function filmOf(outcome: Outcome, seed: number): { k: string; fx: string } {
  if (outcome.out) return { k: seed % 2 === 0 ? "C" : "B", fx: outcome.duck ? "DUCK" : "OUT" };
  if (outcome.runs >= 1 && outcome.runs <= 3) return { k: "", fx: "" };
  const runs = String(outcome.runs);
  return { k: runs, fx: runs };
}
