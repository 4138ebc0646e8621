import type { GameKind } from "../../../app/src/protocol/games/game_rules";
import { AccountStore } from "../accounts/store";
import type { ServerContext } from "../core/area";
import type { Game } from "./game";
import type { RoomGames } from "./room_games";

const dayMs = 86_400_000;
/** How many players the ranking shows. */
export const rankingTop = 50;

interface Played {
  readonly user: number;
  readonly kind: GameKind;
  readonly won: boolean;
  readonly at: number;
}

/** The start and end of the UTC day or week (weeks start on Monday) that holds `now`. */
export function periodOf(period: "day" | "week", now: number): { from: number; to: number } {
  const day = Math.floor(now / dayMs) * dayMs;
  if (period === "day") return { from: day, to: day + dayMs };
  // 1 January 1970 was a Thursday: three days after a Monday.
  const weekday = (Math.floor(now / dayMs) + 3) % 7;
  const from = day - weekday * dayMs;
  return { from, to: from + 7 * dayMs };
}

/**
 * The games ranking, from the games that ended on the board or by a player leaving: every seated player played
 * it, the winner won it. Kept in memory like the games themselves.
 */
export class GamesRanking {
  private readonly _played: Played[] = [];
  private readonly _counted = new Set<number>();
  private readonly _accounts: AccountStore;

  constructor(
    private readonly _ctx: ServerContext,
    games: RoomGames,
  ) {
    this._accounts = new AccountStore(_ctx);
    games.pushed.push((game) => this._ended(game));
  }

  ranking(asker: number, period: "day" | "week", kind?: GameKind) {
    const now = this._ctx.now();
    const { from, to } = periodOf(period, now);
    const byUser = new Map<number, { user: number; played: number; wins: number }>();
    for (const row of this._played) {
      if (row.at < from || row.at >= to || (kind !== undefined && row.kind !== kind)) continue;
      const tally = byUser.get(row.user) ?? { user: row.user, played: 0, wins: 0 };
      tally.played += 1;
      if (row.won) tally.wins += 1;
      byUser.set(row.user, tally);
    }
    const ranked = [...byUser.values()].sort((a, b) => b.wins - a.wins || b.played - a.played || a.user - b.user);
    const place = ranked.findIndex((tally) => tally.user === asker);
    const top = ranked.slice(0, rankingTop).flatMap(({ user, played, wins }) => {
      const account = this._accounts.byId(user);
      return account ? [{ u: this._ctx.cards.of(account), played, wins }] : [];
    });
    const mine = ranked[place];
    return { top, ...(mine ? { me: { place: place + 1, played: mine.played, wins: mine.wins } } : {}), ends: to - now };
  }

  private _ended(game: Game): void {
    if (game.state !== "done" || !game.res || this._counted.has(game.id)) return;
    this._counted.add(game.id);
    const at = this._ctx.now();
    game.players.forEach((player, seat) => {
      if (player) this._played.push({ user: player.user, kind: game.kind, won: seat === game.res!.w, at });
    });
  }
}
