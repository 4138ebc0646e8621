/**
 * The stickers and GIFs the signed-in user sent last, newest first, at most 30 and each once, kept per user in
 * the local key-value store. The list is null while the stored one is being read; picks made meanwhile come
 * first once it has been read, and are saved then. The list is per-account; within its account it follows the
 * user's name, which a restored session may learn only from the server's first record.
 */

import { type KeyValues, UserStoredValue } from "../core/user_stored";
import { Gif } from "./gif";
import { isSticker } from "./stickers";

export type RecentPick =
  { readonly sticker: string; readonly gif?: never } | { readonly gif: Gif; readonly sticker?: never };

const limit = 30;

/** What makes two picks the same pick. */
export const pickKey = (pick: RecentPick) =>
  pick.gif ? `gif:${pick.gif.p}:${pick.gif.id}` : `sticker:${pick.sticker}`;

/** Each pick once, in order, at most 30. */
function first(picks: readonly RecentPick[]): readonly RecentPick[] {
  const seen = new Set<string>();
  return picks.filter((pick) => !seen.has(pickKey(pick)) && seen.add(pickKey(pick))).slice(0, limit);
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

export class RecentPicks extends UserStoredValue<readonly RecentPick[] | null> {
  static keyFor(user: string): string {
    return `chat.recent.${user}`;
  }

  constructor(values: KeyValues) {
    super(values, { signedOut: () => [], reading: () => null });
  }

  picked(pick: RecentPick): void {
    if (this.user === "") return;
    this.changed(first([pick, ...(this.value ?? [])]));
  }

  protected keyOf(user: string): string {
    return RecentPicks.keyFor(user);
  }

  protected parsed(text: string | undefined): readonly RecentPick[] {
    const list: unknown = text === undefined ? [] : JSON.parse(text);
    return Array.isArray(list) ? list.map(recentPickFromSaved).filter((pick) => pick !== null) : [];
  }

  protected merged(stored: readonly RecentPick[] | null, meanwhile: readonly RecentPick[] | null) {
    const made = meanwhile ?? [];
    return { value: first([...made, ...(stored ?? [])]), changed: made.length > 0 };
  }

  protected written(value: readonly RecentPick[] | null): string {
    return JSON.stringify((value ?? []).map(savedPick));
  }
}
