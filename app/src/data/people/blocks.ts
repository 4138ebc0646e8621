/**
 * The names the signed-in user blocked. Per account: each account's controller starts empty and loads the list
 * once it is made; a block or an unblock changes the set only when the server took it.
 */
import { blockUser, listBlocks, unblockUser } from "../../protocol/blocks";
import { textOf } from "../../protocol/readers";
import { Notifier } from "../../state/notifier";
import type { Api } from "../core/api";

export class BlocksController extends Notifier<ReadonlySet<string>> {
  constructor(private readonly _api: Pick<Api, "call">) {
    super(new Set());
  }

  async load(): Promise<void> {
    const epoch = this.epoch;
    try {
      const answer = await this._api.call(listBlocks);
      if (!epoch.current) return;
      const users: unknown[] = Array.isArray(answer.users) ? answer.users : [];
      this.set(new Set(users.map((user) => (typeof user === "string" ? user : textOf(user)))));
    } catch {
      // The set stays as it was.
    }
  }

  /** Blocks the user, or unblocks one already blocked; answers the sentence to show. */
  async toggle(name: string): Promise<string> {
    const blocking = !this.value.has(name);
    await this._api.call(blocking ? blockUser : unblockUser, undefined, { params: { name } });
    this.know(name, blocking);
    return blocking ? `${name} blocked` : `${name} unblocked`;
  }

  /** Records what the server said of the user. */
  know(name: string, blocked: boolean): void {
    if (this.value.has(name) === blocked) return;
    const next = new Set(this.value);
    if (blocked) next.add(name);
    else next.delete(name);
    this.set(next);
  }
}
