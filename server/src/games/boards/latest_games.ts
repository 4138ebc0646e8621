/**
 * Each player's newest game: the one whose result their phone may still show, and so the one they may ask to play
 * again. A finished game that is nobody's newest any more can be forgotten.
 */
export class LatestGames {
  private readonly _byUser = new Map<number, number>();
  /** How many players have each game as their newest. */
  private readonly _holders = new Map<number, number>();

  /** The user took a seat in the game; answers their game before it when nobody has that one as newest now. */
  seated(user: number, game: number): number | null {
    const before = this._byUser.get(user);
    if (before === game) return null;
    this._byUser.set(user, game);
    this._holders.set(game, (this._holders.get(game) ?? 0) + 1);
    return before === undefined ? null : this._letGo(before);
  }

  /** The user is gone for good; answers their newest game when nobody else has it as newest. */
  forget(user: number): number | null {
    const newest = this._byUser.get(user);
    if (newest === undefined) return null;
    this._byUser.delete(user);
    return this._letGo(newest);
  }

  /** Whether some player has the game as their newest. */
  held(game: number): boolean {
    return this._holders.has(game);
  }

  /** One holder fewer for the game: answers it once it has none. */
  private _letGo(game: number): number | null {
    const left = this._holders.get(game)! - 1;
    if (left > 0) {
      this._holders.set(game, left);
      return null;
    }
    this._holders.delete(game);
    return game;
  }
}
