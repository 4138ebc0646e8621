/**
 * The finished games of each player, kept for the games' ranking: one row per player of a game decided by a
 * result (games closed without a result count for nobody). The ranking of a period lists the players by wins,
 * then by games played, then by the older account first.
 */
import { and, count, eq, gte, sql, sum } from "drizzle-orm";
import { index, integer, sqliteTable, text } from "drizzle-orm/sqlite-core";
import type { GameKind } from "../../../../app/src/protocol/games/game_rules";
import { accountKey } from "../../identity/accounts/schema";
import type { ServerContext } from "../../platform/core/area";

export const gamePlays = sqliteTable(
  "game_plays",
  {
    id: integer("id").primaryKey(),
    account: accountKey("account"),
    kind: text("kind").notNull(),
    won: integer("won").notNull(),
    at: integer("at").notNull(),
  },
  (table) => [index("game_plays_at").on(table.at)],
);

/** How many players the ranking lists. */
export const rankedPlayers = 50;

export function recordPlays(
  ctx: Pick<ServerContext, "storage" | "now">,
  kind: GameKind,
  players: readonly number[],
  winner: number,
): void {
  const at = ctx.now();
  const rows = players.map((account) => ({ account, kind, won: account === winner ? 1 : 0, at }));
  if (rows.length > 0) ctx.storage.db.insert(gamePlays).values(rows).run();
}

export interface PlayerTally {
  readonly account: number;
  readonly played: number;
  readonly wins: number;
}

/** Every player of the period with their games and wins, best first. */
export function tallies(ctx: Pick<ServerContext, "storage">, from: number, kind?: GameKind): PlayerTally[] {
  const since = gte(gamePlays.at, from);
  const rows = ctx.storage.db
    .select({ account: gamePlays.account, played: count(), wins: sum(gamePlays.won) })
    .from(gamePlays)
    .where(kind ? and(since, eq(gamePlays.kind, kind)) : since)
    .groupBy(gamePlays.account)
    .orderBy(sql`sum(${gamePlays.won}) desc`, sql`count(*) desc`, gamePlays.account)
    .all();
  return rows.map((row) => ({ account: row.account, played: row.played, wins: Number(row.wins ?? 0) }));
}
