/*
 * Connects three realtime kinds and one HTTP route to handlers built once over the same room
 * games.
 */
import type { FastifyInstance } from "fastify";
import { askQuickMatch, followLiveGames, gamesRanking, watchGame } from "../../../app/src/protocol/games_hub";
import { AccountStore } from "../accounts/store";
import type { ServerContext } from "../core/area";
import { route } from "../core/route";
import { signedIn } from "../me/signed_in";
import { GamesHub } from "./hub_live";
import { QuickMatches } from "./hub_quick";
import { GamesRanking } from "./hub_ranking";
import { roomGamesOf } from "./room_games";

/** The games hub beside the room games: the live list, watching, quick matches and the ranking. */
export function registerGamesHub(app: FastifyInstance, ctx: ServerContext): void {
  const games = roomGamesOf(ctx);
  const hub = new GamesHub(ctx, games);
  const quick = new QuickMatches(ctx, games);
  // Must be built once, not per request: its constructor adds a listener to `games.pushed`, and
  // the results it gathers live only in that instance.
  const ranking = new GamesRanking(ctx, games);
  const accounts = new AccountStore(ctx);
  ctx.hub.on(followLiveGames, (client, frame) => hub.follow(client, frame));
  ctx.hub.on(watchGame, (client, frame) => hub.watch(client, frame));
  ctx.hub.on(askQuickMatch, (client, frame) => quick.ask(client, frame));
  route(app, gamesRanking).handle(async (request) => {
    const { account } = signedIn(request, accounts);
    // The account id finds the asker's own place even below the top 50: someone 73rd gets
    // `me.place` 73 but no row in `top`. With no `game`, all kinds are tallied together.
    return ranking.ranking(account.id, request.query.p, request.query.game);
  });
}
