import type { ChatMsg } from "../../data/chat_msg";

/** Which messages continue or end their sender's group; every message stands alone for now. */
export class ChatGroups {
  continues(_messages: readonly ChatMsg[], _message: ChatMsg): boolean {
    return false;
  }

  ends(_messages: readonly ChatMsg[], _message: ChatMsg): boolean {
    return true;
  }
}

/** The gap below a message, in px. */
export const messageMargin = (_message: ChatMsg): number => 8;
