/**
 * The user's private messages on their way out: texts, stickers, GIFs, photos and voice notes, their retry and
 * discarding, the limit on pictures, and the masking of passwords in commands to the official account.
 *
 * The pending rule (easy to break): a send puts a pending row in place at once and an entry in `_pending` under
 * its client id. The first of the echo, a thread page holding it, an "err", a refused send, a failed upload and
 * the 15 s echo wait takes the entry out and settles the row; whoever comes later finds nothing. So a late timer
 * never fails a confirmed message, and a failure is told at most once. Photos and voice notes have no timer until
 * their upload is done.
 */
import { sendDm, sendVoiceNote } from "../../../protocol/chats";
import { teskHasPassword, teskShown } from "../../../protocol/official_commands";
import { textOf } from "../../../protocol/readers";
import { type GifDetails, sayGif, sayImage, saySticker } from "../../../protocol/room_live";
import type { Epoch } from "../../../state/notifier";
import type { Store } from "../../../state/store";
import { errorSentence } from "../../core/api";
import type { LiveConnection, LiveStatus } from "../../core/live";
import { retryTakeOf } from "../../media/voice_notes/voice_message";
import type { VoiceTake } from "../../media/voice_notes/voice_take";
import { ChatMsg, type Meta, type MsgKind } from "../chat_msg";
import type { Gif } from "../gif";
import { gifMeta } from "../gif_meta";
import { isSticker, stickerEmoji } from "../stickers";
import type { DmChat } from "./dm_chat";

export const echoWaitMs = 15_000;
export const pictureWindowMs = 61_000;
export const picturesPerWindow = 4;

export const notSent = "No connection. Your message was not sent";
export const noEcho = "Message not sent. Check your connection";
export const tooManyPictures = "You can send 4 pictures a minute";
export const writeAgain = "Write it again with the password";

export interface OutboxServices {
  readonly live: Pick<LiveConnection, "send"> & { readonly status: Store<LiveStatus> };
  /** Makes a photo smaller before it is uploaded. */
  readonly shrink: (bytes: Uint8Array) => Promise<Uint8Array>;
  readonly upload: (bytes: Uint8Array) => Promise<{ readonly url?: unknown }>;
  /** Uploads a recording; the stored file's address, "" when the answer names none. */
  readonly uploadTake: (take: VoiceTake) => Promise<string>;
  /** The voice folder, where the recordings that can be sent again live. */
  readonly voiceFolder: string;
  readonly gifSent?: (gif: Gif) => void;
  /** The signed-in user's name, the author of every row sent. */
  readonly me: () => string;
  readonly now: () => number;
}

/** What the outbox reads and writes of the conversations. */
export interface OutboxHost {
  chat(name: string): DmChat | undefined;
  /** Stores the conversation where it is: sending never reorders the list. */
  put(chat: DmChat): void;
  notice(text: string): void;
  /** A message went out: the typing sign ends without telling the peer. */
  sent(name: string): void;
  /** The epoch running now, kept across an upload. */
  epoch(): Epoch;
}

interface Pending {
  readonly chat: string;
  readonly timer: ReturnType<typeof setTimeout> | null;
}

export class DmOutbox {
  private readonly _pending = new Map<string, Pending>();
  private readonly _pictureTimes = new Map<string, number>();
  private readonly _gifsByCid = new Map<string, Gif>();
  private readonly _realTexts = new Map<string, string>();
  private _counter = 0;

  constructor(
    private readonly _s: OutboxServices,
    private readonly _host: OutboxHost,
  ) {}

  private get _ready(): boolean {
    return this._s.live.status.value === "ready";
  }

  /** Another photo or GIF may go out now: fewer than four in the last 61 s, failed ones not counted. */
  get pictureFree(): boolean {
    const now = this._s.now();
    for (const [cid, at] of this._pictureTimes) if (now - at >= pictureWindowMs) this._pictureTimes.delete(cid);
    return this._pictureTimes.size < picturesPerWindow;
  }

