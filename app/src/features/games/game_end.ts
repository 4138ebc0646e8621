/**
 * The end hold of a game decided on the board: the board stays until it rests (8 s at most), then the winner is
 * laid over it, and 2 s later the result takes over. Each callback runs once; `dispose` silences both.
 */
import type { Game } from "../../data/games/game";

export const endHoldMs = 8000;
export const winnerShowMs = 2000;

export class GameEnd {
  private _stilled = false;
  private _done = false;
  private _hold: ReturnType<typeof setTimeout> | null;
  private _clear: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _onDone: () => void,
    private readonly _onWinner: () => void,
  ) {
    this._hold = setTimeout(() => this.still(), endHoldMs);
  }

  get done(): boolean {
    return this._done;
  }

  /** The board has come to rest; safe to call any number of times. */
  still(): void {
    if (this._stilled || this._done) return;
    this._stilled = true;
    this._cancel();
    this._onWinner();
    this._clear = setTimeout(() => {
      this._clear = null;
      this._done = true;
      this._onDone();
    }, winnerShowMs);
  }

  dispose(): void {
    this._cancel();
    if (this._clear !== null) clearTimeout(this._clear);
    this._clear = null;
  }

  private _cancel(): void {
    if (this._hold !== null) clearTimeout(this._hold);
    this._hold = null;
  }
}

/** Decided on the board: over, with a result, and nobody lost by leaving or timing out. */
export const endsOnBoard = (game: Game) => game.state === "done" && game.res !== null && game.res.lost === null;

/** The winner's seat to lay over the board, when it is shown and taken. */
export function boardWinnerSeat(game: Game, show: boolean) {
  const w = game.res?.w ?? -1;
  if (!show || w < 0 || w >= game.P.length) return null;
  return game.P[w] ?? null;
}
