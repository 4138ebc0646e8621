/**
 * The signed-in user's private conversations: the list, each conversation's loaded messages, the user's pending
 * and failed messages, unread counts, delivery states and the conversation open on screen. It loads over the
 * JSON API (list, pages, read marks, deletion), hears the realtime connection (messages, echoes, delivery and read
 * reports, refusals) and keeps the newest messages in the local cache. One instance lives per account, so its
 * epoch is the account's: work begun before a new sign-in drops its result.
 *
 * - The list keeps the server's order after each load, then the conversations only this phone knows. A
 *   conversation moves to the top only when a new message arrives for it (not an echo); sends, confirmations,
 *   states and read marks never move one. `open` adds an unknown conversation at the end.
 * - After every wait a conversation is looked up again, so one deleted or forgotten meanwhile is not brought back.
 * - One preload run at a time, one request after another, at most 20 conversations; one older fetch per
 *   conversation; one restore of the cache.
 * - A gift the catalogue knows goes out on `gifts` only when it arrives live in the conversation open on screen,
 *   the user's own sent from this or another phone included; pages, the cache, echoes and repeats never play.
 */

import type { AppLifecycle, LifecycleState } from "../../../platform/lifecycle/lifecycle";
import type { Sounds } from "../../../platform/sound/sounds";
import {
  chatCleared,
  chatPage,
  chatRead,
  deleteChat,
  dmReceived,
  dmRewritten,
  dmStates,
  listChats,
  markChatRead,
} from "../../../protocol/chats";
import type { FrameOf } from "../../../protocol/live_kind";
import { ready, refused } from "../../../protocol/live_kinds";
import { isObject, type JsonObject, textOf, wholeOr } from "../../../protocol/readers";
import { userChanged } from "../../../protocol/users";
import { Broadcast } from "../../../state/broadcast";
import { Notifier } from "../../../state/notifier";
import type { Store } from "../../../state/store";
import { type Api, ApiError } from "../../core/api";
import type { AppDatabase } from "../../core/database";
import { HeardMeanwhile } from "../../core/heard_meanwhile";
import type { LiveConnection, LiveStatus } from "../../core/live";
import { PushesMeanwhile } from "../../core/pushes_meanwhile";
import { SerialQueue } from "../../core/serial_queue";
import type { VoiceTake } from "../../media/voice_notes/voice_take";
import { Person, personOf } from "../../people/person";
import { type ChatMsg, GiftShown } from "../chat_msg";
import type { ComposerDrafts } from "../composer_drafts";
import type { Gif } from "../gif";
import { type Gift, giftNamed } from "../gifts/gifts";
import { DmCache } from "./dm_cache";
import { DmChat, PrivateChatsState } from "./dm_chat";
import { AckBatch, countsAsUnread, inviteSound, isInvite, peerOf } from "./dm_intake";
import { dmMessage } from "./dm_message";
import { DmOutbox, type OutboxServices } from "./dm_outbox";
import {
  heldOfEarlierOwner,
  type PictureKey,
  placed,
  reached,
  sameAccount,
  withArrived,
  withListedLast,
  withOlderPage,
  withoutEarlierOwner,
  withoutHistory,
  withRewritten,
  withSaved,
  withStates,
  withThreadPage,
} from "./dm_pages";
import { type TypingOptions, TypingSigns } from "./typing";

export { DmChat, PrivateChatsState } from "./dm_chat";
export { dmMessage } from "./dm_message";
export { TypingFriends } from "./typing";

export const aheadLimit = 20;
/** An invitation missed while the app was closed rings at the next list load only when this recent. */
export const inviteFreshMs = 30 * 60_000;

const userNotFound = "User not found";
const deliveryStates: Readonly<Record<string, number>> = { d: 2, r: 3 };
const forgettingCodes: ReadonlySet<string> = new Set(["botpass", "tesk"]);

/** The conversation with the changes heard meanwhile put over it, in the order they came. */
const withChanges = (chat: DmChat, changes: readonly ((chat: DmChat) => DmChat)[]) =>
  changes.reduce((folded, change) => change(folded), chat);

