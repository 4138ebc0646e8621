/**
 * The PK list the server last sent ("pk" with "L", replacing the state whole) and the three requests. A message
 * with a value of the wrong kind is dropped whole. The app never changes a PK itself.
 */
import { ready } from "../../../protocol/live_kinds";
import { pkAccept, pkChallenge, pkList, pkStop } from "../../../protocol/pk";
import type { JsonObject } from "../../../protocol/readers";
import { Notifier } from "../../../state/notifier";
import type { LiveConnection } from "../../core/live";
import { type Pk, pkOf } from "./pk";

export class PkBattles extends Notifier<readonly Pk[]> {
  constructor(
    private readonly _live: Pick<LiveConnection, "on" | "send">,
    private readonly _now: () => number = Date.now,
  ) {
    super([]);
    this._listen();
  }

  override start(): void {
    super.start();
    this._listen();
  }

  /** From `room`, against `user`, or anyone when it is empty. */
  challenge(room: number, user: string): boolean {
    return this._live.send(pkChallenge, { room, u: user });
  }

  accept(id: number, room: number): boolean {
    return this._live.send(pkAccept, { id, room });
  }

  stop(): boolean {
    return this._live.send(pkStop, {});
  }

  private _listen(): void {
    this.own(
      this._live.on(pkList, (event) => this._received(event.L)),
      // A new socket hears the list right after its ready, and nothing when it is empty: a battle that ended
      // while the phone was away must not stay on its screen.
      this._live.on(ready, () => this.set([])),
    );
  }

  private _received(items: readonly JsonObject[]): void {
    try {
      this.set(this._listed(items));
    } catch {
      // A value of the wrong kind: the message is dropped and the state stays.
    }
  }

  private _listed(items: readonly JsonObject[]): Pk[] {
    const now = this._now();
    const before = new Map(this.value.map((pk) => [pk.id, pk]));
    const list: Pk[] = [];
    for (const item of items) {
      const pk = pkOf(item, before.get(typeof item.id === "number" ? Math.trunc(item.id) : 0), now);
      if (pk) list.push(pk);
    }
    return list;
  }
}
