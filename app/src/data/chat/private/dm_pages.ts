/**
 * The pure steps that fold what the server sends into a conversation: the place of a conversation in the list, a
 * thread page, an older page, cached messages, and whether the loaded messages reach the newest one.
 *
 * Unchanged messages keep their object (`merged`), so a row that looks the same is not drawn again and the
 * cache saves only conversations whose `msgs` list changed.
 */
import { chatPageSize } from "../../../protocol/chats";
import type { Person } from "../../people/person";
import { type ChatMsg, sameDetails } from "../chat_msg";
import type { DmChat } from "./dm_chat";

/** The cache key of a picture address, so that two copies of one picture compare equal. */
export type PictureKey = (url: string) => string;

/** The list with the conversation replaced in place, or moved (or added) to the top. */
export function placed(chats: readonly DmChat[], chat: DmChat, top: boolean): readonly DmChat[] {
  const at = chats.findIndex((held) => held.name === chat.name);
  if (at >= 0 && !top) return chats.with(at, chat);
  return [chat, ...chats.filter((_, i) => i !== at)];
}

/** Turns `current` on, and clears `latest`, once the loaded messages reach `latest`. */
export function reached(chat: DmChat): DmChat {
  const { latest } = chat;
  if (!latest) return chat;
  if (!chat.loaded) return chat.copyWith({ current: false });
  if (latest.id !== 0 && !chat.msgs.some((msg) => msg.id >= latest.id)) return chat.copyWith({ current: false });
  return chat.copyWith({ current: true, latest: () => null });
}

/** One message known twice: the held object when nothing that shows changed, else the fetched one. */
export function merged(held: ChatMsg, fetched: ChatMsg, pictureKey: PictureKey): ChatMsg {
  const picture = (msg: ChatMsg) => (msg.url === null ? "" : pictureKey(msg.url));
  const same =
    held.kind === fetched.kind &&
    held.name === fetched.name &&
    held.text === fetched.text &&
    picture(held) === picture(fetched) &&
    held.at === fetched.at &&
    held.mine === fetched.mine &&
    held.st >= fetched.st &&
    !held.pending &&
    !held.failed &&
    sameDetails(held.meta, fetched.meta);
  if (same) return held;
  const confirmed = held.confirmedBy(fetched);
  return held.st > confirmed.st ? confirmed.copyWith({ st: held.st }) : confirmed;
}

const unsent = (msg: ChatMsg) => msg.mine && (msg.pending || msg.failed);
const sentAs = (msg: ChatMsg) => (typeof msg.meta.c === "string" ? msg.meta.c : "");

export interface ThreadPage {
  readonly chat: DmChat;
  /** The client ids of the user's sends that the page holds: they are settled. */
  readonly echoed: ReadonlySet<string>;
}

/**
 * The newest page of a conversation folded into it. The user's pending and failed rows stay at the end unless the
 * page holds them; a page that does not join the held messages replaces them. Given `since`, the newest id held
 * when the page was asked for, what came live after both it and the page stays: the messages appended after the
 * page, and a newest message that could not be appended as `latest`, the conversation then not current.
 */
export function withThreadPage(
  chat: DmChat,
  fetched: readonly ChatMsg[],
  {
    person,
    peek,
    pictureKey,
    since,
  }: { person: DmChat["person"] | undefined; peek: boolean; pictureKey: PictureKey; since?: number },
): ThreadPage {
  const held = new Map(chat.msgs.filter(unsent).map((msg) => [msg.key, msg]));
  const echoed = new Set(fetched.map(sentAs).filter((cid) => cid !== ""));
  const still = chat.msgs.filter((msg) => unsent(msg) && !echoed.has(msg.key));
  const byId = new Map(chat.msgs.filter((msg) => msg.id > 0).map((msg) => [msg.id, msg]));
  const page = fetched.map((msg) => {
    const known = byId.get(msg.id);
    if (known) return merged(known, msg, pictureKey);
    return held.get(sentAs(msg))?.confirmedBy(msg) ?? msg;
  });
  const first = page[0]?.id ?? 0;
  const joins = first > 0 && chat.msgs.some((msg) => msg.id >= first);
  const kept = joins ? chat.msgs.filter((msg) => msg.id > 0 && msg.id < first) : [];
  const newest = Math.max(since ?? Number.POSITIVE_INFINITY, ...page.map((msg) => msg.id));
  const late = chat.msgs.filter((msg) => msg.id > newest);
  const lateLatest = chat.latest !== null && chat.latest.id > newest ? chat.latest : null;
  return {
    chat: chat.copyWith({
      ...(person === undefined ? {} : { person }),
      msgs: [...kept, ...page, ...late, ...still],
      loaded: true,
      fresh: lateLatest === null,
      current: lateLatest === null,
      latest: () => lateLatest,
      older: kept.length > 0 ? chat.older : page.length >= chatPageSize,
      ...(peek ? {} : { unread: 0 }),
    }),
    echoed,
  };
}

/**
 * A message that came live, put before the user's unsent rows, which stay at the end: the server stores a send
 * still on its way after everything it delivers before the send's echo.
 */