export interface PrivateChatsServices extends Omit<OutboxServices, "me" | "now"> {
  readonly api: Pick<Api, "call">;
  readonly live: Pick<LiveConnection, "send" | "check" | "on"> & { readonly status: Store<LiveStatus> };
  readonly database: Pick<AppDatabase, "saveChats" | "savedChats" | "rewriteSaved" | "raiseSavedStates">;
  readonly blocks: Pick<Store<ReadonlySet<string>>, "value">;
  readonly drafts: Pick<ComposerDrafts, "forgetChatWith">;
  readonly lifecycle: AppLifecycle;
  readonly sounds: Sounds;
  /** The signed-in user's name and token, read when needed. */
  readonly me: () => string;
  readonly token: () => string;
  readonly abs: (path: string) => string | null;
  /** Two copies of a picture are the same when their keys are; the address itself by default. */
  readonly pictureKey?: PictureKey;
  readonly now?: () => number;
}

export class PrivateChats extends Notifier<PrivateChatsState> {
  private readonly _notices = new Broadcast<string>();
  private readonly _gifts = new Broadcast<GiftShown<Gift>>();
  private readonly _now: () => number;
  private readonly _outbox: DmOutbox;
  private readonly _cache: DmCache;
  private readonly _typing: TypingSigns;
  private readonly _acks: AckBatch;
  private _openName: string | null = null;
  private _aheadBusy = false;
  /** The newest pages peeked for the cards of people first heard live, one after another. */
  private readonly _newcomerPeeks = new SerialQueue();
  private readonly _olderLoading = new Set<string>();
  private _lastInviteId = 0;
  /**
   * The delivery and read reports, the rewrites and the bans heard while pages or lists are on their way, put again
   * over each answer: the server may have read it before them, and they would be lost.
   */
  private readonly _statesMeanwhile = new HeardMeanwhile<(chat: DmChat) => DmChat>();
  /**
   * The conversations read, here or on another phone, while lists are on their way: the server may have counted
   * the list's unread messages before the read, and the old count would come back.
   */
  private readonly _readsMeanwhile = new HeardMeanwhile<string>();
  /**
   * The conversations cleared (the peer's account went, or the user cleared it elsewhere) while lists are on their
   * way: the server may have listed them before, with the card and messages the clear took.
   */
  private readonly _clearedMeanwhile = new HeardMeanwhile<string>();
  /**
   * How many "dmgone" each conversation heard: the server's word that it cleared it, for a delete's lost answer and
   * the pages asked for before it.
   */
  private readonly _goneHeard = new PushesMeanwhile<string>();
  /**
   * The peer's card held by each open conversation cleared while its box may hold the user's words: the draft stays
   * for the same account (the user cleared the chat on another phone), and goes once the chat's page finds the name
   * nobody's, or another account's (the peer's account went). None stands for a chat held without a card.
   */
  private readonly _cardsInDoubt = new Map<string, Person | null>();
  /**
   * Open conversations whose peer's account went while the box showed the user's words: the box saves every change,
   * so the draft stays as long as it is on screen, and goes once it is left, before the name's next owner has it.
   */
  private readonly _draftsToDropOnLeave = new Set<string>();
  /** The app's last reported lifecycle state; none yet counts as on screen. */
  private _lifecycle: LifecycleState | null = null;

  constructor(private readonly _s: PrivateChatsServices) {
    super(PrivateChatsState.initial);
    this._now = _s.now ?? Date.now;
    const epochOf = () => this.epoch;
    this._outbox = new DmOutbox(
      { ..._s, now: this._now },
      {
        chat: (name) => this.value.chat(name),
        put: (chat) => this._put(chat),
        notice: (text) => this._notices.add(text),
        sent: (name) => this._typing.typing(name, false, { sent: true }),
        epoch: epochOf,
      },
    );
    this._cache = new DmCache({
      database: _s.database,
      epoch: epochOf,
      me: _s.me,
      token: _s.token,
      state: () => this.value,
      setChats: (chats) => this.set(new PrivateChatsState(chats, this.value.ready)),
      read: (object, peer) => this._read(object, this.value.chat(peer) ?? DmChat.empty(peer)),
      pictureKey: this._pictureKey,
      earlierOwnerDropped: (name) => this._forgetDraftOffScreen(name),
    });
    this._typing = new TypingSigns(_s.live, this._now);
    this._acks = new AckBatch(_s.live);
    this.start();
  }

