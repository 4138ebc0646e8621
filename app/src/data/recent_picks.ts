/**
 * The stickers and GIFs the signed-in user sent last, newest first, at most 30 and each once, kept per user in
 * the local key-value store. The list is null while the stored one is being read; picks made meanwhile come
 * first once it has been read, and are saved then. The list is per-account; within its account it follows the
 * user's name, which a restored session may learn only from the server's first record.
 */

import { disposingAccountProvider } from "../state/container";
import { Store } from "../state/store";
import { Gif } from "./gif";
import { databaseProvider, sessionProvider } from "./providers";
import { isSticker } from "./stickers";

export type RecentPick =
  { readonly sticker: string; readonly gif?: never } | { readonly gif: Gif; readonly sticker?: never };

export interface KeyValues {
  readValue(key: string): Promise<string | undefined>;
  writeValue(key: string, value: string | null): Promise<void>;
}

const limit = 30;

const identity = (pick: RecentPick) => (pick.gif ? `gif:${pick.gif.p}:${pick.gif.id}` : `sticker:${pick.sticker}`);

/** Each pick once, in order, at most 30. */
function first(picks: readonly RecentPick[]): readonly RecentPick[] {
  const seen = new Set<string>();
  return picks.filter((pick) => !seen.has(identity(pick)) && seen.add(identity(pick))).slice(0, limit);
}

export function recentPickFromSaved(value: unknown): RecentPick | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const { sticker, gif } = value as Record<string, unknown>;
  if (sticker === undefined || sticker === null) {
    const restored = Gif.fromSaved(gif);
    return restored ? { gif: restored } : null;
  }
  return isSticker(sticker) ? { sticker } : null;
}

const savedPick = (pick: RecentPick) => (pick.gif ? { gif: pick.gif.saved() } : { sticker: pick.sticker });

export class RecentPicks extends Store<readonly RecentPick[] | null> {
  static keyFor(user: string): string {
    return `chat.recent.${user}`;
  }

  private _user = "";
  private _loaded = false;
  /** Raised for every user change, so that a load for an earlier user is dropped. */
  private _run = 0;

  constructor(private readonly _values: KeyValues) {
    super([]);
  }

  private _unfollow: (() => void) | null = null;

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

  /** The signed-in user's name; empty when signed out. */
  forUser(user: string): void {
    if (user === this._user && this._run > 0) return;
    const run = ++this._run;
    this._user = user;
    this._loaded = false;
    if (user === "") {
      this.set([]);
      return;
    }
    this.set(null);
    void this._load(user, run);
  }

  picked(pick: RecentPick): void {
    if (this._user === "") return;
    this.set(first([pick, ...(this.value ?? [])]));
    if (this._loaded) void this._save();
  }

  private async _load(user: string, run: number): Promise<void> {
    let stored: RecentPick[] = [];
    try {
      const text = await this._values.readValue(RecentPicks.keyFor(user));
      const list: unknown = text === undefined ? [] : JSON.parse(text);
      if (Array.isArray(list)) stored = list.map(recentPickFromSaved).filter((pick) => pick !== null);
    } catch {
      stored = [];
    }
    if (run !== this._run || this.disposed) return;
    this._loaded = true;
    const madeMeanwhile = this.value ?? [];
    this.set(first([...madeMeanwhile, ...stored]));
    if (madeMeanwhile.length > 0) void this._save();
  }

  private async _save(): Promise<void> {
    const saved = JSON.stringify((this.value ?? []).map(savedPick));
    await this._values.writeValue(RecentPicks.keyFor(this._user), saved).catch(() => {});
  }
}

export const recentPicksProvider = disposingAccountProvider("recentPicks", (c) => {
  const picks = new RecentPicks(c.read(databaseProvider));
  picks.follow(c.read(sessionProvider));
  return picks;
});