  send(name: string, text: string): void {
    const chat = this._host.chat(name);
    if (!chat || text === "") return;
    if (!this._ready) {
      this._host.notice(notSent);
      return;
    }
    const cid = this._newCid();
    const shown = chat.official ? teskShown(text) : text;
    if (shown !== text) this._realTexts.set(cid, text);
    this._append(name, this._mine(cid, "text", shown, {}));
    this._wait(cid, name);
    this._host.sent(name);
    this._out(cid, this._s.live.send(sendDm, { to: name, text, cid }));
  }

  sendSticker(name: string, code: string): void {
    const chat = this._host.chat(name);
    if (!chat || chat.official || !isSticker(code)) return;
    if (!this._ready) {
      this._host.notice(notSent);
      return;
    }
    const cid = this._newCid();
    this._append(name, this._mine(cid, "sticker", stickerEmoji(code), { s: code }));
    this._wait(cid, name);
    this._out(cid, this._s.live.send(saySticker, { to: name, s: code, cid }));
  }

  sendGif(name: string, gif: Gif): void {
    this._sendGif(name, gifMeta(gif), gif);
  }

  async sendPhoto(name: string, bytes: Uint8Array): Promise<void> {
    const chat = this._host.chat(name);
    if (!chat || chat.official) return;
    if (!this.pictureFree) {
      this._host.notice(tooManyPictures);
      return;
    }
    const cid = this._newCid();
    this._append(name, this._mine(cid, "image", "", {}, bytes));
    this._pending.set(cid, { chat: name, timer: null });
    this._pictureTimes.set(cid, this._s.now());
    await this._uploaded(cid, name, async () => {
      const answer = await this._s.upload(await this._s.shrink(bytes));
      return textOf(answer.url);
    });
  }

  async sendVoice(name: string, take: VoiceTake): Promise<void> {
    const chat = this._host.chat(name);
    if (!chat || chat.official) return;
    const cid = this._newCid();
    const ms = Math.trunc(take.length);
    this._append(name, this._mine(cid, "voice", "", { path: take.path, ms, w: take.waveform }));
    this._pending.set(cid, { chat: name, timer: null });
    await this._uploaded(cid, name, () => this._s.uploadTake(take), { voice: { ms, w: take.waveform } });
  }

  /** Sends a failed row again as a new message; the failed row goes. */
  async retry(name: string, key: string): Promise<void> {
    const chat = this._host.chat(name);
    const row = chat?.msgs.find((msg) => msg.key === key && msg.failed);
    if (!chat || !row) return;
    if ((row.kind === "image" || row.kind === "gif") && !this.pictureFree) {
      this._host.notice(tooManyPictures);
      return;
    }
    this._remove(name, key);
    const take = row.kind === "voice" ? retryTakeOf(row, this._s.voiceFolder) : null;
    if (row.kind === "sticker") this.sendSticker(name, textOf(row.meta.s));
    else if (row.kind === "image" && row.local) await this.sendPhoto(name, row.local);
    else if (row.kind === "gif") {
      const gif = this._gifsByCid.get(key) ?? null;
      this._gifsByCid.delete(key);
      this._sendGif(name, row.meta, gif);
    } else if (take) await this.sendVoice(name, take);
    else this._retryText(chat, row);
  }

  discard(name: string, key: string): void {
    this._realTexts.delete(key);
    this._gifsByCid.delete(key);
    this._remove(name, key);
  }

  /** The echo of a send: the entry is settled; false when the client id waits for nothing. */
  echoed(cid: string): boolean {
    const entry = this._pending.get(cid);
    if (!entry) return false;
    this._settle(cid, entry);
    this._realTexts.delete(cid);
    const gif = this._gifsByCid.get(cid);
    if (gif) {
      this._gifsByCid.delete(cid);
      this._s.gifSent?.(gif);
    }
    return true;
  }

  /** A thread page held these sends: whatever waits for them is settled. */
  confirmed(cids: Iterable<string>): void {
    for (const cid of cids) {
      const entry = this._pending.get(cid);
      if (entry) this._settle(cid, entry);
    }
  }

  /** The row of the send turns failed; false when nothing waited for it. */
  fail(cid: string): boolean {
    this._pictureTimes.delete(cid);
    const entry = this._pending.get(cid);
    if (!entry) return false;
    this._settle(cid, entry);
    const chat = this._host.chat(entry.chat);
    if (chat) {
      const msgs = chat.msgs.map((msg) => (msg.key === cid ? msg.copyWith({ pending: false, failed: true }) : msg));
      this._host.put(chat.copyWith({ msgs }));
    }
    return true;
  }

