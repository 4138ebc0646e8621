/**
 * One chat message of a room or a private chat, and the gift event a gift message turns into.
 *
 * A `ChatMsg` is immutable. Its `key` is unique within one list: "c…" for a row sent from this device (kept when
 * the server's echo replaces it), "s" and the server id for a server message, "e…" for a presence row, "l…" for a
 * local card. Rows drawn once are reused while `drawnAs` holds, so every field that changes a row's look is in it.
 */

import { isSecureAddress } from "../../protocol/gifs";
import { isObject, type JsonObject, textOf } from "../../protocol/readers";
import { isSticker } from "./stickers";

export type MsgKind =
  "text" | "image" | "sticker" | "gif" | "gift" | "voice" | "call" | "card" | "bot" | "system" | "deleted";

export type Meta = Readonly<Record<string, unknown>>;

/** The server's "kind" words that name a kind of their own; every other word, or none, is a text. */
const serverKinds: Readonly<Record<string, MsgKind>> = {
  sys: "system",
  gift: "gift",
  bot: "bot",
  deleted: "deleted",
  image: "image",
  sticker: "sticker",
  gif: "gif",
};

/**
 * Whether a GIF meta can be shown: a secure address (https, or the local GIF service on this machine's loopback)
 * and a size of at least one pixel each way. Where it may come from is `GifShown`'s to check when it is drawn.
 */
export function isShownGif(meta: Meta): boolean {
  const size = (value: unknown) => typeof value === "number" && value >= 1;
  return isSecureAddress(meta.url) && size(meta.w) && size(meta.h);
}

/** The checks that keep a sticker or a GIF of the server from being drawn as one when it is not. */
const kindChecks: Partial<Record<MsgKind, (meta: Meta) => boolean>> = {
  sticker: (meta) => isSticker(meta.s),
  gif: isShownGif,
};

export interface ChatMsgFields {
  readonly key: string;
  readonly kind: MsgKind;
  readonly id: number;
  readonly name: string;
  readonly text: string;
  readonly url: string | null;
  readonly at: number;
  readonly mine: boolean;
  readonly pending: boolean;
  readonly meta: Meta;
  readonly seen: boolean;
  readonly local: Uint8Array | null;
  readonly got: number;
  readonly st: number;
  readonly failed: boolean;
}

export type ChatMsgChanges = Partial<
  Pick<ChatMsgFields, "at" | "failed" | "kind" | "meta" | "name" | "pending" | "seen" | "st" | "text">
>;

export interface FromServerOptions {
  /** The client key of this device's row that the message confirms. */
  readonly key?: string;
  /** Makes a server-relative picture path whole. */
  readonly abs?: (path: string) => string | null;
  readonly now?: number;
}

export class ChatMsg implements ChatMsgFields {
  readonly key!: string;
  readonly kind!: MsgKind;
  readonly id!: number;
  readonly name!: string;
  readonly text!: string;
  readonly url!: string | null;
  readonly at!: number;
  readonly mine!: boolean;
  readonly pending!: boolean;
  readonly meta!: Meta;
  readonly seen!: boolean;
  readonly local!: Uint8Array | null;
  readonly got!: number;
  readonly st!: number;
  readonly failed!: boolean;

