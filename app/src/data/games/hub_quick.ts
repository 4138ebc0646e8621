/**
 * The quick-match search of the signed-in user: none, or the kind and entry asked for. The server ends a search
 * by pairing (the game's first snapshot comes), so only giving up tells it; the quick-match screen says when the
 * found game has been opened. The server also forgets a search when the user's last socket closes, so a search
 * still held is asked for again each time the line comes back.
 */

import type { GameKind } from "../../protocol/games/game_rules";
import { askQuickMatch } from "../../protocol/games_hub";
import type { BodyOfKind, FrameOf, LiveKind } from "../../protocol/live_kind";
import { ready } from "../../protocol/live_kinds";
import { Notifier } from "../../state/notifier";

export interface QuickSearch {
  readonly kind: GameKind;
  readonly entry: number;
}

export interface QuickMatchPorts {
  readonly live: {
    send<K extends LiveKind>(kind: K, body: BodyOfKind<K>): boolean;
    on<K extends LiveKind>(kind: K, handler: (event: FrameOf<K>) => void): () => void;
  };
}

export class QuickMatch extends Notifier<QuickSearch | null> {
  constructor(private readonly _ports: QuickMatchPorts) {
    super(null);
    this.start();
  }

  override start(): void {
    super.start();
    this.own(
      this._ports.live.on(ready, () => {
        if (this.value) this._ports.live.send(askQuickMatch, { ...this.value, on: true });
      }),
    );
  }

  /** Asks for a match; whether the request went out. */
  search(kind: GameKind, entry: number): boolean {
    const sent = this._ports.live.send(askQuickMatch, { kind, entry, on: true });
    if (sent) this.set({ kind, entry });
    return sent;
  }

  /** Gives the search up. */
  stop(): void {
    const search = this.value;
    if (!search) return;
    this._ports.live.send(askQuickMatch, { ...search, on: false });
    this.set(null);
  }

  /** The match was found and its game opened. */
  done(): void {
    this.set(null);
  }
}
