/**
 * A value of the signed-in user kept in the local key-value store under a key of their name. It follows the
 * user's name (a restored session may learn it only from the server's first record), reads the stored value once
 * per user, and drops a read that ends after the user changed. Changes made before the stored value is read are
 * merged into it once it is, and saved then; later changes are saved at once.
 */
import { Store } from "../../state/store";

export interface KeyValues {
  readValue(key: string): Promise<string | undefined>;
  writeValue(key: string, value: string | null): Promise<void>;
}

export abstract class UserStoredValue<T> extends Store<T> {
  private _user = "";
  private _loaded = false;
  /** Raised for every user change, so that a read for an earlier user is dropped. */
  private _run = 0;
  private _unfollow: (() => void) | null = null;

  protected constructor(
    private readonly _values: KeyValues,
    /** The value without a user, and the one a user starts from while theirs is read. */
    private readonly _blank: { readonly signedOut: () => T; readonly reading: () => T },
  ) {
    super(_blank.signedOut());
  }

  /** The key of the user's value. */
  protected abstract keyOf(user: string): string;
  /** The stored text as a value; throwing, or no text, counts as empty. */
  protected abstract parsed(text: string | undefined): T;
  /** The stored value with the changes made while it was read; `changed` tells whether there were any. */
  protected abstract merged(stored: T, meanwhile: T): { readonly value: T; readonly changed: boolean };
  protected abstract written(value: T): string;

  /** The user whose value this is; empty when signed out. */
  protected get user(): string {
    return this._user;
  }

  /** Follows the signed-in user's name from now on. */
  follow(session: Store<{ readonly username: string }>): void {
    this._unfollow?.();
    const follow = () => this.forUser(session.value.username);
    follow();
    this._unfollow = session.subscribe(follow);
  }

  override dispose(): void {
    this._unfollow?.();
    super.dispose();
  }

  forUser(user: string): void {
    if (user === this._user && this._run > 0) return;
    const run = ++this._run;
    this._user = user;
    this._loaded = false;
    if (user === "") {
      this.set(this._blank.signedOut());
      return;
    }
    this.set(this._blank.reading());
    void this._load(user, run);
  }

  /** Takes a change of the user's value, saved once the stored one has been read. */
  protected changed(value: T): void {
    this.set(value);
    if (this._loaded) void this._save();
  }

  private async _load(user: string, run: number): Promise<void> {
    let stored: T;
    try {
      stored = this.parsed(await this._values.readValue(this.keyOf(user)));
    } catch {
      // An unreadable entry counts as empty; the next save writes it anew.
      stored = this.parsed(undefined);
    }
    if (run !== this._run || this.disposed) return;
    this._loaded = true;
    const { value, changed } = this.merged(stored, this.value);
    this.set(value);
    if (changed) void this._save();
  }

  private async _save(): Promise<void> {
    await this._values.writeValue(this.keyOf(this._user), this.written(this.value)).catch(() => {});
  }
}
