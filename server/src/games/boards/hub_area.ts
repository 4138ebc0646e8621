/*
 * Routes three kinds of client frame to two objects that share one RoomGames, so a quick match
 * paired by one reaches the live list kept by the other.
 */
import { askQuickMatch, followLiveGames, watchGame } from "../../../../app/src/protocol/games_hub";
import type { ServerContext } from "../../platform/core/area";
import { GamesHub } from "./hub_live";
import { type DiamondGamesOff, QuickMatches } from "./hub_quick";
import type { RoomGames } from "./room_games";

/** The games hub beside the room games: the live list, watching, and quick matches. */
export function registerGamesHub(
  ctx: ServerContext,
  games: RoomGames,
  diamondGames: DiamondGamesOff,
  watched: (user: number, ms: number) => void,
): void {
  // The constructor hooks into the games' `audience` and `pushed` lists, which is how watchers get
  // moves and subscribers a fresh list.
  const hub = new GamesHub(ctx, games, watched);
  const quick = new QuickMatches(ctx, games, diamondGames);
  ctx.hub.on(followLiveGames, (client, frame) => hub.follow(client, frame));
  ctx.hub.on(watchGame, (client, frame) => hub.watch(client, frame));
  ctx.hub.on(askQuickMatch, (client, frame) => quick.ask(client, frame));
}