  constructor(fields: ChatMsgFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** One server message object, read by its tolerance rules. */
  static fromServer(object: JsonObject, me: string, options: FromServerOptions = {}): ChatMsg {
    const now = options.now ?? Date.now();
    const meta: Meta = isObject(object.meta) ? { ...object.meta } : {};
    const named = serverKinds[textOf(object.kind)] ?? "text";
    const kind = kindChecks[named]?.(meta) === false ? "text" : named;
    const name = isObject(object.u) ? textOf(object.u.name) : "";
    const rawId = object.id;
    const id = typeof rawId === "number" && Number.isFinite(rawId) ? Math.trunc(rawId) : 0;
    const idKey = rawId === undefined || typeof rawId === "number" ? `s${id}` : textOf(rawId);
    const picture = kind === "image" ? textOf(meta.url) : "";
    return new ChatMsg({
      key: options.key ?? idKey,
      kind,
      id,
      name,
      text: kind === "deleted" ? "" : textOf(object.body),
      url: picture === "" ? null : (options.abs?.(picture) ?? picture),
      at: typeof object.at === "number" && Number.isFinite(object.at) ? Math.trunc(object.at) : now,
      mine: kind !== "system" && kind !== "gift" && name !== "" && name === me,
      pending: false,
      meta,
      seen: false,
      local: null,
      got: now,
      st: 0,
      failed: false,
    });
  }

  /** The user's own row of a send, shown until the server's echo replaces it. */
  static sending(fields: Pick<ChatMsgFields, "key" | "kind" | "name" | "text" | "at" | "meta" | "local">): ChatMsg {
    return new ChatMsg({
      ...fields,
      id: 0,
      url: null,
      mine: true,
      pending: true,
      seen: false,
      got: 0,
      st: 0,
      failed: false,
    });
  }

  /** A presence row: someone came in, or left (after being removed at once when `autokicked`). */
  static entry(key: string, name: string, at: number, cameIn: boolean, { autokicked = false } = {}): ChatMsg {
    const meta: Record<string, unknown> = { e: cameIn ? "in" : "out" };
    if (autokicked) meta.k = "ak";
    return new ChatMsg({
      key,
      kind: "system",
      id: 0,
      name,
      text: name,
      url: null,
      at,
      mine: false,
      pending: false,
      meta,
      seen: false,
      local: null,
      got: 0,
      st: 0,
      failed: false,
    });
  }

  /** True for someone who came in, false for someone who left, none for any other message. */
  get entry(): boolean | undefined {
    if (this.kind !== "system") return undefined;
    if (this.meta.e === "in") return true;
    return this.meta.e === "out" ? false : undefined;
  }

  copyWith(changes: ChatMsgChanges): ChatMsg {
    return new ChatMsg({ ...this, ...changes });
  }

  /** This row confirmed by the server's copy: its own key, seen mark and local bytes stay. */
  confirmedBy(server: ChatMsg): ChatMsg {
    return new ChatMsg({ ...server, key: this.key, seen: this.seen, local: this.local, pending: false, failed: false });
  }

  /** Whether the two draw the same row; the key, id, pending mark and arrival time do not show. */
  drawnAs(other: ChatMsg): boolean {
    return (
      this.kind === other.kind &&
      this.name === other.name &&
      this.text === other.text &&
      this.url === other.url &&
      this.at === other.at &&
      this.mine === other.mine &&
      this.seen === other.seen &&
      this.local === other.local &&
      this.failed === other.failed &&
      this.st === other.st &&
      sameDetails(this.meta, other.meta)
    );
  }
}

/** Deep equality of JSON-like values. */
export function sameDetails(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((value, i) => sameDetails(value, b[i]));
  }
  if (isObject(a) && isObject(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(b, key) && sameDetails(a[key], b[key]))
    );
  }
  return false;
}

/** How many gifts a gift message stands for: meta "n" when it is a number above 1, else one. */
export function giftCountOf(meta: Meta): number {
  return typeof meta.n === "number" && meta.n > 1 ? Math.trunc(meta.n) : 1;
}

/** A gift message as the gift effect queue plays it; `G` is the catalogue's gift. */
export class GiftShown<G> {
  private constructor(
    readonly gift: G,
    readonly from: string,
    readonly to: string,
    readonly msg: string,
    readonly count: number,
  ) {}

  static of<G>(gift: G, message: ChatMsg): GiftShown<G> {
    const { meta } = message;
    return new GiftShown(gift, message.name, textOf(meta.to), textOf(meta.msg), giftCountOf(meta));
  }
}
