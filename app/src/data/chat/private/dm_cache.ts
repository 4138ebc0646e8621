/**
 * The local cache of private messages: the last 80 confirmed messages of every loaded conversation, in the
 * database's `chat_messages` under "dm:" + the user's name + "/" + the peer's name, so a conversation shows its
 * recent history before the server answers.
 *
 * - A conversation's rows are always replaced as a whole; all the conversations changed in one turn of the event
 *   loop are written together.
 * - Every write, delete and restore belongs to the epoch it began in: the database refuses a write whose epoch
 *   ended (a later sign-in), and a restore that ends after that is dropped.
 * - Restored messages of a conversation that is not known yet wait until the list or `open` asks for them, or are
 *   dropped once it is loaded otherwise (a message heard live brings its page); those of peers the list no longer
 *   has are deleted once both the list and the restore are done.
 * - Rows are kept by the peer's name, which a deleted account leaves free: restored messages older than the peer
 *   card's account were written with an earlier owner of the name, and are deleted instead of shown.
 * - A message the server rewrote, a delivery or read report, or a conversation cleared, while its messages are not
 *   held, reaches the stored rows, the restored copies waiting to be attached, and those of a restore on its way,
 *   which read the rows before.
 * - Database failures are ignored: the conversation then has no cached history, or keeps its older rows.
 */
import { chatPageSize } from "../../../protocol/chats";
import type { JsonObject } from "../../../protocol/readers";
import type { Epoch } from "../../../state/notifier";
import { AppDatabase } from "../../core/database";
import { HeardMeanwhile } from "../../core/heard_meanwhile";
import type { ChatMessage, ChatMessagesCompanion } from "../../core/schema";
import type { Person } from "../../people/person";
import type { ChatMsg, Meta } from "../chat_msg";
import type { DmChat, PrivateChatsState } from "./dm_chat";
import { shownText } from "./dm_message";
import {
  ofEarlierOwner,
  type PictureKey,
  reached,
  rewriting,
  statesRaised,
  withListedLast,
  withSaved,
} from "./dm_pages";

/** The stored word of each delivery state, and the state word of the server it reads back as. */
const storedStates: Readonly<Record<number, string>> = { 2: "delivered", 3: "read" };
const readStates: Readonly<Record<string, string>> = { delivered: "d", read: "r" };
/** The stored words of the states below each delivery state, which a report of it raises. */
const storedBelow: Readonly<Record<number, readonly string[]>> = { 2: ["sent"], 3: ["sent", "delivered"] };

const cacheable = (msg: ChatMsg) => msg.id >= 1 && !msg.pending && !msg.failed;
/** A message's meta as a row keeps it: JSON text, nothing when empty. */
const storedMeta = (meta: Meta) => (Object.keys(meta).length > 0 ? JSON.stringify(meta) : null);

/** The rows that stand for a conversation: its last 80 confirmed messages, never a command's password. */
export function cacheRows(
  me: string,
  peer: string,
  msgs: readonly ChatMsg[],
  official: boolean,
): ChatMessagesCompanion[] {
  const chat = AppDatabase.dmKey(me, peer);
  return msgs
    .filter(cacheable)
    .slice(-chatPageSize)
    .map((msg) => ({
      serverId: msg.id,
      chat,
      sender: msg.name,
      kind: msg.kind,
      body: msg.kind === "text" ? shownText(msg.text, msg.mine, official) : msg.text,
      meta: storedMeta(msg.meta),
      at: msg.at,
      state: storedStates[msg.st] ?? "sent",
    }));
}

function metaOf(text: string | null): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A stored row as the server's message object, read again by the same rules. */
export function rowMessage(row: ChatMessage): JsonObject {
  return {
    id: row.serverId,
    from: row.sender,
    kind: row.kind,
    body: row.body,
    meta: metaOf(row.meta),
    at: row.at,
    st: readStates[row.state] ?? "s",
  };
}

export interface CacheHost {
  readonly database: Pick<AppDatabase, "saveChats" | "savedChats" | "rewriteSaved" | "raiseSavedStates">;
  readonly epoch: () => Epoch;
  readonly me: () => string;
  readonly token: () => string;
  readonly state: () => PrivateChatsState;
  /** Replaces the conversations once, keeping `ready`. */
  readonly setChats: (chats: readonly DmChat[]) => void;
  /** Reads a stored message of the conversation with `peer`. */
  readonly read: (object: JsonObject, peer: string) => ChatMsg;
  readonly pictureKey: PictureKey;
  /** The restored messages of the conversation were an earlier owner's of the name, and went. */
  readonly earlierOwnerDropped: (name: string) => void;
}

/** A change to the restored messages by peer. */
type SavedChange = (saved: Map<string, readonly ChatMsg[]>) => void;

/** A message's new words, as the server sends them. */
export interface Rewrite {
  readonly id: number;
  readonly body: string;
  readonly meta: Meta;
}

export class DmCache {
  private readonly _dirty = new Set<string>();
  private _saveScheduled = false;
  private readonly _savedByPeer = new Map<string, readonly ChatMsg[]>();
  private _restoring: Promise<void> | null = null;
  /** The changes heard while the rows are being read, which the rows read may be older than. */
  private readonly _savedMeanwhile = new HeardMeanwhile<SavedChange>();

  constructor(private readonly _host: CacheHost) {}

