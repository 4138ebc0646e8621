import { typingChanged } from "../../../../app/src/protocol/chats";
import { officialName } from "../../../../app/src/protocol/users";
import type { Account } from "../../identity/accounts/store";
import type { Storage } from "../../platform/core/storage";
import type { Hub } from "../../platform/hub/hub";
import { areFriends, eitherBlocked } from "../calls/call_rules";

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
