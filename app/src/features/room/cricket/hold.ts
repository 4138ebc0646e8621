import type { ChatMsg } from "../../../data/chat/chat_msg";

/**
 * Until when the score bar keeps the state before the newest ball: the newest ball card decides; when it is done
 * and was seen finishing here ("_got"), its film's display time after that; otherwise 0.
 */
export function ckHoldUntil(messages: readonly ChatMsg[], filmMs: (meta: ChatMsg["meta"]) => number): number {
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i]!;
    if (m.kind !== "bot" || m.meta.b !== "bl") continue;
    const got = m.meta._got;
    return m.meta.ph === "done" && typeof got === "number" && got > 0 ? got + filmMs(m.meta) : 0;
  }
  return 0;
}