  /** Texts to show as toasts; those published while nobody listens are lost. */
  get notices(): Pick<Broadcast<string>, "listen"> {
    return this._notices;
  }

  /** The gifts to play over the app, for the effect player. */
  get gifts(): Pick<Broadcast<GiftShown<Gift>>, "listen"> {
    return this._gifts;
  }

  override start(): void {
    super.start();
    const { live, lifecycle } = this._s;
    this.own(() => {
      this._outbox.dispose();
      this._acks.dispose();
    });
    this.own(lifecycle.listen((state) => (this._lifecycle = state)));
    this.own(live.on(ready, () => this._reconnected()));
    this.own(live.on(dmReceived, (event) => isObject(event.m) && this._message(event.m)));
    this.own(live.on(dmRewritten, (event) => this._rewritten(event)));
    this.own(live.on(dmStates, (event) => this._states(event)));
    this.own(live.on(chatRead, (event) => this._readElsewhere(textOf(event.with))));
    this.own(live.on(chatCleared, (event) => this._deletedElsewhere(textOf(event.with))));
    this.own(live.on(userChanged, (event) => this._banChanged(event.user)));
    this.own(
      live.on(refused, (event) => {
        if (typeof event.cid !== "string") return;
        if (forgettingCodes.has(textOf(event.code))) this._outbox.forget(event.cid);
        else this._outbox.fail(event.cid);
      }),
    );
    if (live.status.value === "ready") queueMicrotask(() => void this.load().catch(() => {}));
  }

  override dispose(): void {
    super.dispose();
    this._notices.close();
    this._gifts.close();
  }

