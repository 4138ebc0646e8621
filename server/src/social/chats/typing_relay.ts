import { typingChanged } from "../../../../app/src/protocol/chats";
import { officialName } from "../../../../app/src/protocol/users";
import type { Account } from "../../identity/accounts/store";
import type { Hub } from "../../platform/hub/hub";
import type { BlockStore } from "../blocks/block_store";
import type { FriendStore } from "../friends/friend_store";

/**
 * Typing signs go from one friend to the other and nowhere else: not to or from the official account, not past a
 * block, not between users who are not friends. A sign that may not go is dropped without an answer, as the app
 * expects none.
 */
export function relayTyping(
  hub: Hub,
  { friends, blocks }: { readonly friends: FriendStore; readonly blocks: BlockStore },
  from: Account,
  to: Account,
  on: boolean,
): void {
  if (from.name === officialName || to.name === officialName || from.id === to.id) return;
  if (!friends.areFriends(from.id, to.id) || blocks.eitherBlocked(from.id, to.id)) return;
  hub.send(to.id, typingChanged, { from: from.name, on });
}
