import { gameSnapshot as gameSnapshotKind } from "../../../../app/src/protocol/games";
import type { GameKind } from "../../../../app/src/protocol/games/game_rules";
import { type LiveFilter, liveList, liveRowsMax } from "../../../../app/src/protocol/games_hub";
import type { ServerContext } from "../../platform/core/area";
import { HttpError } from "../../platform/core/errors";
import type { HubClient } from "../../platform/hub/hub";
import { type Game, seatedCount } from "./game";
import type { RoomGames } from "./room_games";

interface Subscription {
  readonly f: LiveFilter;
  readonly game: GameKind | undefined;
}

const live = (game: Game) => game.state !== "done";

/** The order of each filter: the fullest games first, or the newest. */
const orders: Readonly<Record<LiveFilter, (a: Game, b: Game) => number>> = {
  hot: (a, b) => seatedCount(b) - seatedCount(a) || b.id - a.id,
  new: (a, b) => b.id - a.id,
};

/**
 * The live games list and watching: each socket subscribed to the list gets it again after every snapshot of any
 * game, and a user watching a game is told of it like a player until it ends or they stop watching. A socket
 * watches one game at a time: a new watch ends its previous one.
 */
export class GamesHub {
  private readonly _subscribed = new Map<HubClient, Subscription>();
  private readonly _watchers = new Map<number, Set<number>>();
  /** The game each socket watches. */
  private readonly _watching = new Map<HubClient, number>();

  constructor(
    ctx: ServerContext,
    private readonly _games: RoomGames,
  ) {
    _games.audience.push((game) => this._watchers.get(game.id) ?? []);
    _games.pushed.push((game) => this._changed(game));
    ctx.hub.onClosed((client) => {
      this._subscribed.delete(client);
      this._watching.delete(client);
      if (ctx.hub.isOnline(client.user)) return;
      for (const watchers of this._watchers.values()) watchers.delete(client.user);
    });
  }

  follow(client: HubClient, frame: { f?: LiveFilter; game?: GameKind; sub?: boolean; off?: boolean }): void {
    if (frame.off) {
      this._subscribed.delete(client);
      return;
    }
    const subscription = { f: frame.f ?? "hot", game: frame.game };
    if (frame.sub) this._subscribed.set(client, subscription);
    client.send(liveList, this._list(subscription));
  }

  watch(client: HubClient, frame: { id: number; on: boolean }): void {
    const game = this._games.byId(frame.id);
    if (!frame.on) {
      this._watchers.get(frame.id)?.delete(client.user);
      if (this._watching.get(client) === frame.id) this._watching.delete(client);
      return;
    }
    if (!game) throw new HttpError(409, "no_game", "This game has ended", { id: frame.id });
    if (!live(game)) throw new HttpError(409, "game_over", "This game has ended", { id: frame.id });
    const before = this._watching.get(client);
    if (before !== undefined && before !== game.id) this._watchers.get(before)?.delete(client.user);
    this._watching.set(client, game.id);
    const watchers = this._watchers.get(game.id) ?? new Set<number>();
    this._watchers.set(game.id, watchers.add(client.user));
    client.send(gameSnapshotKind, this._games.snapshot(game));
  }

  private _changed(game: Game): void {
    // The end went out to the watchers with the last snapshot; nothing more follows.
    if (!live(game)) {
      this._watchers.delete(game.id);
      for (const [client, id] of this._watching) if (id === game.id) this._watching.delete(client);
    }
    for (const [client, subscription] of this._subscribed) client.send(liveList, this._list(subscription));
  }

  private _list({ f, game: kind }: Subscription) {
    const games = [...this._games.all].filter(live);
    const counts: Record<string, number> = {};
    for (const game of games) counts[game.kind] = (counts[game.kind] ?? 0) + 1;
    const rows = games
      .filter((game) => kind === undefined || game.kind === kind)
      .sort(orders[f])
      .slice(0, liveRowsMax)
      .map((game) => this._games.snapshot(game));
    return { counts, rows };
  }
}
