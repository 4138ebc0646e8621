/**
 * The names the signed-in user blocked. Per account: each account's controller starts empty and loads the list
 * once it is made, and again whenever the realtime line comes back; a block or an unblock changes the set only
 * when the server took it, here or on another phone of the user, which the server reports. The server pushes each
 * block and unblock to all the user's phones, this one too, before it answers: a push heard while a request was on
 * its way is as new as its answer, or newer.
 */

import { blockChanged, blockUser, listBlocks, unblockUser } from "../../protocol/blocks";
import { ready } from "../../protocol/live_kinds";
import { textOf } from "../../protocol/readers";
import { Notifier } from "../../state/notifier";
import type { Api } from "../core/api";
import { HeardMeanwhile } from "../core/heard_meanwhile";
import type { LiveConnection } from "../core/live";
import { PushesMeanwhile } from "../core/pushes_meanwhile";

export interface BlocksPorts {
  readonly api: Pick<Api, "call">;
  readonly live: Pick<LiveConnection, "on">;
}

/** One pushed block (true) or unblock of a name. */
type Heard = readonly [name: string, blocked: boolean];

function withBlock(set: ReadonlySet<string>, [name, blocked]: Heard): ReadonlySet<string> {
  if (set.has(name) === blocked) return set;
  const next = new Set(set);
  if (blocked) next.add(name);
  else next.delete(name);
  return next;
}

export class BlocksController extends Notifier<ReadonlySet<string>> {
  private readonly _pushed = new PushesMeanwhile<string>();
  /** The steps heard while the list is asked for, put again over its answer. */
  private readonly _meanwhile = new HeardMeanwhile<Heard>();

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
        if (name !== "") this._heard([name, event.blocked === true]);
      }),
    );
  }

  async load(): Promise<void> {
    const epoch = this.epoch;
    try {
      const { answer, heard } = await this._meanwhile.during(() => this._ports.api.call(listBlocks));
      if (!epoch.current) return;
      const users: unknown[] = Array.isArray(answer.users) ? answer.users : [];
      const listed = new Set(users.map((user) => (typeof user === "string" ? user : textOf(user))));
      this.set(heard.reduce(withBlock, listed));
    } catch {
      // The set stays as it was.
    }
  }

  /** Blocks the user, or unblocks one already blocked; answers the sentence to show. */
  async toggle(name: string): Promise<string> {
    const blocking = !this.value.has(name);
    const { newest } = await this._pushed.ask(name, () =>
      this._ports.api.call(blocking ? blockUser : unblockUser, undefined, { params: { name } }),
    );
    if (newest) this._took([name, blocking]);
    // A card of the person on its way was read before this step.
    this._pushed.pushed(name);
    return blocking ? `${name} blocked` : `${name} unblocked`;
  }

  /** Where the name's marks stand, for `told` with the mark of an answer to a request sent now. */
  mark(name: string): number {
    return this._pushed.mark(name);
  }

  /** The mark an answer gave, which counts only when the name was not blocked or unblocked since `since`. */
  told(name: string, blocked: boolean, since: number): void {
    if (this._pushed.unchangedSince(name, since)) this.know(name, blocked);
  }

  /** Records what the server said of the user. */
  know(name: string, blocked: boolean): void {
    const next = withBlock(this.value, [name, blocked]);
    if (next !== this.value) this.set(next);
  }

  private _heard(heard: Heard): void {
    this._pushed.pushed(heard[0]);
    this._took(heard);
  }

  /** A step the server took: loads under way put it again over their answers, read before it perhaps. */
  private _took(step: Heard): void {
    this._meanwhile.heard(step);
    this.know(...step);
  }
}
