/** The realtime connection as a controller sees it: what it sent, and objects the test makes arrive. */
import type { LiveEvent, LiveStatus } from "../src/data/core/live";
import { kindListener } from "../src/data/core/live";
import type { LiveKind } from "../src/protocol/live_kind";
import { Broadcast } from "../src/state/broadcast";
import { ValueStore } from "../src/state/store";

export class FakeConnection {
  readonly events = new Broadcast<LiveEvent>();
  readonly status = new ValueStore<LiveStatus>("ready");
  readonly updating = new ValueStore(false);
  readonly sent: Record<string, unknown>[] = [];
  refusing = false;
  /** The answer of a line check, asked when the check is; a ready line answers unless told otherwise. */
  answer: () => boolean = () => this.status.value === "ready";

  check(): Promise<boolean> {
    return Promise.resolve().then(() => this.answer());
  }

  send(kind: { t: string }, body: object): boolean {
    if (this.status.value !== "ready" || this.refusing) return false;
    this.sent.push({ ...body, t: kind.t });
    return true;
  }

  on<K extends LiveKind>(kind: K, handler: (event: never) => void): () => void {
    return this.events.listen(kindListener(kind, handler as never));
  }

  receive(object: Record<string, unknown>): void {
    this.events.add(object);
  }

  sentOf(t: string): Record<string, unknown>[] {
    return this.sent.filter((object) => object.t === t);
  }
}
