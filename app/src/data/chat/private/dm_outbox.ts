/**
 * The user's private messages on their way out: texts, stickers, GIFs, photos and voice notes, their retry and
 * discarding, the limit on pictures, and the masking of passwords in commands to the official account.
 *
 * The pending messages follow the send queue's rule (chat/send_queue.ts); in a conversation a failed row stays,
 * marked failed, until it is sent again as a new message or discarded. An "err" that refuses a send for good
 * removes its row instead.
 */
import { sendDm, sendVoiceNote } from "../../../protocol/chats";
import { teskHasPassword, teskShown } from "../../../protocol/official_commands";
import { textOf } from "../../../protocol/readers";
import { type GifDetails, sayGif, sayImage, saySticker } from "../../../protocol/room_live";
import type { Epoch } from "../../../state/notifier";
import { errorSentence } from "../../core/api";
import type { LiveConnection } from "../../core/live";
import { retryTakeOf } from "../../media/voice_notes/voice_message";
import type { VoiceTake } from "../../media/voice_notes/voice_take";
import type { ChatMsg, Meta } from "../chat_msg";
import type { Gif } from "../gif";
import { gifMeta } from "../gif_meta";
import { notSent, type OutgoingRow, SendQueue, type SendQueueServices } from "../send_queue";
import { isSticker, stickerEmoji } from "../stickers";
import type { DmChat } from "./dm_chat";

export const pictureWindowMs = 61_000;
export const picturesPerWindow = 4;

export const tooManyPictures = "You can send 4 pictures a minute";
export const writeAgain = "Write it again with the password";

export interface OutboxServices extends Omit<SendQueueServices, "live"> {
  readonly live: Pick<LiveConnection, "send" | "check"> & SendQueueServices["live"];
  /** Makes a photo smaller before it is uploaded. */
  readonly shrink: (bytes: Uint8Array) => Promise<Uint8Array>;
  readonly upload: (bytes: Uint8Array) => Promise<{ readonly url?: unknown }>;
  /** Uploads a recording; the stored file's address, "" when the answer names none. */
  readonly uploadTake: (take: VoiceTake) => Promise<string>;
  /** The voice folder, where the recordings that can be sent again live. */
  readonly voiceFolder: string;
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

/** A photo or a voice note: its row, its upload, and the message that carries the upload's address. */
interface Uploaded {
  readonly row: OutgoingRow;
  readonly upload: () => Promise<string>;
  readonly post: (cid: string, url: string) => boolean;
}

export class DmOutbox {
  private readonly _out: SendQueue<string>;
  private readonly _pictureTimes = new Map<string, number>();
  /** The GIFs of failed rows, for their retry. */
  private readonly _failedGifs = new Map<string, Gif>();
  /** The texts of masked commands, as the user wrote them. */
  private readonly _realTexts = new Map<string, string>();

  constructor(
    private readonly _s: OutboxServices,
    private readonly _host: OutboxHost,
  ) {
    this._out = new SendQueue<string>(_s, {
      append: (name, row) => {
        const chat = _host.chat(name);
        if (chat) _host.put(chat.copyWith({ msgs: [...chat.msgs, row] }));
        return chat !== undefined;
      },
      failed: (name, key, gif) => {
        this._pictureTimes.delete(key);
        if (gif) this._failedGifs.set(key, gif);
        const chat = _host.chat(name);
        if (!chat) return;
        const msgs = chat.msgs.map((msg) => (msg.key === key ? msg.copyWith({ pending: false, failed: true }) : msg));
        _host.put(chat.copyWith({ msgs }));
      },
      notice: (text) => _host.notice(text),
      epoch: () => _host.epoch(),
    });
  }

  /** Another photo or GIF may go out now: fewer than four in the last 61 s, failed ones not counted. */
  get pictureFree(): boolean {
    const now = this._s.now();
    for (const [cid, at] of this._pictureTimes) if (now - at >= pictureWindowMs) this._pictureTimes.delete(cid);
    return this._pictureTimes.size < picturesPerWindow;
  }

  /** Whether the text's row was added: not with the link down, the user told. */
  send(name: string, text: string): boolean {
    const chat = this._host.chat(name);
    if (!chat || text === "") return false;
    const shown = chat.official ? teskShown(text) : text;
    const cid = this._out.say(name, { kind: "text", text: shown, meta: {} }, (cid) =>
      this._s.live.send(sendDm, { to: name, text, cid }),
    );
    if (cid === null) return false;
    if (shown !== text) this._realTexts.set(cid, text);
    this._host.sent(name);
    return true;
  }

  sendSticker(name: string, code: string): void {
    const chat = this._host.chat(name);
    if (!chat || chat.official || !isSticker(code)) return;
    this._out.say(name, { kind: "sticker", text: stickerEmoji(code), meta: { s: code } }, (cid) =>
      this._s.live.send(saySticker, { to: name, s: code, cid }),
    );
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
    const photo = this._photo(name, bytes);
    const cid = this._out.hold(name, photo.row);
    if (cid === null) return;
    this._pictureTimes.set(cid, this._s.now());
    await this._out.sendUploaded(cid, photo.upload, (url) => photo.post(cid, url));
  }

  async sendVoice(name: string, take: VoiceTake): Promise<void> {
    const chat = this._host.chat(name);
    if (!chat || chat.official) return;
    const voice = this._voice(name, take);
    const cid = this._out.hold(name, voice.row);
    if (cid === null) return;
    await this._out.sendUploaded(cid, voice.upload, (url) => voice.post(cid, url));
  }