  async load(): Promise<void> {
    void this.restore();
    const epoch = this.epoch;
    const asked = this.value;
    const { answer, readMeanwhile, clearedMeanwhile, changedMeanwhile } = await this._listAndMeanwhile();
    if (!epoch.current) return;
    const me = this._s.me();
    const before = this.value;
    const chats: DmChat[] = [];
    /** Conversations that heard a message newer than the list while it was on its way. */
    const newer = new Map<string, DmChat>();
    /**
     * Conversations whose held messages the list changed, for the cache to keep too: the newest message took the
     * list's words, or the messages of the name's earlier owner went.
     */
    const heldChanged: string[] = [];
    const entries: unknown[] = Array.isArray(answer.chats) ? answer.chats : [];
    for (const entry of entries) {
      if (!isObject(entry) || !isObject(entry.with)) continue;
      const person = Person.fromCard(entry.with);
      const old = before.chat(person.name);
      // Cleared after the server read the list: what the phone holds of it since stands.
      if (clearedMeanwhile.has(person.name)) {
        if (old) chats.push(old);
        continue;
      }
      const then = asked.chat(person.name);
      const last = isObject(entry.last) ? entry.last : {};
      // Messages held by the name before this card came, as the saved copy, may be its earlier owner's.
      if (old) this._forgetDraftOfEarlierOwner(old, person);
      const held = old && withoutEarlierOwner(old, person);
      if (held !== old) heldChanged.push(person.name);
      let chat = (held ?? DmChat.empty(person.name)).copyWith({ person });
      const listedLast = this._read({ ...last, from: last.mine === true ? me : person.name }, chat);
      const live = old !== undefined && old.newestId > Math.max(listedLast.id, then?.newestId ?? 0);
      // What came live meanwhile is counted on top of the list's count, which was made before it.
      // Read meanwhile, only what came live since counts, and this phone counted that itself.
      const unread = readMeanwhile.has(person.name)
        ? (old?.unread ?? 0)
        : wholeOr(entry.unread, 0) + (live ? Math.max(0, old.unread - (then?.unread ?? 0)) : 0);
      const msg = live ? (old.last ?? listedLast) : listedLast;
      if (person.official && unread > 0 && this._missedInvite(msg)) this._s.sounds.play(inviteSound);
      const saved = !old?.loaded ? this._cache.takeSaved(person.name, person) : undefined;
      chat = chat.copyWith({ unread, latest: () => msg });
      if (saved && saved.length > 0) chat = withSaved(chat, saved);
      if (!live) {
        const listed = withListedLast(chat, listedLast, this._pictureKey);
        if (listed.msgs !== chat.msgs) heldChanged.push(chat.name);
        chat = listed;
      }
      if (live) newer.set(chat.name, reached(chat));
      else chats.push(reached(chat));
    }
    // They stand first, in the order held here, where each moved to the top as its message came.
    chats.unshift(...before.chats.flatMap((chat) => newer.get(chat.name) ?? []));
    const listed = new Set(chats.map((chat) => chat.name));
    // The conversation on screen stays even while empty: without it in the list the user's next send would go
    // nowhere. Another stays only with what the list cannot know of yet: a row not sent, or a message newer than
    // those held when the list was asked for. Without either the server cleared it, maybe on another phone of the
    // user while this one's line was down.
    const newerThanAsked = (chat: DmChat) => chat.newestId > (asked.chat(chat.name)?.newestId ?? 0);
    const unsent = (chat: DmChat) => chat.msgs.some((msg) => msg.pending || msg.failed);
    const unlisted = before.chats.filter((chat) => !listed.has(chat.name));
    const localOnly = unlisted.filter(
      (chat) => chat.name === this._openName || (chat.loaded && (unsent(chat) || newerThanAsked(chat))),
    );
    // What changed live meanwhile (a card the server rewrote) goes again over what the list said of it.
    const again = (chat: DmChat) => withChanges(chat, changedMeanwhile);
    this.set(new PrivateChatsState([...chats.map(again), ...localOnly], true));
    for (const name of heldChanged) this._cache.keep(name);
    for (const chat of unlisted) {
      if (localOnly.includes(chat)) continue;
      if (chat.msgs.length > 0) this._cache.unsave(chat.name);
      // Its messages were the server's when the list was asked: the chat went, deleted elsewhere or with the peer.
      if (chat.newestId > 0 && !newerThanAsked(chat)) this._s.drafts.forgetChatWith(chat.name);
    }
    this._cache.dropLeftovers();
    void this._ahead();
  }

  /** The user's words to the name's earlier owner are not for the account that has the name now. */
  private _forgetDraftOfEarlierOwner(chat: DmChat, person: Person): void {
    if (heldOfEarlierOwner(chat, person)) this._forgetDraftOffScreen(person.name);
  }

  /**
   * The draft beside messages that turned out the name's earlier owner's goes, unless its box is on screen: there
   * the user sees the words, which may have been typed to the new owner while the old messages were still loading.
   */
  private _forgetDraftOffScreen(name: string): void {
    if (name !== this._openName) this._s.drafts.forgetChatWith(name);
  }

  /** The list of conversations, with what was heard while it was on its way: the server may have read it before. */
  private async _listAndMeanwhile() {
    const reads = await this._readsMeanwhile.during(() =>
      this._clearedMeanwhile.during(() => this._statesMeanwhile.during(() => this._s.api.call(listChats))),
    );
    const clears = reads.answer;
    const changes = clears.answer;
    return {
      answer: changes.answer,
      readMeanwhile: new Set(reads.heard),
      clearedMeanwhile: new Set(clears.heard),
      changedMeanwhile: changes.heard,
    };
  }

  async open(name: string): Promise<void> {
    void this.restore();
    if (!this.value.chat(name)) {
      const saved = this._cache.takeSaved(name, null);
      const chat = saved ? reached(withSaved(DmChat.empty(name), saved)) : DmChat.empty(name);
      this.set(new PrivateChatsState([...this.value.chats, chat], this.value.ready));
    }
    if (this._openName !== null && this._openName !== name) this._left(this._openName);
    this._openName = name;
    const thread = this.value.chat(name)?.fresh ? null : this._loadThread(name);
    this._markRead(name);
    await thread;
  }

