/**
 * The games' ranking of a day or a week, read with the app's tolerance rules: rows that are no map, or whose "u"
 * is no map, are left out; missing counts are 0; the period's end is a time on the phone's clock.
 */
import { gameRanking } from "../../protocol/games";
import type { GameKind } from "../../protocol/games/game_rules";
import { isObject, type JsonObject, wholeOr } from "../../protocol/readers";
import type { Api } from "../core/api";
import { Person } from "../people/person";

export interface RankingRow {
  readonly u: Person;
  readonly played: number;
  readonly wins: number;
}

export interface GameRanking {
  readonly top: readonly RankingRow[];
  readonly me: { readonly place: number; readonly played: number; readonly wins: number } | null;
  /** When the period ends, on the phone's clock. */
  readonly ends: number;
}

export const emptyRanking: GameRanking = { top: [], me: null, ends: 0 };

export function gameRankingOf(json: JsonObject, now: number): GameRanking {
  const rows = Array.isArray(json.top) ? json.top : [];
  const top = rows.flatMap((row: unknown) =>
    isObject(row) && isObject(row.u)
      ? [{ u: Person.fromCard(row.u), played: wholeOr(row.played, 0), wins: wholeOr(row.wins, 0) }]
      : [],
  );
  const me = isObject(json.me)
    ? { place: wholeOr(json.me.place, 0), played: wholeOr(json.me.played, 0), wins: wholeOr(json.me.wins, 0) }
    : null;
  return { top, me, ends: now + wholeOr(json.ends, 0) };
}

/** Today's ranking, or this week's, of every game or of one kind. */
export async function loadGameRanking(
  api: Pick<Api, "call">,
  { game, week = false }: { readonly game?: GameKind; readonly week?: boolean } = {},
  now: () => number = Date.now,
): Promise<GameRanking> {
  const p: "day" | "week" = week ? "week" : "day";
  const query = game ? { p, game } : { p };
  const answer = await api.call(gameRanking, undefined, { query });
  return gameRankingOf(answer as JsonObject, now());
}
