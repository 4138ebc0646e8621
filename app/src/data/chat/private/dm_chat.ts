/**
 * One private conversation and the list of them. Both are immutable: every change makes a new value, and a
 * conversation that did not change keeps its `msgs` list, so views and the cache can tell by identity.
 *
 * The flags of a conversation:
 * - `loaded`: `msgs` holds an unbroken run of the newest messages (from the server or the local cache);
 * - `older`: the last page fetched was full, so older messages may exist on the server;
 * - `fresh`: the thread was fetched since the last (re)connection;
 * - `current`: `msgs` reaches the newest message, so live messages can be appended; when it does not, the newest
 *   message known is `latest`.
 */

import { officialName } from "../../../protocol/users";
import type { Person } from "../../people/person";
import type { ChatMsg } from "../chat_msg";

export interface DmFlags {
  readonly loaded?: boolean;
  readonly older?: boolean;
  readonly fresh?: boolean;
  readonly current?: boolean;
}

export interface DmChanges extends DmFlags {
  readonly person?: Person | null;
  readonly msgs?: readonly ChatMsg[];
  readonly unread?: number;
  /** A function, so that the newest message can be cleared as well as set. */
  readonly latest?: () => ChatMsg | null;
}

export class DmChat {
  readonly loaded: boolean;
  readonly older: boolean;
  readonly fresh: boolean;
  readonly current: boolean;

  constructor(
    readonly name: string,
    readonly person: Person | null = null,
    readonly msgs: readonly ChatMsg[] = [],
    readonly unread: number = 0,
    readonly latest: ChatMsg | null = null,
    { loaded = false, older = false, fresh = false, current = false }: DmFlags = {},
  ) {
    this.loaded = loaded;
    this.older = older;
    this.fresh = fresh;
    this.current = current;
  }

  static empty(name: string): DmChat {
    return new DmChat(name);
  }

  /** The newest message known: `latest` when set, else the last one loaded. */
  get last(): ChatMsg | null {
    return this.latest ?? this.msgs.at(-1) ?? null;
  }

  /** The highest server id among the messages known, 0 for none. */
  get newestId(): number {
    return this.msgs.reduce((newest, msg) => Math.max(newest, msg.id), this.latest?.id ?? 0);
  }

  get official(): boolean {
    return this.name === officialName || this.person?.official === true;
  }

  copyWith(changes: DmChanges): DmChat {
    return new DmChat(
      this.name,
      changes.person === undefined ? this.person : changes.person,
      changes.msgs ?? this.msgs,
      changes.unread ?? this.unread,
      changes.latest ? changes.latest() : this.latest,
      {
        loaded: changes.loaded ?? this.loaded,
        older: changes.older ?? this.older,
        fresh: changes.fresh ?? this.fresh,
        current: changes.current ?? this.current,
      },
    );
  }
}

export class PrivateChatsState {
  static readonly initial = new PrivateChatsState([], false);

  constructor(
    /** In display order, top first. */
    readonly chats: readonly DmChat[],
    /** The list was loaded from the server since the account's chats were made. */
    readonly ready: boolean,
  ) {}

  chat(name: string): DmChat | undefined {
    return this.chats.find((chat) => chat.name === name);
  }

  get unread(): number {
    return this.chats.reduce((sum, chat) => sum + chat.unread, 0);
  }
}
