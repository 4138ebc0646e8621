/** The games ranking as the server answers it, read with the app's tolerance rules. */

import type { GameKind } from "../../protocol/games/game_rules";
import { gamesRanking } from "../../protocol/games_hub";
import { isObject, type JsonObject, wholeOr } from "../../protocol/readers";
import { accountProvider } from "../../state/container";
import type { Api } from "../api";
import { Person } from "../person";
import { apiProvider } from "../providers";

export interface RankingEntry {
  readonly person: Person;
  readonly played: number;
  readonly wins: number;
}

export interface GameRanking {
  readonly top: readonly RankingEntry[];
  /** The signed-in user's place, or none when they have not played. */
  readonly me: { readonly place: number; readonly played: number; readonly wins: number } | null;
  /** When the period ends, on the phone's clock. */
  readonly ends: number;
}

/** Rows that are not maps or whose "u" is no user card are left out. */
export function gameRankingOf(answer: JsonObject, now: number): GameRanking {
  const top = Array.isArray(answer.top)
    ? answer.top.flatMap((row: unknown) =>
        isObject(row) && isObject(row.u)
          ? [{ person: Person.fromCard(row.u), played: wholeOr(row.played, 0), wins: wholeOr(row.wins, 0) }]
          : [],
      )
    : [];
  const me = isObject(answer.me)
    ? { place: wholeOr(answer.me.place, 0), played: wholeOr(answer.me.played, 0), wins: wholeOr(answer.me.wins, 0) }
    : null;
  return { top, me, ends: now + wholeOr(answer.ends, 0) };
}

/** The games area's server calls. */
export class GamesApi {
  constructor(
    private readonly _api: Pick<Api, "call">,
    private readonly _now: () => number = Date.now,
  ) {}

  /** The day's ranking, or the week's; of every game, or of one kind. Fails with the API client's error. */
  async ranking({ game, week = false }: { game?: GameKind; week?: boolean } = {}): Promise<GameRanking> {
    const p = week ? ("week" as const) : ("day" as const);
    const answer = await this._api.call(gamesRanking, undefined, { query: game ? { p, game } : { p } });
    return gameRankingOf(answer as unknown as JsonObject, this._now());
  }
}

export const gamesApiProvider = accountProvider("gamesApi", (c) => new GamesApi(c.read(apiProvider)));
