import { gameError, gameSnapshot } from "../../../../app/src/protocol/games";
import type { GameKind } from "../../../../app/src/protocol/games/game_rules";
import type { ServerContext } from "../../platform/core/area";
import type { HubClient } from "../../platform/hub/hub";
import { freshCarrom } from "./carrom_shot";
import { checkEntry, diamondGamesOffWords, type RoomGames, waitMs } from "./room_games";

interface Search {
  readonly user: number;
  readonly kind: GameKind;
  readonly entry: number;
}

/** The staff panel's diamond games switch, as the quick matches hear it. */
export interface DiamondGamesOff {
  onTurnedOff(listener: () => void): void;
}

/**
 * Quick matches: one person at most waits for each kind and entry; the next to ask for the same is paired with
 * them in a two-seat game of mode "quick" outside any room, which counts down at once. A person searches for one
 * match at a time; the search ends when they give it up or their last socket closes, and a search for diamonds
 * when the panel turns diamond games off, which its searcher is told as a refusal.
 */
export class QuickMatches {
  private readonly _searching = new Map<number, Search>();

  constructor(
    private readonly _ctx: ServerContext,
    private readonly _games: RoomGames,
    diamondGames: DiamondGamesOff,
  ) {
    _ctx.hub.onClosed((client) => {
      if (!_ctx.hub.isOnline(client.user)) this._searching.delete(client.user);
    });
    diamondGames.onTurnedOff(() => this._endDiamondSearches());
  }

  ask(client: HubClient, frame: { kind: GameKind; entry: number; on: boolean }): void {
    const user = client.user;
    this._searching.delete(user);
    if (!frame.on) return;
    // A phone back on its line asks again for the search it still shows: paired meanwhile, it gets its match, whose
    // first snapshot went down the lost line.
    const paired = this._games.playingIn(user);
    if (paired?.mode === "quick" && paired.kind === frame.kind && paired.entry === frame.entry) {
      client.send(gameSnapshot, this._games.snapshot(paired));
      return;
    }
    checkEntry(frame.entry);
    this._games.freeToPlay(user, frame);
    // Someone who took a seat elsewhere while waiting, or whose diamonds went meanwhile (a game played on their
    // other phone), is no longer searching: paired, their seat would be dropped and the match left waiting.
    for (const waiting of this._searching.values())
      if (this._games.playRefusal(waiting.user, waiting)) this._searching.delete(waiting.user);
    const other = [...this._searching.values()].find((s) => s.kind === frame.kind && s.entry === frame.entry);
    if (!other) {
      this._searching.set(user, { user, kind: frame.kind, entry: frame.entry });
      return;
    }
    this._searching.delete(other.user);
    this._open(frame.kind, frame.entry, [other.user, user]);
  }

  private _endDiamondSearches(): void {
    for (const search of [...this._searching.values()]) {
      if (search.entry === 0) continue;
      this._searching.delete(search.user);
      this._ctx.hub.send(search.user, gameError, diamondGamesOffWords);
    }
  }

  private _open(kind: GameKind, entry: number, users: readonly number[]): void {
    this._games.adopt({
      kind,
      mode: "quick",
      room: 0,
      entry,
      seats: users.length,
      host: users[0]!,
      state: "wait",
      players: users.map((user) => ({ user, out: false, misses: 0 })),
      turn: 0,
      n: 0,
      deadline: this._ctx.now() + waitMs,
      carrom: kind === "carrom" ? freshCarrom() : null,
      at: users.map(() => 0),
      res: null,
      held: [],
      rematch: 0,
      seen: new Set(),
      unpaid: new Set(),
      clockedOut: new Set(),
      calledOff: null,
      clock: null,
    });
  }
}
