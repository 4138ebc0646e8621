/**
 * The rules of the room screen that need no view: what a sent text becomes, which joined room a swipe goes to,
 * and which cricket check card is refreshed.
 */
import type { ChatMsg } from "../../data/chat/chat_msg";
import { noConnection } from "../../data/core/live";
import { isRoomCommand, type PkCommand, pkCommand } from "../../data/events/pk/pk_command";
import type { PostRef } from "../../data/room/posts/posts";
import { showsNothing } from "../../protocol/characters";

/** What the composer's send hook reaches. */
export interface SendPorts {
  text(): string;
  clear(): void;
  focus(): void;
  /** The room's card: whether PK is off and its main bot; null when the room is not listed. */
  room(): { readonly pkOff: boolean; readonly mainBot: string } | null;
  replying(): PostRef | undefined;
  stopReply(): void;
  /** Whether the message's row was made: not with the connection down, the user told. */
  sendReply(text: string, post: PostRef): boolean;
  send(text: string): boolean;
  countEmoji(text: string): void;
  /** Ends a room post being written, without telling the server. */
  sentPost(): void;
  toast(text: string): void;
  /** Hands a PK command to the battles instead of the chat; false when it could not be sent. */
  pk(command: PkCommand): boolean;
}

export function sendText(ports: SendPorts): void {
  const text = ports.text().trim();
  if (showsNothing(text)) return;
  // Words that could not go for want of a connection stay in the field for another try.
  if (sendTrimmed(ports, text)) ports.clear();
  ports.focus();
}

/** Acts on the words; false when they could not go and stay the user's. */
function sendTrimmed(ports: SendPorts, text: string): boolean {
  const pk = pkCommand(text);
  const room = ports.room();
  if (isRoomCommand(text) && room?.pkOff) {
    ports.toast("PK is turned off in this room");
    return true;
  }
  if (pk) {
    if (room?.mainBot === "") ports.toast("This room has no main bot");
    else if (room && !ports.pk(pk)) {
      ports.toast(noConnection);
      return false;
    }
    return true;
  }
  const post = ports.replying();
  if (post) {
    if (!ports.sendReply(text, post)) return false;
    ports.stopReply();
    ports.countEmoji(text);
    return true;
  }
  if (!ports.send(text)) return false;
  ports.countEmoji(text);
  ports.sentPost();
  return true;
}

/** The joined room a swipe by `step` goes to from `room`, in the order rooms were first opened. */
export function swipeTarget(order: readonly number[], room: number, step: number): number | null {
  const at = order.indexOf(room);
  if (at < 0) return null;
  return order[at + step] ?? null;
}

export const checkFreshMs = 180_000;

/** The id of the newest cricket check card that is still fresh, for its 4 s refresh; null when there is none. */
export function checkToRefresh(messages: readonly ChatMsg[], now: number): string | null {
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i]!;
    if (m.kind !== "bot" || m.meta.b !== "check") continue;
    const cid = m.meta.cid;
    if (typeof cid === "string" && cid !== "" && m.got > 0 && now - m.got < checkFreshMs) return cid;
  }
  return null;
}