  /**
   * The conversation's messages changed: it is written at the end of this turn. Its restored copy still waiting is
   * older than what is held, and left waiting it would have the rows deleted as a leftover.
   */
  keep(name: string): void {
    this._savedByPeer.delete(name);
    this._dirty.add(name);
    if (this._saveScheduled) return;
    this._saveScheduled = true;
    queueMicrotask(() => this._saveNow());
  }

  /** Deletes the conversation's rows; nobody waits for it. */
  unsave(name: string): void {
    this._dirty.delete(name);
    this._changeSaved((saved) => saved.delete(name));
    this._write(new Map([[name, []]]));
  }

  /**
   * The server rewrote a message of a conversation whose messages are not held: the stored copy, if any, and the
   * restored copies take the new words by its id. Nobody waits for it.
   */
  rewrite(name: string, { id, body, meta }: Rewrite): void {
    const change = rewriting(id, { text: body, meta });
    this._changeSavedOf(name, (msgs) => msgs.map(change));
    const words = { body, meta: storedMeta(meta) };
    this._store((me, current) => this._host.database.rewriteSaved(me, name, id, words, current));
  }

  /** A delivery or read report for a conversation whose messages are not held: the stored copies rise too. */
  raiseStates(name: string, ids: ReadonlySet<number>, st: number): void {
    const to = storedStates[st];
    const from = storedBelow[st];
    if (to === undefined || from === undefined) return;
    this._changeSavedOf(name, (msgs) => statesRaised(msgs, ids, st));
    this._store((me, current) => this._host.database.raiseSavedStates(me, name, [...ids], { from, to }, current));
  }

  /** Reads the cache once per account's chats; later calls get the same task. */
  restore(): Promise<void> {
    const me = this._host.me();
    if (this._host.token() === "" || me === "") return Promise.resolve();
    this._restoring ??= this._restore(this._host.epoch(), me);
    return this._restoring;
  }

  /** The restored messages of a conversation not attached yet, taken out; none when they are not `peer`'s. */
  takeSaved(name: string, peer: Person | null): readonly ChatMsg[] | undefined {
    const saved = this._savedByPeer.get(name);
    this._savedByPeer.delete(name);
    if (!saved || !ofEarlierOwner(saved, peer)) return saved;
    this._dropEarlierOwner(name);
    return undefined;
  }

  private _dropEarlierOwner(name: string): void {
    this.unsave(name);
    this._host.earlierOwnerDropped(name);
  }

  /** The list is loaded: the cached peers it did not name are deleted. */
  dropLeftovers(): void {
    for (const name of [...this._savedByPeer.keys()]) this.unsave(name);
    this._savedByPeer.clear();
  }

  private _changeSaved(change: SavedChange): void {
    change(this._savedByPeer);
    this._savedMeanwhile.heard(change);
  }

  private _changeSavedOf(name: string, change: (msgs: readonly ChatMsg[]) => readonly ChatMsg[]): void {
    this._changeSaved((saved) => {
      const msgs = saved.get(name);
      if (msgs) saved.set(name, change(msgs));
    });
  }

  private _saveNow(): void {
    this._saveScheduled = false;
    const names = [...this._dirty];
    this._dirty.clear();
    const me = this._host.me();
    if (me === "" || this._host.token() === "") return;
    const rows = new Map<string, ChatMessagesCompanion[]>();
    const state = this._host.state();
    for (const name of names) {
      const chat = state.chat(name);
      if (chat?.loaded) rows.set(name, cacheRows(me, name, chat.msgs, chat.official));
    }
    if (rows.size > 0) this._write(rows);
  }

  private _write(rows: ReadonlyMap<string, readonly ChatMessagesCompanion[]>): void {
    this._store((me, current) => this._host.database.saveChats(me, rows, current));
  }

  /** One write of the user's rows, refused once the epoch it began in ended; nobody waits for it. */
  private _store(write: (me: string, current: () => boolean) => Promise<void>): void {
    const me = this._host.me();
    if (me === "") return;
    const epoch = this._host.epoch();
    write(me, () => epoch.current).catch(() => {});
  }

  private async _restore(epoch: Epoch, me: string): Promise<void> {
    let read: { readonly answer: Map<string, ChatMessage[]>; readonly heard: readonly SavedChange[] };
    try {
      read = await this._savedMeanwhile.during(() => this._host.database.savedChats(me));
    } catch {
      return;
    }
    if (!epoch.current) return;
    const saved = new Map<string, readonly ChatMsg[]>(
      [...read.answer].map(([peer, list]) => [peer, list.map((row) => this._host.read(rowMessage(row), peer))]),
    );
    for (const change of read.heard) change(saved);
    const state = this._host.state();
    let changed = false;
    const chats = state.chats.map((chat) => {
      const messages = saved.get(chat.name);
      if (!messages) return chat;
      saved.delete(chat.name);
      // What was loaded wins; the next save overwrites the rows.
      if (chat.loaded) return chat;
      if (ofEarlierOwner(messages, chat.person)) {
        this._dropEarlierOwner(chat.name);
        return chat;
      }
      changed = true;
      // The newest message the list told of since has the server's words now, which may be rewritten ones.
      const attached = withSaved(chat, messages);
      const worded = chat.latest ? withListedLast(attached, chat.latest, this._host.pictureKey) : attached;
      if (worded !== attached) this.keep(chat.name);
      return reached(worded);
    });
    if (changed) this._host.setChats(chats);
    for (const [peer, messages] of saved) {
      if (state.ready) this.unsave(peer);
      else this._savedByPeer.set(peer, messages);
    }
  }
}
