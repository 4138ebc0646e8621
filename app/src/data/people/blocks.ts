/**
 * The names the signed-in user blocked. Per account: each account's controller starts empty and loads the list
 * once it is made, and again whenever the realtime line comes back; a block or an unblock changes the set only when
 * the server took it, here or on another phone of the user, which the server reports.
 */
import { blockChanged, blockUser, listBlocks, unblockUser } from "../../protocol/blocks";
import { ready } from "../../protocol/live_kinds";
import { textOf } from "../../protocol/readers";
import { Notifier } from "../../state/notifier";
import type { Api } from "../core/api";
import type { LiveConnection } from "../core/live";

export interface BlocksPorts {
  readonly api: Pick<Api, "call">;
  readonly live: Pick<LiveConnection, "on">;
}

export class BlocksController extends Notifier<ReadonlySet<string>> {
  /** Counts the changes the server reported, so that a list asked for before one of them does not undo it. */
  private _changes = 0;

  constructor(private readonly _ports: BlocksPorts) {
    super(new Set());
    this.start();
  }

  override start(): void {
    super.start();
    // A load the lost line failed, or a block whose report went by while the line was down, would otherwise leave
    // blocked people's messages showing until the next sign-in.
    this.own(this._ports.live.on(ready, () => void this.load()));
    this.own(
      this._ports.live.on(blockChanged, (event) => {
        const name = textOf(event.name);
        if (name !== "") this.know(name, event.blocked === true);
      }),
    );
  }

  async load(): Promise<void> {
    const epoch = this.epoch;
    const changes = this._changes;
    try {
      const answer = await this._ports.api.call(listBlocks);
      if (!epoch.current || this._changes !== changes) return;
      const users: unknown[] = Array.isArray(answer.users) ? answer.users : [];
      this.set(new Set(users.map((user) => (typeof user === "string" ? user : textOf(user)))));
    } catch {
      // The set stays as it was.
    }
  }

  /** Blocks the user, or unblocks one already blocked; answers the sentence to show. */
  async toggle(name: string): Promise<string> {
    const blocking = !this.value.has(name);
    await this._ports.api.call(blocking ? blockUser : unblockUser, undefined, { params: { name } });
    this.know(name, blocking);
    return blocking ? `${name} blocked` : `${name} unblocked`;
  }

  /** Records what the server said of the user. */
  know(name: string, blocked: boolean): void {
    if (this.value.has(name) === blocked) return;
    this._changes += 1;
    const next = new Set(this.value);
    if (blocked) next.add(name);
    else next.delete(name);
    this.set(next);
  }
}
