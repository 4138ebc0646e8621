import { typingChanged } from "../../../app/src/protocol/chats";
import type { Account } from "../accounts/store";
import { areFriends, eitherBlocked } from "../calls/call_rules";
import type { Storage } from "../core/storage";
import type { Hub } from "../hub/hub";
import { officialName } from "../room_rules/rights";

/**
 * Typing signs go from one friend to the other and nowhere else: not to or from the official account, not past a
 * block, not between users who are not friends. A sign that may not go is dropped without an answer, as the app
 * expects none.
 */
export function relayTyping(storage: Storage, hub: Hub, from: Account, to: Account, on: boolean): void {
  if (from.name === officialName || to.name === officialName || from.id === to.id) return;
  if (!areFriends(storage, from.id, to.id) || eitherBlocked(storage, from.id, to.id)) return;
  hub.send(to.id, typingChanged, { from: from.name, on });
}