  close(name: string): void {
    if (this._openName === name) this._left(name);
  }

  /** The open conversation's box is off screen now: the words to a peer who went meanwhile go with it. */
  private _left(name: string): void {
    this._openName = null;
    if (this._draftsToDropOnLeave.delete(name)) this._s.drafts.forgetChatWith(name);
  }

  /** The app is on screen again: the open conversation counts as read. */
  resumed(): void {
    if (this._openName !== null) this._markRead(this._openName, true);
  }

  async loadOlder(name: string): Promise<void> {
    const chat = this.value.chat(name);
    if (!chat?.loaded || !chat.older || this._olderLoading.has(name)) return;
    const oldest = chat.msgs.find((msg) => msg.id > 0);
    if (!oldest) return;
    this._olderLoading.add(name);
    const epoch = this.epoch;
    const gone = this._goneHeard.mark(name);
    try {
      const { answer, heard } = await this._statesMeanwhile.during(() =>
        this._s.api.call(chatPage, undefined, { params: { name }, query: { before: oldest.id } }),
      );
      const now = this.value.chat(name);
      // Cleared meanwhile, the page holds what the clear took.
      if (!epoch.current || !now?.loaded || !this._goneHeard.unchangedSince(name, gone)) return;
      const paged = withOlderPage(now, this._messages(answer.messages, now));
      this._put(withChanges(paged, heard));
    } catch {
      // Asked again when the list nears its top once more.
    } finally {
      this._olderLoading.delete(name);
    }
  }

  markSeen(name: string, key: string): void {
    const chat = this.value.chat(name);
    if (!chat?.msgs.some((msg) => msg.key === key && !msg.seen)) return;
    const msgs = chat.msgs.map((msg) => (msg.key === key ? msg.copyWith({ seen: true }) : msg));
    this.set(new PrivateChatsState(placed(this.value.chats, chat.copyWith({ msgs }), false), this.value.ready));
  }

  /** Drops the conversation here only, without asking the server. */
  forget(name: string): void {
    this._drop(name);
    if (this._openName === name) this._left(name);
  }

  /** Deletes the conversation on the server, then here; a failure reaches the caller and changes nothing. */
  async delete(name: string): Promise<void> {
    const epoch = this.epoch;
    const newest = this.value.chat(name)?.newestId ?? 0;
    const gone = this._goneHeard.mark(name);
    try {
      await this._s.api.call(deleteChat, undefined, { params: { name } });
    } catch (error) {
      // The answer was lost on its way back, but the server said it cleared the chat: it is deleted.
      const cleared = !this._goneHeard.unchangedSince(name, gone);
      if (!(error instanceof ApiError && error.isNetwork && cleared)) throw error;
    }
    if (!epoch.current) return;
    // A message newer than any held came after the server cleared the chat, whose "dmgone" came before it and
    // dropped the old ones here: the peer wrote again, and that starts the chat anew.
    if ((this.value.chat(name)?.newestId ?? 0) > newest) return;
    this._drop(name);
  }

  restore(): Promise<void> {
    return this._cache.restore();
  }

  /** Whether the text's row was added: not with the link down, the user told. */
  send(name: string, text: string): boolean {
    return this._outbox.send(name, text);
  }

  sendSticker(name: string, code: string): void {
    this._outbox.sendSticker(name, code);
  }

  sendGif(name: string, gif: Gif): void {
    this._outbox.sendGif(name, gif);
  }

  sendPhoto(name: string, bytes: Uint8Array): Promise<void> {
    return this._outbox.sendPhoto(name, bytes);
  }

  sendVoice(name: string, take: VoiceTake): Promise<void> {
    return this._outbox.sendVoice(name, take);
  }

  retry(name: string, key: string): Promise<void> {
    return this._outbox.retry(name, key);
  }

  discard(name: string, key: string): void {
    this._outbox.discard(name, key);
  }

  get pictureFree(): boolean {
    return this._outbox.pictureFree;
  }