  /** Sends a failed row again as a new message; the failed row goes. */
  async retry(name: string, key: string): Promise<void> {
    const failedRow = () => this._host.chat(name)?.msgs.find((msg) => msg.key === key && msg.failed);
    const first = failedRow();
    if (!first) return;
    if ((first.kind === "image" || first.kind === "gif") && !this.pictureFree) {
      this._host.notice(tooManyPictures);
      return;
    }
    const take = first.kind === "voice" ? retryTakeOf(first, this._s.voiceFolder) : null;
    const item =
      first.kind === "image" && first.local ? this._photo(name, first.local) : take ? this._voice(name, take) : null;
    const epoch = this._host.epoch();
    // A photo or a voice note is uploaded again first, and only its message waits on the line's answer.
    let url = "";
    let answered: boolean;
    // While it uploads again, a photo keeps its place under the picture limit.
    if (first.kind === "image") this._pictureTimes.set(key, this._s.now());
    try {
      if (item) url = await item.upload();
      // A row whose echo never came may still wait on a silent line, which would deliver it with its copy: the
      // line is asked first. Down or silent, the retry is refused and the failed row stays for a later one.
      answered = await this._s.live.check();
    } catch (error) {
      if (epoch.current) this._host.notice(errorSentence(error));
      return;
    } finally {
      this._pictureTimes.delete(key);
    }
    if (!answered) {
      if (epoch.current) this._host.notice(notSent);
      return;
    }
    // The first copy may have come through meanwhile, its row confirmed.
    const chat = this._host.chat(name);
    const row = epoch.current ? failedRow() : undefined;
    if (!chat || !row) return;
    this._remove(name, key);
    if (item) this._out.say(name, item.row, (cid) => url !== "" && item.post(cid, url));
    else if (row.kind === "sticker") this.sendSticker(name, textOf(row.meta.s));
    else if (row.kind === "gif") {
      const gif = this._failedGifs.get(key) ?? null;
      this._failedGifs.delete(key);
      this._sendGif(name, row.meta, gif);
    } else this._retryText(chat, row);
  }

  discard(name: string, key: string): void {
    // A failed row confirmed by its late echo while the user chose is sent: the peer has it, so it stays.
    const row = this._host.chat(name)?.msgs.find((msg) => msg.key === key);
    if (row && !row.pending && !row.failed) return;
    this._realTexts.delete(key);
    this._failedGifs.delete(key);
    this._remove(name, key);
  }

  /**
   * The echo of a send: the send is confirmed, even one whose row failed while the echo was late (the server
   * took it, so the row is confirmed in place and a retry would send it twice); false when no row is its.
   */
  echoed(chat: DmChat, cid: string): boolean {
    if (!this._out.confirm(cid)) {
      if (!chat.msgs.some((msg) => msg.key === cid && msg.failed)) return false;
      const gif = this._failedGifs.get(cid);
      if (gif) this._s.gifSent?.(gif);
      this._failedGifs.delete(cid);
    }
    this._realTexts.delete(cid);
    return true;
  }

  /** A thread page held these sends: nothing waits for them any more. */
  confirmed(cids: Iterable<string>): void {
    for (const cid of cids) this._out.release(cid);
  }

  /** An "err" refused the send: its row turns failed. */
  fail(cid: string): void {
    this._pictureTimes.delete(cid);
    this._out.fail(cid);
  }

  /** The server refused the send for good: its row goes with everything kept for it. */
  forget(cid: string): void {
    this._pictureTimes.delete(cid);
    this._failedGifs.delete(cid);
    this._realTexts.delete(cid);
    const name = this._out.release(cid);
    if (name !== undefined) this._remove(name, cid);
  }

  /** The account's end: no echo is waited for any more. */
  dispose(): void {
    this._out.dispose();
    this._pictureTimes.clear();
    this._failedGifs.clear();
  }

  private _photo(name: string, bytes: Uint8Array): Uploaded {
    return {
      row: { kind: "image", text: "", meta: {}, local: bytes },
      upload: async () => textOf((await this._s.upload(await this._s.shrink(bytes))).url),
      post: (cid, url) => {
        // A photo counts from the end of its upload.
        this._pictureTimes.set(cid, this._s.now());
        return this._s.live.send(sayImage, { to: name, url, cid });
      },
    };
  }

  private _voice(name: string, take: VoiceTake): Uploaded {
    const ms = Math.trunc(take.length);
    const w = take.waveform;
    return {
      row: { kind: "voice", text: "", meta: { path: take.path, ms, w } },
      upload: () => this._s.uploadTake(take),
      post: (cid, url) => this._s.live.send(sendVoiceNote, { to: name, url, ms, w, cid }),
    };
  }

  private _sendGif(name: string, meta: Meta, gif: Gif | null): void {
    const chat = this._host.chat(name);
    if (!chat || chat.official) return;
    if (!this.pictureFree) {
      this._host.notice(tooManyPictures);
      return;
    }
    this._out.say(
      name,
      { kind: "gif", text: "GIF", meta },
      (cid) => {
        this._pictureTimes.set(cid, this._s.now());
        return this._s.live.send(sayGif, { to: name, ...(meta as GifDetails), cid });
      },
      { gif },
    );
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

  private _remove(name: string, key: string): void {
    const chat = this._host.chat(name);
    if (chat?.msgs.some((msg) => msg.key === key)) {
      this._host.put(chat.copyWith({ msgs: chat.msgs.filter((msg) => msg.key !== key) }));
    }
  }
}
