/** How a call ended, as one of its sides was told. */
export interface CallEnd {
  readonly id: string;
  readonly why: string;
  /** The other side's name. */
  readonly with: string;
  /** The side told placed the call. */
  readonly out: boolean;
}

/**
 * How each user's last call ended, as they were told: a phone whose line was down then hears it again once back,
 * and says why the call ended. A new call of the user replaces it. The end of a call the user placed goes only to
 * the phone that placed it (`dev`): another of their phones, placing a call to the same person with its answer
 * lost, would take that earlier end for its own call's.
 */
export class LastCallEnds {
  private readonly _ends = new Map<number, { end: CallEnd; dev: string }>();

  told(user: number, end: CallEnd, dev: string): void {
    this._ends.set(user, { end, dev });
  }

  /** The end the user's phone `dev` hears again, if there is one for it. */
  heardOn(user: number, dev: string | undefined): CallEnd | undefined {
    const last = this._ends.get(user);
    return last && (!last.end.out || last.dev === dev) ? last.end : undefined;
  }

  forget(user: number): void {
    this._ends.delete(user);
  }
}
