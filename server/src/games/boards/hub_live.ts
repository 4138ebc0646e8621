import { gameSnapshot as gameSnapshotKind } from "../../../../app/src/protocol/games";
import type { GameKind } from "../../../../app/src/protocol/games/game_rules";
import { type LiveFilter, liveList, liveRowsMax } from "../../../../app/src/protocol/games_hub";
import type { ServerContext } from "../../platform/core/area";
import { HttpError } from "../../platform/core/errors";
import type { HubClient } from "../../platform/hub/hub";
import { type Game, seatedCount, seatOf } from "./game";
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
 * watches one game at a time: a new watch ends its previous one. How long each one watched goes to `watched` when
 * the watching ends.
 */
export class GamesHub {
  private readonly _subscribed = new Map<HubClient, Subscription>();
  /** Each game's watchers, with when each began. */
  private readonly _watchers = new Map<number, Map<number, number>>();
  /** The game each socket watches. */
  private readonly _watching = new Map<HubClient, number>();

  constructor(
    private readonly _ctx: ServerContext,
    private readonly _games: RoomGames,
    private readonly _watched: (user: number, ms: number) => void,
  ) {
    _games.audience.push((game) => this._watchers.get(game.id)?.keys() ?? []);
    _games.pushed.push((game) => this._changed(game));
    // A closed phone stops watching, unless another phone of the user watches the same game: the user's other
    // phones would otherwise get the game's moves, and the day's task count the time, until the game ended.
    _ctx.hub.onClosed((client) => {
      this._subscribed.delete(client);
      const game = this._watching.get(client);
      this._watching.delete(client);
      if (game !== undefined && !this._watchedElsewhere(game, client.user)) this._stopWatching(game, client.user);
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
      this._stopWatching(frame.id, client.user);
      if (this._watching.get(client) === frame.id) this._watching.delete(client);
      return;
    }
    if (!game) throw new HttpError(409, "no_game", "This game has ended", { id: frame.id });
    // A player asking for their own game (a page reloaded, a line back) gets it as a player, its end included: a
    // line lost over the end would otherwise never show them the result. So does one who is out of it, whom the
    // clock may have put out while their line was down, and hears so; one whose game was called off meanwhile hears
    // why. Only the others watch it, and only their watching counts for the day's task; one who lost the seat for want
    // of the entry is among them, and hears why first.
    if (seatOf(game, client.user) >= 0) {
      client.send(gameSnapshotKind, this._games.snapshot(game));
      this._games.tellCalledOff(client, game);
      this._games.tellClockedOut(client, game);
      return;
    }
    if (!live(game)) {
      if (this._games.tellUnpaid(client, game)) return;
      throw new HttpError(409, "game_over", "This game has ended", { id: frame.id });
    }
    const before = this._watching.get(client);
    if (before !== undefined && before !== game.id) this._stopWatching(before, client.user);
    this._watching.set(client, game.id);
    const watchers = this._watchers.get(game.id) ?? new Map<number, number>();
    if (!watchers.has(client.user)) watchers.set(client.user, this._ctx.now());
    this._watchers.set(game.id, watchers);
    if (!this._games.tellUnpaid(client, game)) client.send(gameSnapshotKind, this._games.snapshot(game));
  }

  private _changed(game: Game): void {
    // The end went out to the watchers with the last snapshot; nothing more follows.
    if (!live(game)) {
      for (const user of [...(this._watchers.get(game.id)?.keys() ?? [])]) this._stopWatching(game.id, user);
      for (const [client, id] of this._watching) if (id === game.id) this._watching.delete(client);
    }
    for (const [client, subscription] of this._subscribed) client.send(liveList, this._list(subscription));
  }

  private _watchedElsewhere(game: number, user: number): boolean {
    for (const [client, id] of this._watching) if (id === game && client.user === user) return true;
    return false;
  }

  private _stopWatching(game: number, user: number): void {
    const watchers = this._watchers.get(game);
    const since = watchers?.get(user);
    if (!watchers || since === undefined) return;
    watchers.delete(user);
    if (watchers.size === 0) this._watchers.delete(game);
    // At shutdown the sockets end after the storage closed: nothing is counted then.
    if (this._ctx.storage.sqlite.open) this._watched(user, this._ctx.now() - since);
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