  typing(name: string, on: boolean, options?: TypingOptions): void {
    this._typing.typing(name, on, options);
  }

  private get _onScreen(): boolean {
    return this._lifecycle === null || this._lifecycle === "resumed";
  }

  private get _pictureKey(): PictureKey {
    return this._s.pictureKey ?? ((url) => url);
  }

  /** A message of the conversation `chat`, as its rows show it. */
  private _read(object: JsonObject, chat: DmChat, key?: string): ChatMsg {
    return dmMessage(object, this._s.me(), key, { abs: this._s.abs, now: this._now(), official: chat.official });
  }

  private _messages(list: unknown, chat: DmChat): ChatMsg[] {
    return (Array.isArray(list) ? list : []).filter(isObject).map((object) => this._read(object, chat));
  }

  /** Stores the conversation in place, or at the top; a loaded one whose messages changed goes to the cache. */
  private _put(chat: DmChat, top = false): void {
    const before = this.value.chat(chat.name);
    this.set(new PrivateChatsState(placed(this.value.chats, chat, top), this.value.ready));
    if (chat.loaded && chat.msgs !== before?.msgs) this._cache.keep(chat.name);
  }

  private _drop(name: string): void {
    this.set(
      new PrivateChatsState(
        this.value.chats.filter((chat) => chat.name !== name),
        this.value.ready,
      ),
    );
    this._cache.unsave(name);
  }

  private async _loadThread(name: string, peek = false): Promise<void> {
    const epoch = this.epoch;
    const since = this.value.chat(name)?.newestId ?? 0;
    const gone = this._goneHeard.mark(name);
    try {
      const { answer, heard } = await this._statesMeanwhile.during(() =>
        this._s.api.call(chatPage, undefined, { params: { name }, query: peek ? { peek: 1 } : {} }),
      );
      const chat = this.value.chat(name);
      // Cleared meanwhile, the page may hold what the clear took, and is dropped: the open chat's was asked for anew.
      if (!epoch.current || !chat || !this._goneHeard.unchangedSince(name, gone)) return;
      const person = isObject(answer.with) ? Person.fromCard(answer.with) : undefined;
      this._draftOnAnswer(name, person ?? null);
      // What the chat held before this card came, the saved copy, may be an earlier owner's of the name.
      if (person) this._forgetDraftOfEarlierOwner(chat, person);
      const held = person ? withoutEarlierOwner(chat, person) : chat;
      const fetched = this._messages(answer.messages, chat);
      const page = withThreadPage(held, fetched, { person, peek, pictureKey: this._pictureKey, since });
      this._outbox.confirmed(page.echoed);
      this._put(withChanges(page.chat, heard));
      // A message came while the page was on its way and could not join it: the page is asked for again.
      if (!peek && !page.chat.current) await this._loadThread(name);
    } catch (error) {
      if (!epoch.current || !(error instanceof ApiError) || error.status !== 404) return;
      // A preload's answer is left to the list, unless the open chat was cleared.
      if (!this._cardsInDoubt.delete(name) && peek) return;
      if (!peek) this._notices.add(userNotFound);
      this._peerGone(name);
    }
  }

  /** Fetches, one after another, the newest page of the first conversations whose messages do not reach it. */
  private async _ahead(): Promise<void> {
    if (this._aheadBusy) return;
    this._aheadBusy = true;
    const epoch = this.epoch;
    try {
      const behind = this.value.chats.filter((chat) => !chat.current && !chat.fresh).slice(0, aheadLimit);
      for (const { name } of behind) {
        if (!epoch.current) return;
        const chat = this.value.chat(name);
        if (!chat || chat.current || chat.fresh || name === this._openName) continue;
        await this._loadThread(name, true);
      }
    } finally {
      this._aheadBusy = false;
    }
  }

  private _reconnected(): void {
    const open = this._openName;
    const stale = (chat: DmChat) => chat.fresh || (chat.current && chat.name !== open);
    if (this.value.chats.some(stale)) {
      const chats = this.value.chats.map((chat) =>
        chat.copyWith({ fresh: false, current: chat.current && chat.name === open }),
      );
      this.set(new PrivateChatsState(chats, this.value.ready));
    }
    void (async () => {
      await this.load().catch(() => {});
      if (open !== null) await this._loadThread(open);
    })();
  }

