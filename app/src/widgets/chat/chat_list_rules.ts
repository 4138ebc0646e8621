/** The chat list's rules that need no view: what it reads of a message, the gaps, and which messages arrived. */

/** What the list reads of a message; any message type with these fields plugs in. */
export interface ChatListMessage {
  /** Unique within one list. */
  readonly key: string;
  /** Sent by the signed-in user. */
  readonly mine: boolean;
}

/** The margin a message wants, which may hang on its neighbours (undefined at either end of the list). */
export type GapOf<M> = (message: M, older: M | undefined, newer: M | undefined) => number;
export type Joins<M> = (older: M, newer: M) => boolean;

/** The space above messages[k]: the top gap over the oldest, 2 inside a group, else the larger margin. */
export function gapAbove<M>(
  messages: readonly M[],
  k: number,
  gapOf: GapOf<M>,
  topGap: number,
  joins: Joins<M> | undefined,
): number {
  const message = messages[k]!;
  const own = () => gapOf(message, messages[k - 1], messages[k + 1]);
  if (k === 0) return topGap + own();
  const older = messages[k - 1]!;
  if (joins?.(older, message)) return 2;
  return Math.max(gapOf(older, messages[k - 2], message), own());
}

/** The space under the newest message. */
export function endGap<M>(messages: readonly M[], gapOf: GapOf<M>): number {
  const newest = messages.at(-1);
  return newest === undefined ? 8 : 8 + gapOf(newest, messages.at(-2), undefined);
}

/** How a list moved on: its oldest `dropped` messages gone and `added` new ones after its newest. */
export interface Appended {
  readonly dropped: number;
  readonly added: number;
}

/** A list as `appendedTo` reads the old one: a plain array, or a view that answers in a step each. */
export interface Taken<M> {
  readonly length: number;
  at(index: number): M | undefined;
  indexOf(message: M): number;
}

/**
 * How `next` follows `old` when every message they share is the same object in the same order, the shared ones
 * being the newest of `old`; null for any other change (an edit, a removal inside, an older page, a first fill).
 */
export function appendedTo<M>(old: Taken<M>, next: readonly M[]): Appended | null {
  if (old.length === 0 || next.length === 0) return null;
  const dropped = old.indexOf(next[0]!);
  if (dropped < 0) return null;
  const kept = old.length - dropped;
  if (kept > next.length) return null;
  // A pointer comparison per kept message: an edit anywhere among them needs its gaps read again.
  for (let i = 0; i < kept; i++) if (next[i] !== old.at(dropped + i)) return null;
  return { dropped, added: next.length - kept };
}

/** How far back a list that lost its last key is searched for the new last key. */
const recentWindow = 50;

/**
 * The messages that arrived at the newest end between two versions of the list. A first fill counts its newest
 * message alone; a pending row replaced by the server's copy under the same key is no arrival.
 */
export function arrived<M extends ChatListMessage>(old: readonly M[], next: readonly M[]): readonly M[] {
  if (next.length === 0) return [];
  const newest = next.at(-1)!;
  if (old.length === 0) return [newest];
  const last = old.at(-1)!.key;
  if (last === newest.key) return [];
  for (let i = next.length - 1; i >= 0; i--) {
    if (next[i]!.key === last) return next.slice(i + 1);
  }
  for (let i = Math.max(old.length - recentWindow, 0); i < old.length; i++) {
    if (old[i]!.key === newest.key) return [];
  }
  return [newest];
}
