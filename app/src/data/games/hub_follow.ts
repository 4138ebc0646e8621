/**
 * The live games list: every view that shows it holds a `LiveFollow`; the server is asked for the list of the most
 * recently made follow that is shown, and told to stop when none is. Each list that arrives goes to that follow.
 * The server forgets what a socket followed when it closes, so the shown follow is asked for again on each new line.
 */

import type { GameKind } from "../../protocol/games/game_rules";
import type { LiveFilter } from "../../protocol/games_hub";
import { followLiveGames, liveList } from "../../protocol/games_hub";
import type { BodyOfKind, LiveKind } from "../../protocol/live_kind";
import { ready } from "../../protocol/live_kinds";
import { isObject, wholeOr } from "../../protocol/readers";
import { Store } from "../../state/store";
import type { LiveConnection, LiveEvent } from "../core/live";
import { Game } from "./game";

export interface LiveList {
  /** The number of live games by kind. */
  readonly counts: ReadonlyMap<string, number>;
  readonly rows: readonly Game[];
}

/** The list of a "glist" frame: counts that are not whole numbers count 0, rows that name no game are left out. */
export function liveListOf(event: LiveEvent, now: number): LiveList {
  const counts = new Map<string, number>();
  if (isObject(event.counts)) for (const [kind, n] of Object.entries(event.counts)) counts.set(kind, wholeOr(n, 0));
  const rows = Array.isArray(event.rows)
    ? event.rows.flatMap((row: unknown) => (isObject(row) ? (Game.fromJson(row, now) ?? []) : []))
    : [];
  return { counts, rows };
}

export class LiveFollow extends Store<LiveList | null> {
  private _shown = true;
  private _closed = false;

  constructor(
    readonly f: LiveFilter,
    readonly game: GameKind | undefined,
    private readonly _changed: (follow: LiveFollow) => void,
  ) {
    super(null);
  }

  get shown(): boolean {
    return this._shown;
  }

  get closed(): boolean {
    return this._closed;
  }

  set shown(on: boolean) {
    if (this._closed || on === this._shown) return;
    this._shown = on;
    this._changed(this);
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._changed(this);
  }

  /** A list arrived for this follow. */
  arrived(list: LiveList): void {
    this.set(list);
  }
}

/** What the server is asked for the newest shown follow, or to stop when there is none. */
export function followAsk(current: LiveFollow | null): BodyOfKind<typeof followLiveGames> {
  if (!current) return { off: true };
  return current.game ? { f: current.f, sub: true, game: current.game } : { f: current.f, sub: true };
}

export interface LiveFollowsPorts {
  readonly live: {
    send<K extends LiveKind>(kind: K, body: BodyOfKind<K>): boolean;
    readonly on: LiveConnection["on"];
  };
  readonly now?: () => number;
}

export class LiveFollows {
  private readonly _follows: LiveFollow[] = [];
  private readonly _stops: (() => void)[];
  private readonly _now: () => number;

  constructor(private readonly _ports: LiveFollowsPorts) {
    this._now = _ports.now ?? Date.now;
    this._stops = [
      _ports.live.on(liveList, (list) => this.current?.arrived(liveListOf(list, this._now()))),
      _ports.live.on(ready, () => this.current && this._ask()),
    ];
  }

  /** A new follow of the live list, shown, asked for at once. */
  follow({ f = "hot", game }: { f?: LiveFilter; game?: GameKind } = {}): LiveFollow {
    const follow = new LiveFollow(f, game, (changed) => {
      if (changed.closed) this._follows.splice(this._follows.indexOf(changed), 1);
      this._ask();
    });
    this._follows.push(follow);
    this._ask();
    return follow;
  }

  /** The follow the server's lists are for: the newest shown one. */
  get current(): LiveFollow | null {
    return this._follows.findLast((follow) => follow.shown) ?? null;
  }

  dispose(): void {
    for (const stop of this._stops) stop();
    for (const follow of this._follows.splice(0)) follow.dispose();
  }

  private _ask(): void {
    this._ports.live.send(followLiveGames, followAsk(this.current));
  }
}