export function withArrived(msgs: readonly ChatMsg[], msg: ChatMsg): readonly ChatMsg[] {
  let at = msgs.length;
  while (at > 0 && unsent(msgs[at - 1]!)) at--;
  return msgs.toSpliced(at, 0, msg);
}

/** An older page put in front of the loaded messages, without the ones already held. */
export function withOlderPage(chat: DmChat, fetched: readonly ChatMsg[]): DmChat {
  const ids = new Set(chat.msgs.map((msg) => msg.id));
  const added = fetched.filter((msg) => !ids.has(msg.id));
  return chat.copyWith({ msgs: [...added, ...chat.msgs], older: fetched.length >= chatPageSize });
}

/**
 * The held copy of the list's newest message gives way to the list's where the two differ: the server rewrote it
 * since (a card naming an account deleted meanwhile), and the list's preview would otherwise show the old words.
 */
export function withListedLast(chat: DmChat, listed: ChatMsg, pictureKey: PictureKey): DmChat {
  const at = chat.msgs.findIndex((msg) => msg.id === listed.id);
  if (at < 0) return chat;
  const held = chat.msgs[at]!;
  const kept = merged(held, listed, pictureKey);
  return kept === held ? chat : chat.copyWith({ msgs: chat.msgs.with(at, kept) });
}

/** Cached messages in front of the loaded ones, before the server has said more. */
export function withSaved(chat: DmChat, saved: readonly ChatMsg[]): DmChat {
  return chat.copyWith({ msgs: [...saved, ...chat.msgs], loaded: true, older: saved.length >= chatPageSize });
}

/**
 * Whether messages known by the peer's name came with an earlier owner of it: none of an account's messages is older
 * than the account, and a deleted account leaves its name free for anyone. Only the server's messages count: the
 * user's unsent rows carry the phone's clock, which may be far behind.
 */
export function ofEarlierOwner(msgs: readonly ChatMsg[], peer: Person | null): boolean {
  return peer !== null && msgs.some(olderThan(peer));
}

/** Whether the conversation holds, loaded or as its newest only, a message of an earlier owner of the peer's name. */
export function heldOfEarlierOwner(chat: DmChat, peer: Person): boolean {
  return ofEarlierOwner(chat.latest ? [...chat.msgs, chat.latest] : chat.msgs, peer);
}

/** The conversation without the messages of the name's earlier owners, the peer's own and the unsent staying. */
export function withoutEarlierOwner(chat: DmChat, peer: Person): DmChat {
  if (!ofEarlierOwner(chat.msgs, peer)) return chat;
  const older = olderThan(peer);
  const msgs = chat.msgs.filter((msg) => !older(msg));
  return chat.copyWith({ msgs, older: chat.older && msgs.some((msg) => msg.id > 0) });
}

/** Whether two cards of a name are one account's: a name taken again comes with its new account's making time. */
export function sameAccount(held: Person, now: Person): boolean {
  return held.joined > 0 && held.joined === now.joined;
}

const olderThan = (peer: Person) => (msg: ChatMsg) => peer.joined > 0 && msg.id > 0 && msg.at < peer.joined;

/** The conversation of a name nobody has now: its messages and card went with the account, the unsettled sends stay. */
export function withoutHistory(chat: DmChat): DmChat {
  return chat.copyWith({ person: null, msgs: chat.msgs.filter(unsent), latest: () => null, older: false, unread: 0 });
}

/** A message with the server's new words if it is the one of this id, else the same message. */
export function rewriting(id: number, words: Pick<ChatMsg, "text" | "meta">): (msg: ChatMsg) => ChatMsg {
  return (msg) => (msg.id === id ? msg.copyWith({ text: words.text, meta: { ...words.meta } }) : msg);
}

/** The message of this id, held or the latest, with the server's new words; the same conversation without it. */
export function withRewritten(chat: DmChat, id: number, words: Pick<ChatMsg, "text" | "meta">): DmChat {
  const latest = chat.latest;
  const held = chat.msgs.some((msg) => msg.id === id);
  if (!held && latest?.id !== id) return chat;
  const rewrite = rewriting(id, words);
  return chat.copyWith({ msgs: held ? chat.msgs.map(rewrite) : chat.msgs, latest: () => latest && rewrite(latest) });
}

/** The delivery state raised on the user's messages with these ids; the same list when none rises. */
export function statesRaised(msgs: readonly ChatMsg[], ids: ReadonlySet<number>, st: number): readonly ChatMsg[] {
  const rises = (msg: ChatMsg) => msg.mine && ids.has(msg.id) && msg.st < st;
  if (!msgs.some(rises)) return msgs;
  return msgs.map((msg) => (rises(msg) ? msg.copyWith({ st }) : msg));
}

/** The delivery state raised on the user's messages with these ids; the same conversation when none rises. */
export function withStates(chat: DmChat, ids: ReadonlySet<number>, st: number): DmChat {
  const msgs = statesRaised(chat.msgs, ids, st);
  return msgs === chat.msgs ? chat : chat.copyWith({ msgs });
}