  /** A message over the realtime connection: an echo of the user's send, or a new one. */
  private _message(m: JsonObject): void {
    const me = this._s.me();
    const from = textOf(m.from);
    const peer = peerOf(m, me);
    if (peer === "") return;
    if (from !== "" && from !== me && this._s.blocks.value.has(from)) return;
    const known = this.value.chat(peer);
    const chat = known ?? DmChat.empty(peer);
    const cid = m.cid;
    if (typeof cid === "string" && this._outbox.echoed(chat, cid)) {
      const server = this._read(m, chat, cid);
      const msgs = chat.msgs.map((msg) => (msg.key === cid ? msg.confirmedBy(server) : msg));
      this._put(chat.copyWith({ msgs }));
      return;
    }
    const msg = this._read(m, chat);
    const own = msg.mine || from === me;
    if (!msg.mine && from !== me) this._acks.add(msg.id);
    if (msg.id !== 0 && (chat.latest?.id === msg.id || chat.msgs.some((held) => held.id === msg.id))) return;
    if (isInvite(msg)) {
      this._lastInviteId = Math.max(this._lastInviteId, msg.id);
      this._s.sounds.play(inviteSound);
    }
    const append = chat.loaded && (chat.current || peer === this._openName);
    const viewing = peer === this._openName && this._onScreen;
    const counts = countsAsUnread(msg, own);
    this._put(
      chat.copyWith({
        msgs: append ? withArrived(chat.msgs, msg) : chat.msgs,
        latest: () => (append ? null : msg),
        unread: counts && !viewing ? chat.unread + 1 : chat.unread,
      }),
      true,
    );
    // A conversation first heard live has no card, and its row would show a letter until the next list: its newest
    // page brings the peer's card. So does one held with neither a card nor a message from the server, as an open
    // chat emptied when its peer's account went, where the name's next owner writes. A burst of them from many people
    // asks for one page at a time, and those still waiting when the user signs out are not asked for.
    if (!known || (known.person === null && known.newestId === 0)) {
      const epoch = this.epoch;
      void this._newcomerPeeks.run(async () => {
        if (epoch.current) await this._loadThread(peer, true);
      });
    }
    if (viewing) {
      if (!own) this._markRead(peer, true);
      const gift = msg.kind === "gift" ? giftNamed(msg.meta.gift) : null;
      if (gift) this._gifts.add(GiftShown.of(gift, msg));
    } else if (!own && msg.kind !== "card" && msg.kind !== "call") {
      this._notices.add(`New message from ${peer}`);
    }
  }

  /**
   * The server rewrote a message: the copy held of it takes its new words in place, read or not, and so does the
   * copy in a page on its way, which the server may have read before.
   */
  private _rewritten({ with: name, id, body, meta }: FrameOf<typeof dmRewritten>): void {
    // Messages not held here may still be in the cache, read back later by this or the next session.
    if (!this.value.chat(name)?.loaded) this._cache.rewrite(name, { id, body, meta });
    this._heardLive(name, (chat) => withRewritten(chat, id, { text: body, meta }));
  }

  private _states(event: JsonObject): void {
    const name = textOf(event.with);
    const ids = new Set((Array.isArray(event.ids) ? event.ids : []).filter(Number.isFinite).map(Math.trunc));
    if (ids.size === 0) return;
    const st = deliveryStates[textOf(event.st)] ?? 1;
    if (!this.value.chat(name)?.loaded) this._cache.raiseStates(name, ids, st);
    this._heardLive(name, (chat) => withStates(chat, ids, st));
  }

  /** A change heard live: the conversation held takes it, and so does each list or page of it on its way. */
  private _heardLive(name: string, change: (chat: DmChat) => DmChat): void {
    const ofName = (chat: DmChat) => (chat.name === name ? change(chat) : chat);
    this._statesMeanwhile.heard(ofName);
    const chat = this.value.chat(name);
    if (!chat) return;
    const next = change(chat);
    if (next !== chat) this._put(next);
  }