  /** The server refused the send for good: its row goes with everything kept for it. */
  forget(cid: string): void {
    this._pictureTimes.delete(cid);
    this._gifsByCid.delete(cid);
    this._realTexts.delete(cid);
    const entry = this._pending.get(cid);
    if (!entry) return;
    this._settle(cid, entry);
    this._remove(entry.chat, cid);
  }

  /** The account's end: no echo is waited for any more. */
  dispose(): void {
    for (const entry of this._pending.values()) if (entry.timer) clearTimeout(entry.timer);
    this._pending.clear();
    this._pictureTimes.clear();
    this._gifsByCid.clear();
  }

  private _sendGif(name: string, meta: Meta, gif: Gif | null): void {
    const chat = this._host.chat(name);
    if (!chat || chat.official) return;
    if (!this.pictureFree) {
      this._host.notice(tooManyPictures);
      return;
    }
    if (!this._ready) {
      this._host.notice(notSent);
      return;
    }
    const cid = this._newCid();
    this._append(name, this._mine(cid, "gif", "GIF", meta));
    this._wait(cid, name);
    this._pictureTimes.set(cid, this._s.now());
    if (gif) this._gifsByCid.set(cid, gif);
    this._out(cid, this._s.live.send(sayGif, { to: name, ...(meta as GifDetails), cid }));
  }

  private _retryText(chat: DmChat, row: ChatMsg): void {
    const real = this._realTexts.get(row.key);
    this._realTexts.delete(row.key);
    const text = real ?? row.text;
    // The row shows the masked command only: without its real text there is nothing right to send.
    if (chat.official && text === row.text && teskHasPassword(text)) {
      this._host.notice(writeAgain);
      return;
    }
    this.send(chat.name, text);
  }

  /** Uploads, then sends what the upload gave; a failure marks the row and says why. */
  private async _uploaded(
    cid: string,
    name: string,
    upload: () => Promise<string>,
    { voice }: { voice?: { ms: number; w: string } } = {},
  ): Promise<void> {
    const epoch = this._host.epoch();
    let url: string;
    try {
      url = await upload();
    } catch (error) {
      if (epoch.current && this.fail(cid)) this._host.notice(errorSentence(error));
      return;
    }
    if (!epoch.current || !this._pending.has(cid)) return;
    if (!voice) this._pictureTimes.set(cid, this._s.now());
    const { live } = this._s;
    const accepted =
      url !== "" &&
      (voice
        ? live.send(sendVoiceNote, { to: name, url, ms: voice.ms, w: voice.w, cid })
        : live.send(sayImage, { to: name, url, cid }));
    if (accepted) this._wait(cid, name);
    else if (this.fail(cid)) this._host.notice(notSent);
  }

  private _newCid(): string {
    this._counter += 1;
    return `c${this._counter}_${this._s.now()}`;
  }

  private _mine(cid: string, kind: MsgKind, text: string, meta: Meta, local: Uint8Array | null = null): ChatMsg {
    return ChatMsg.sending({ key: cid, kind, name: this._s.me(), text, at: this._s.now(), meta, local });
  }

  private _append(name: string, row: ChatMsg): void {
    const chat = this._host.chat(name);
    if (chat) this._host.put(chat.copyWith({ msgs: [...chat.msgs, row] }));
  }

  private _remove(name: string, key: string): void {
    const chat = this._host.chat(name);
    if (chat?.msgs.some((msg) => msg.key === key)) {
      this._host.put(chat.copyWith({ msgs: chat.msgs.filter((msg) => msg.key !== key) }));
    }
  }

  private _wait(cid: string, name: string): void {
    const timer = setTimeout(() => {
      if (this.fail(cid)) this._host.notice(noEcho);
    }, echoWaitMs);
    this._pending.set(cid, { chat: name, timer });
  }

  /** A send the connection refused fails at once. */
  private _out(cid: string, accepted: boolean): void {
    if (!accepted && this.fail(cid)) this._host.notice(notSent);
  }

  private _settle(cid: string, entry: Pending): void {
    if (entry.timer) clearTimeout(entry.timer);
    this._pending.delete(cid);
  }
}
