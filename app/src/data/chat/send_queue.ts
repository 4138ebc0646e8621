/**
 * Messages on their way out of a chat, from the moment their pending row shows until the server's echo with their
 * client id ("cid") confirms them. One queue serves a chat whose places are rooms or conversations.
 *
 * The pending rule (easy to break):
 * - A message is held under its client id, which is also its row's key, from the moment its row is added. The
 *   first of its echo, its failure (a refused send, an "err" with its "cid", a failed upload, the echo wait running
 *   out) or the chat letting it go takes it out of the queue; whoever comes later finds nothing. So a late timer
 *   never fails a confirmed message, and a failure is told at most once.
 * - The echo wait starts when the message is sent; a photo or a voice note waits without a timer while it
 *   uploads.
 * - An echo is matched by its client id alone, wherever its row is; how the row turns confirmed or failed is the
 *   chat's own (a room drops a failed row, a conversation keeps it for a retry).
 * - A GIF is reported sent once its echo arrives, never before.
 * - An upload that ends after the chat's epoch ended sends nothing.
 */
import type { Epoch } from "../../state/notifier";
import type { Store } from "../../state/store";
import { errorSentence } from "../core/api";
import type { LiveStatus } from "../core/live";
import { ChatMsg, type ChatMsgFields } from "./chat_msg";
import type { Gif } from "./gif";

export const echoWaitMs = 15_000;

export const notSent = "No connection. Your message was not sent";
export const noEcho = "Message not sent. Check your connection";

/** What a chat gives of a new message's row; the rest is the user's and the queue's. */
export type OutgoingRow = Pick<ChatMsgFields, "kind" | "text" | "meta"> & { readonly local?: Uint8Array | null };

export interface SendQueueServices {
  readonly live: { readonly status: Pick<Store<LiveStatus>, "value"> };
  /** The signed-in user's name, the author of every row sent. */
  readonly me: () => string;
  readonly now: () => number;
  /** Tells the GIF service that a GIF was sent. */
  readonly gifSent?: (gif: Gif) => void;
}

/** What the queue asks of its chat; `P` names a place: a room, a conversation. */
export interface SendQueueHost<P> {
  /** Puts the new pending row at the end of the place's messages; false when the place is gone. */
  append(place: P, row: ChatMsg): boolean;
  /** The message failed: its row shows it the way the chat shows failures; `gif` is the GIF it carried. */
  failed(place: P, key: string, gif: Gif | null): void;
  notice(text: string): void;
  /** The chat's epoch running now. */
  epoch(): Epoch;
}

interface Held<P> {
  readonly place: P;
  readonly gif: Gif | null;
  timer: ReturnType<typeof setTimeout> | null;
}

export class SendQueue<P> {
  private readonly _held = new Map<string, Held<P>>();
  private _keys = 0;

  constructor(
    private readonly _s: SendQueueServices,
    private readonly _host: SendQueueHost<P>,
  ) {}

  /** A new client id: "c", a running count, "_", the time in milliseconds. */
  newKey(): string {
    this._keys += 1;
    return `c${this._keys}_${this._s.now()}`;
  }

  /** Whether a message of this client id waits for its echo or its upload. */
  has(key: string): boolean {
    return this._held.has(key);
  }

  /** Whether a message of this client id went out and waits for its echo (not while it uploads or waits its turn). */
  awaitsEcho(key: string): boolean {
    return (this._held.get(key)?.timer ?? null) !== null;
  }

  /**
   * Adds the message's row and sends it at once, or, given `turn`, hands the send to it to run in its turn.
   * Answers the row's key, or none when no row was added: the place is gone, or the link is down (the user is
   * told).
   */
  say(
    place: P,
    row: OutgoingRow,
    send: (cid: string) => boolean,
    { gif = null, turn }: { gif?: Gif | null; turn?: (send: () => void) => void } = {},
  ): string | null {
    if (this._s.live.status.value !== "ready") {
      this._host.notice(notSent);
      return null;
    }
    const key = this.hold(place, row, gif);
    if (key === null) return null;
    if (turn) turn(() => this.send(key, send));
    else this.send(key, send);
    return key;
  }

  /** Adds the message's row and holds it without a timer; its key, or none when the place is gone. */
  hold(place: P, row: OutgoingRow, gif: Gif | null = null): string | null {
    const key = this.newKey();
    const pending = ChatMsg.sending({ key, name: this._s.me(), at: this._s.now(), local: null, ...row });
    if (!this._host.append(place, pending)) return null;
    this._held.set(key, { place, gif, timer: null });
    return key;
  }

  /** Sends a held message: its echo wait starts, and a refused send fails it at once. False when not sent. */
  send(key: string, send: (cid: string) => boolean): boolean {
    if (!this._held.has(key)) return false;
    this._wait(key);
    if (send(key)) return true;
    this.fail(key, notSent);
    return false;
  }

  /** Sends, with `send`, the address that the upload gives; a failed upload fails the message with its sentence. */
  async sendUploaded(key: string, upload: () => Promise<string>, send: (url: string) => boolean): Promise<void> {
    const epoch = this._host.epoch();
    let url: string;
    try {
      url = await upload();
    } catch (error) {
      if (epoch.current) this.fail(key, errorSentence(error));
      return;
    }
    if (!epoch.current || !this._held.has(key)) return;
    if (url !== "" && send(url)) this._wait(key);
    else this.fail(key, notSent);
  }

  /** The echo arrived: the message is confirmed and its GIF reported. False when nothing waited for it. */
  confirm(key: string): boolean {
    const held = this._take(key);
    if (!held) return false;
    if (held.gif) this._s.gifSent?.(held.gif);
    return true;
  }

  /** The message failed: the chat shows it, and `text`, when given, tells the user why. False when not held. */
  fail(key: string, text = ""): boolean {
    const held = this._take(key);
    if (!held) return false;
    this._host.failed(held.place, key, held.gif);
    if (text !== "") this._host.notice(text);
    return true;
  }

  /** Lets the message go without confirming or failing it; its place, or none when it was not held. */
  release(key: string): P | undefined {
    return this._take(key)?.place;
  }

  /** Lets go of every message of the place; their keys. */
  releaseAll(place: P): string[] {
    const keys = [...this._held].filter(([, held]) => held.place === place).map(([key]) => key);
    for (const key of keys) this._take(key);
    return keys;
  }

  /** The chat's end: nothing is waited for any more. */
  dispose(): void {
    for (const held of this._held.values()) if (held.timer) clearTimeout(held.timer);
    this._held.clear();
  }

  private _wait(key: string): void {
    const held = this._held.get(key);
    if (!held) return;
    if (held.timer) clearTimeout(held.timer);
    const epoch = this._host.epoch();
    held.timer = setTimeout(() => {
      if (epoch.current && this._held.get(key) === held) this.fail(key, noEcho);
    }, echoWaitMs);
  }

  private _take(key: string): Held<P> | undefined {
    const held = this._held.get(key);
    if (!held) return undefined;
    if (held.timer) clearTimeout(held.timer);
    this._held.delete(key);
    return held;
  }
}
