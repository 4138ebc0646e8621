import { acceptedKeepMs } from "../../platform/core/accepted_ids";
import { maxWrongTries } from "../security/email_codes";

/** An account a sign-up made, with the first token its answer carried. */
export interface MadeSignUp {
  readonly account: number;
  readonly token: string;
}

/** A made sign-up with the address and the password hash it made, which a change of either replaces. */
export interface MadeWith extends MadeSignUp {
  readonly email: string;
  readonly passwordHash: string;
}

interface Kept extends MadeWith {
  readonly at: number;
  /** What the same sign-up sends again: its code, or its name and birth date with the password. */
  readonly asked: readonly string[];
  misses: number;
}

/**
 * The sign-ups made lately, by address: the same sign-up sent again, its answer lost on the way, gets that answer again
 * instead of a refusal of its own new account. One is kept for `acceptedKeepMs` while its first token is live and its
 * address and password unchanged (a changed one tells that the answer came), and only in memory, so a restart forgets
 * it (the user then logs in). Misses count as wrong codes do: after `maxWrongTries` the sign-up is forgotten, so nobody
 * guesses its code or password here.
 */
export class MadeSignUps {
  private readonly _made = new Map<string, Kept>();

  constructor(
    private readonly _now: () => number,
    /** Whether the made sign-up's first token is still live, and its address and password the ones it made. */
    private readonly _live: (made: MadeWith) => boolean,
  ) {}

  keep(asked: readonly string[], made: MadeWith): void {
    for (const [kept, { at }] of this._made) if (this._over(at)) this._made.delete(kept);
    this._made.set(made.email, { ...made, at: this._now(), asked, misses: 0 });
  }

  /** The sign-up made with the address, when this one asks the same and `proven` says it is its starter. */
  async sameAgain(
    email: string,
    asked: string,
    proven: (account: number) => Promise<boolean>,
  ): Promise<MadeSignUp | null> {
    const kept = this._made.get(email);
    if (!kept) return null;
    if (this._over(kept.at) || !this._live(kept)) {
      this._made.delete(email);
      return null;
    }
    if (kept.misses >= maxWrongTries) return null;
    // Counted before the slow check and given back when right, so tries sent at once cannot all get past the count.
    kept.misses += 1;
    if (kept.asked.includes(asked) && (await proven(kept.account))) {
      kept.misses -= 1;
      return { account: kept.account, token: kept.token };
    }
    if (kept.misses >= maxWrongTries) this._made.delete(email);
    return null;
  }

  private _over(at: number): boolean {
    return this._now() - at > acceptedKeepMs;
  }
}
