/**
 * The rules of what arrives over the realtime connection: which conversation a message belongs to, whether it
 * counts as unread, whether it is a game invitation that rings, and the batching of acknowledgements.
 */
import { ackMessages } from "../../../protocol/chats";
import { type JsonObject, textOf } from "../../../protocol/readers";
import { officialName } from "../../../protocol/users";
import type { LiveConnection } from "../../core/live";
import { CallRecord } from "../call_record";
import type { ChatMsg } from "../chat_msg";

export const ackBatchMs = 150;
export const inviteSound = "assets/sounds/dm/invite.wav";

/**
 * The peer of a message: its author, or its recipient when the user wrote it on another device. A message without
 * an author, of any kind, is the official account's.
 */
export function peerOf(m: JsonObject, me: string): string {
  const from = textOf(m.from);
  if (from === "" || (textOf(m.kind) === "card" && from === officialName)) return officialName;
  return from === me ? textOf(m.to) : from;
}

/** Missed and cancelled calls of the peer count as unread; answered or declined ones, and the user's, do not. */
export function countsAsUnread(msg: ChatMsg, own: boolean): boolean {
  if (own) return false;
  return msg.kind !== "call" || CallRecord.of(msg).missed;
}

export const isInvite = (msg: ChatMsg): boolean => !msg.mine && msg.kind === "card" && msg.meta.card === "invite";

/** Ids of received messages, sent together 150 ms after the first; a refused send loses them. */
export class AckBatch {
  private readonly _ids = new Set<number>();
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly _live: Pick<LiveConnection, "send">) {}

  add(id: number): void {
    if (id <= 0) return;
    this._ids.add(id);
    this._timer ??= setTimeout(() => this._flush(), ackBatchMs);
  }

  dispose(): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
    this._ids.clear();
  }

  private _flush(): void {
    this._timer = null;
    if (this._ids.size === 0) return;
    const ids = [...this._ids];
    this._ids.clear();
    this._live.send(ackMessages, { ids });
  }
}
