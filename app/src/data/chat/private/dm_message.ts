/**
 * A private message object of the server (a realtime "dm", a page's message, a list entry's "last", a cached row)
 * read into a `ChatMsg`. Tolerant: a missing field takes its default, and a GIF, voice note or sticker that fails
 * its own test is shown as text.
 */
import { teskShown } from "../../../protocol/official_commands";
import { isObject, type JsonObject, textOf } from "../../../protocol/readers";
import { officialName } from "../../../protocol/users";
import { ChatMsg, isShownGif, type Meta, type MsgKind } from "../chat_msg";
import { isSticker } from "../stickers";

export interface DmReading {
  /** Makes a server-relative picture path whole. */
  readonly abs?: (path: string) => string | null;
  readonly now?: number;
  /** The conversation is the official account's: the user's own commands show their passwords masked. */
  readonly official?: boolean;
}

/** A text as its row shows it: a command the user wrote to the official account without its password. */
export const shownText = (text: string, own: boolean, official: boolean): string =>
  own && official ? teskShown(text) : text;

/** The kinds of the server's "kind" words; a kind with a test is that kind only when its meta passes. */
const kinds: Readonly<Record<string, { kind: MsgKind; test?: (meta: Meta) => boolean }>> = {
  card: { kind: "card" },
  gift: { kind: "gift" },
  image: { kind: "image" },
  gif: { kind: "gif", test: isShownGif },
  call: { kind: "call" },
  voice: { kind: "voice", test: (meta) => typeof meta.url === "string" && meta.url !== "" },
  sticker: { kind: "sticker", test: (meta) => isSticker(meta.s) },
};

/** The author's view of a delivery state. */
const states: Readonly<Record<string, number>> = { d: 2, r: 3 };

const whole = (value: unknown): number | null =>
  typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : null;

export function dmMessage(m: JsonObject, me: string, key?: string, reading: DmReading = {}): ChatMsg {
  const from = textOf(m.from);
  const id = whole(m.id) ?? 0;
  const meta: Meta = isObject(m.meta) ? { ...m.meta } : {};
  const named = kinds[textOf(m.kind)];
  const kind = named && (named.test?.(meta) ?? true) ? named.kind : "text";
  const name = from === "" ? officialName : from;
  const mine = name === me;
  const picture = kind === "image" ? textOf(meta.url) : "";
  return new ChatMsg({
    key: key ?? `d${id}`,
    kind,
    id,
    name,
    text: kind === "text" ? shownText(textOf(m.body), mine, reading.official === true) : textOf(m.body),
    url: picture === "" ? null : (reading.abs?.(picture) ?? picture),
    at: whole(m.at) ?? reading.now ?? Date.now(),
    mine,
    pending: false,
    meta,
    seen: false,
    local: null,
    got: 0,
    st: mine && kind !== "call" ? (states[textOf(m.st)] ?? 1) : 0,
    failed: false,
  });
}
