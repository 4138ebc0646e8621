import { chatCleared, dmReceived, dmRewritten } from "../../../../app/src/protocol/chats";
import type { BodyOfKind } from "../../../../app/src/protocol/live_kind";
import { officialName } from "../../../../app/src/protocol/users";
import type { Account } from "../../identity/accounts/store";
import type { ServerContext } from "../../platform/core/area";
import { ChatStore } from "./chat_store";
import { messageObject } from "./message_object";
import { namingNoticeCards, unnamedNotice } from "./unnamed_notices";

/** What a message says: its kind, body and meta, before it is stored. */
export interface DmContent {
  readonly kind: string;
  readonly body: string;
  readonly meta: Readonly<Record<string, unknown>>;
}

export interface CallMessage {
  readonly caller: Account;
  readonly callee: Account;
  readonly outcome: string;
  /** When the call began, epoch milliseconds. */
  readonly at: number;
  readonly seconds: number;
}

/**
 * Writes private messages and tells both sides at once: every socket of the author gets "dm" with the stored
 * message (and the send's "cid" in it, which the message also keeps in its meta "c"), every socket of the
 * recipient the same message without it. Whatever wrote the message checked first that it may be written.
 */
export class PrivateChats {
  readonly store: ChatStore;
  /**
   * The accounts online whose phones asked for a page of a chat, with whom: such a phone may hold the partner's card
   * with no message between them. A phone that comes back online asks again for the chat it shows.
   */
  private readonly _viewers = new Map<number, Set<number>>();

  constructor(private readonly _ctx: ServerContext) {
    this.store = new ChatStore(_ctx.storage);
    _ctx.hub.onClosed(({ user }) => {
      if (!_ctx.hub.isOnline(user)) this._viewers.delete(user);
    });
  }

  /** The viewer's phone asked for a page of the chat with the partner. */
  viewed(viewer: number, partner: number): void {
    if (!this._ctx.hub.isOnline(viewer)) return;
    const partners = this._viewers.get(viewer) ?? new Set();
    this._viewers.set(viewer, partners.add(partner));
  }

  write(sender: Account, recipient: Account, content: DmContent, cid?: string): void {
    this.writeHeld(sender, recipient, content, cid)();
  }

  /**
   * Writes the message as `write` does, and answers the call that tells both sides: for a write inside a
   * transaction, told once the transaction holds, so that one rolled back tells nothing.
   */
  writeHeld(sender: Account, recipient: Account, content: DmContent, cid?: string): () => void {
    const meta = cid === undefined ? content.meta : { ...content.meta, c: cid };
    const row = this.store.add({
      sender: sender.id,
      recipient: recipient.id,
      kind: content.kind,
      body: content.body,
      meta,
      at: this._ctx.now(),
    });
    const nameOf = (account: number) => (account === sender.id ? sender.name : recipient.name);
    return () => {
      const own = messageObject(row, { viewer: sender.id, nameOf });
      this._ctx.hub.send(sender.id, dmReceived, { m: cid === undefined ? own : { ...own, cid } });
      this._ctx.hub.send(recipient.id, dmReceived, { m: messageObject(row, { viewer: recipient.id, nameOf }) });
    };
  }

  /**
   * The other side of the account's chats, read before its row takes them along: those it exchanged messages with,
   * and those online who opened a chat with it that holds none yet, whose phones show its card all the same.
   */
  partnersOf(account: number): number[] {
    const viewers = [...this._viewers].filter(([, partners]) => partners.has(account)).map(([viewer]) => viewer);
    return [...new Set([...this.store.partnersOf(account), ...viewers])];
  }

  /**
   * A deleted account takes its chats with it: the other side of each drops the conversation now, or whoever takes
   * the name next would write into it, under the old account's messages, or show under its card.
   */
  tellGone(account: Account, partners: readonly number[]): void {
    this._viewers.delete(account.id);
    for (const viewed of this._viewers.values()) viewed.delete(account.id);
    this._ctx.hub.broadcast(partners, chatCleared, { with: account.name });
  }

  /**
   * The official account's cards that name a deleted account lose its name, which is free for anyone now: the
   * chats they are in read them as a deleted account's from then on. It writes now; the phones that may hold them
   * are told by the call it returns, once the account's row is gone.
   */
  unnameNotices(name: string): () => void {
    const rewritten: { readonly to: number; readonly card: BodyOfKind<typeof dmRewritten> }[] = [];
    for (const row of this.store.cardsNaming(namingNoticeCards, name)) {
      const kept = { body: row.body, meta: JSON.parse(row.meta) as Record<string, unknown> };
      const notice = unnamedNotice(kept, name);
      if (notice === kept) continue;
      this.store.rewrite(row.id, notice.body, notice.meta);
      rewritten.push({ to: row.recipient, card: { with: officialName, id: row.id, ...notice } });
    }
    return () => {
      for (const { to, card } of rewritten) this._ctx.hub.send(to, dmRewritten, card);
    };
  }

  /** One call message in the chat of its two parties, written by the caller. */
  addCallMessage(call: CallMessage): void {
    const meta = { out: call.outcome, at: call.at, dur: call.seconds };
    this.write(call.caller, call.callee, { kind: "call", body: "", meta });
  }
}
