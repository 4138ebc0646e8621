/**
 * The PK list the server last sent ("pk" with "L", replacing the state whole) and the three requests. A message
 * with a value of the wrong kind is dropped whole. The app never changes a PK itself.
 */
import { pkAccept, pkChallenge, pkStop } from "../../../protocol/pk";
import { isObject } from "../../../protocol/readers";
import { Notifier } from "../../../state/notifier";
import type { LiveConnection, LiveEvent } from "../../core/live";
import { type Pk, pkOf } from "./pk";

export class PkBattles extends Notifier<readonly Pk[]> {
  constructor(
    private readonly _live: Pick<LiveConnection, "events" | "send">,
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
    this.own(this._live.events.listen((event) => this._handle(event)));
  }

  private _handle(event: LiveEvent): void {
    if (event.t !== "pk") return;
    try {
      this.set(this._listed(event.L ?? []));
    } catch {
      // A value of the wrong kind: the message is dropped and the state stays.
    }
  }

  private _listed(items: unknown): Pk[] {
    if (!Array.isArray(items)) throw new TypeError("L is not a list");
    const now = this._now();
    const before = new Map(this.value.map((pk) => [pk.id, pk]));
    const list: Pk[] = [];
    for (const item of items) {
      if (!isObject(item)) continue;
      const pk = pkOf(item, before.get(typeof item.id === "number" ? Math.trunc(item.id) : 0), now);
      if (pk) list.push(pk);
    }
    return list;
  }
}