  /** The user read the conversation on another phone: it has nothing unread here either. */
  private _readElsewhere(name: string): void {
    this._readsMeanwhile.heard(name);
    const chat = this.value.chat(name);
    if (chat && chat.unread !== 0) this._put(chat.copyWith({ unread: 0 }));
  }

  /**
   * The user deleted the conversation on another phone, or the peer deleted their account. Open here, it stays and
   * takes the server's page, now empty, keeping only the unsettled sends: the next message goes on there. Its card
   * goes too, and the draft typed to it unless the page finds the same account, as whoever takes a deleted
   * account's name next is someone else; a peer still there brings the card back. Elsewhere the draft goes with it.
   */
  private _deletedElsewhere(name: string): void {
    this._goneHeard.pushed(name);
    this._clearedMeanwhile.heard(name);
    const chat = this.value.chat(name);
    if (name !== this._openName) this._s.drafts.forgetChatWith(name);
    if (!chat) {
      this._cache.unsave(name);
      return;
    }
    if (name !== this._openName) {
      this._drop(name);
      return;
    }
    this._put(withThreadPage(chat, [], { person: null, peek: false, pictureKey: this._pictureKey }).chat);
    // The box on screen may still show the user's words: whose chat it is now, the page tells.
    this._askWhose(name, chat.person);
  }

  /** Asks the chat's page whose the name is now; the draft waits for its answer, held against the card. */
  private _askWhose(name: string, card: Person | null): void {
    if (!this._cardsInDoubt.has(name)) this._cardsInDoubt.set(name, card);
    void this._loadThread(name, true);
  }

  /** A page, or its 404, after the open chat was cleared: the draft goes unless the peer is the same account. */
  private _draftOnAnswer(name: string, now: Person | null): void {
    if (!this._cardsInDoubt.has(name)) return;
    const held = this._cardsInDoubt.get(name) ?? null;
    this._cardsInDoubt.delete(name);
    if (held === null || now === null || !sameAccount(held, now)) this._forgetDraftOfGonePeer(name);
  }

  /** The words typed to an account that went: at once off screen, once the box is left on screen. */
  private _forgetDraftOfGonePeer(name: string): void {
    if (name === this._openName) this._draftsToDropOnLeave.add(name);
    else this._s.drafts.forgetChatWith(name);
  }

  /**
   * Nobody has the name now, though the phone may have missed the deletion's word while its line was down: what it
   * held goes, or the next owner of the name would write under the old account's messages.
   */
  private _peerGone(name: string): void {
    this._forgetDraftOfGonePeer(name);
    const chat = this.value.chat(name);
    if (chat && (chat.person !== null || chat.last !== null)) this._put(withoutHistory(chat));
  }

  /** A ban or unban of a peer: the conversation's card takes it, so a banned friend's chat offers no call. */
  private _banChanged(card: JsonObject): void {
    const pushed = personOf(card);
    if (!pushed) return;
    this._heardLive(pushed.name, (chat) => {
      const person = chat.person;
      if (!person || person.banReason === pushed.banReason) return chat;
      return chat.copyWith({ person: person.copyWith({ banReason: pushed.banReason }) });
    });
  }

  /** Marks the conversation read here and on the server, while the app is on screen. */
  private _markRead(name: string, always = false): void {
    const chat = this.value.chat(name);
    if (!chat || (chat.official && chat.unread === 0 && !always) || !this._onScreen) return;
    this._readsMeanwhile.heard(name);
    if (chat.unread !== 0) this._put(chat.copyWith({ unread: 0 }));
    this._s.api.call(markChatRead, undefined, { params: { name } }).catch(() => {});
  }

  /** An unread invitation of the list rings once per id, and only when it is recent. */
  private _missedInvite(msg: ChatMsg): boolean {
    if (!isInvite(msg) || msg.id <= this._lastInviteId || this._now() - msg.at > inviteFreshMs) return false;
    this._lastInviteId = msg.id;
    return true;
  }
}
