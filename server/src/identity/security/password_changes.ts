/**
 * The last password change of each account: which session made it and the hash it stored. A change that session
 * sends again, its answer lost on the way, is known for what it is; for anybody else a refused change says nothing,
 * so a token cannot be used to test guesses of the password.
 */
export class PasswordChanges {
  private readonly _last = new Map<number, { readonly session: string; readonly hash: string }>();

  made(account: number, session: string, hash: string | null): void {
    if (hash === null) this._last.delete(account);
    else this._last.set(account, { session, hash });
  }

  /** Whether the session made the change that stored the account's present hash. */
  madeBy(account: number, session: string, hash: string | null): boolean {
    const last = this._last.get(account);
    return last !== undefined && last.session === session && last.hash === hash;
  }
}
