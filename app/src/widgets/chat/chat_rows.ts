/**
 * Built row views by message key, so that a new message list rebuilds only new or changed rows. A cached row is
 * reused while its look is equal and its message is the same object, or a copy that `same` says draws alike.
 */
import type { ReactNode } from "react";
import type { ChatListMessage } from "./chat_list_rules";

interface Cached<M> {
  readonly look: unknown;
  msg: M;
  readonly row: ReactNode;
}

/** Value equality of looks: primitives, arrays and plain records, compared deeply. */
export function sameLook(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => sameLook((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

export class ChatRows<M extends ChatListMessage> {
  private readonly _rows = new Map<string, Cached<M>>();

  constructor(private readonly _same?: (cached: M, next: M) => boolean) {}

  row(message: M, look: unknown, build: () => ReactNode): ReactNode {
    const cached = this._rows.get(message.key);
    if (cached && sameLook(cached.look, look)) {
      if (cached.msg === message) return cached.row;
      if (this._same?.(cached.msg, message)) {
        cached.msg = message;
        return cached.row;
      }
    }
    const row = build();
    this._rows.set(message.key, { look, msg: message, row });
    return row;
  }

  /** Prunes the rows of messages that left, only once the list is shorter than the cache. */
  keepOnly(messages: readonly M[]): void {
    if (messages.length >= this._rows.size) return;
    const keys = new Set(messages.map((m) => m.key));
    for (const key of this._rows.keys()) if (!keys.has(key)) this._rows.delete(key);
  }

  get length(): number {
    return this._rows.size;
  }
}
