import { chatRead, dmStates } from "../../../../app/src/protocol/chats";
import type { Account } from "../../identity/accounts/store";
import type { Hub } from "../../platform/hub/hub";
import type { ChatStore } from "./chat_store";

/**
 * Delivery and read reports. A phone acknowledges the messages it received ("dmack"): those addressed to its user
 * and still only stored become delivered, and each author hears "dmst" "d" with their ids. Reading a conversation
 * marks every message of the partner read: the partner hears "dmst" "r", and every phone of the reader hears
 * "dmread". A state only rises, so an id that was delivered or read already is not reported again.
 */
export class Delivery {
  constructor(
    private readonly _store: ChatStore,
    private readonly _hub: Hub,
  ) {}

  acknowledged(acker: Account, ids: readonly number[]): void {
    const byAuthor = new Map<number, number[]>();
    for (const { id, sender } of this._store.deliver(acker.id, ids)) {
      byAuthor.set(sender, [...(byAuthor.get(sender) ?? []), id]);
    }
    for (const [author, raised] of byAuthor) {
      this._hub.send(author, dmStates, { with: acker.name, ids: raised.sort((a, b) => a - b), st: "d" });
    }
  }

  read(reader: Account, partner: Account): void {
    const ids = this._store.markRead(reader.id, partner.id);
    if (ids.length === 0) return;
    this._hub.send(partner.id, dmStates, { with: reader.name, ids, st: "r" });
    // The reader's other phones still count these messages unread until they hear it.
    this._hub.send(reader.id, chatRead, { with: partner.name });
  }
}
