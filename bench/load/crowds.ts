import type { CrowdSocket, crowdCalls } from "./crowd";
import { type Child, startChild } from "./rpc";

/** Sockets one loopback address holds at most, within the server's share of one client address. */
const perAddress = 150;

/** The loopback address of the socket at this place: 127.0.0.2, .3, … each for `perAddress` sockets. */
export function loopbackAddress(place: number): string {
  const n = 2 + Math.floor(place / perAddress);
  return `127.0.${Math.floor(n / 256)}.${n % 256}`;
}

/** What to open: a token and its room for each socket. */
export interface Seat {
  readonly token: string;
  readonly room: number;
}

type Crowd = Child<typeof crowdCalls>;

/** Several crowd processes, with the sockets of a benchmark dealt among them in turn. */
export class Crowds {
  private readonly _crowds: Crowd[];
  /** Where each socket went: its crowd and its place in that crowd, in the order they were opened. */
  private readonly _places: { crowd: number; place: number }[] = [];
  private readonly _sizes: number[];

  constructor(count: number) {
    this._crowds = Array.from({ length: count }, () => startChild<typeof crowdCalls>("./crowd.ts"));
    this._sizes = this._crowds.map(() => 0);
  }

  /**
   * Opens the sockets, each crowd its share at once or `inFlight` at a time (a set-up that is not measured need
   * not flood the server's accept queue); the longest of the crowds' times to their first frames.
   */
  async open(url: string, seats: readonly Seat[], inFlight = 0): Promise<number> {
    const opened = await this.hold(url, seats, inFlight);
    if (opened.failed > 0) throw new Error(`${opened.failed} sockets did not open: ${opened.firstFailure}`);
    return opened.ms;
  }

  /** Opens the sockets as `open` does; how many did not open, rather than failing. */
  async hold(
    url: string,
    seats: readonly Seat[],
    inFlight = 0,
  ): Promise<{ ms: number; failed: number; firstFailure: string }> {
    const answers = await Promise.all(
      this._deal(seats).map((list, c) => this._crowds[c]!.call("open", { url, list, inFlight })),
    );
    return {
      ms: Math.max(...answers.map((a) => a.ms)),
      failed: answers.reduce((sum, a) => sum + a.failed, 0),
      firstFailure: answers.find((a) => a.failed > 0)?.firstFailure ?? "",
    };
  }

  /** The sockets arrive in their rooms at once; the longest time until a crowd's sockets were all in. */
  async arrive(url: string, seats: readonly Seat[]): Promise<{ ms: number; refused: number; firstRefusal: string }> {
    const answers = await Promise.all(
      this._deal(seats).map((list, c) => this._crowds[c]!.call("arrive", { url, list })),
    );
    return {
      ms: Math.max(...answers.map((a) => a.ms)),
      refused: answers.reduce((sum, a) => sum + a.refused, 0),
      firstRefusal: answers.find((a) => a.refused > 0)?.firstRefusal ?? "",
    };
  }

  record(): Promise<unknown> {
    return Promise.all(this._crowds.map((crowd) => crowd.call("record")));
  }

  /** The sockets at these places (in the order opened) say, `rate` a second among them, for `ms`. */
  async say(senders: readonly number[], rate: number, ms: number, size: number): Promise<number> {
    const byCrowd = this._crowds.map(() => [] as number[]);
    for (const sender of senders) {
      const { crowd, place } = this._places[sender]!;
      byCrowd[crowd]!.push(place);
    }
    const sent = await Promise.all(
      byCrowd.flatMap((places, c) =>
        places.length === 0
          ? []
          : [
              this._crowds[c]!.call("say", {
                senders: places,
                rate: (rate * places.length) / senders.length,
                ms,
                size,
              }),
            ],
      ),
    );
    return sent.reduce((sum, n) => sum + n, 0);
  }

  async collect() {
    const kept = await Promise.all(this._crowds.map((crowd) => crowd.call("collect")));
    return {
      sentAt: kept.flatMap((k) => k.sentAt),
      delays: kept.flatMap((k) => k.delays),
      sample: kept.find((k) => k.sample !== "")?.sample ?? "",
      refusals: kept.reduce((sum, k) => sum + k.refusals, 0),
      firstRefusal: kept.find((k) => k.refusals > 0)?.firstRefusal ?? "",
    };
  }

  /** Closes every socket; the crowds stay for the next case. */
  async close(): Promise<void> {
    await Promise.all(this._crowds.map((crowd) => crowd.call("close")));
    this._places.length = 0;
    this._sizes.fill(0);
  }

  stop(): void {
    for (const crowd of this._crowds) crowd.stop();
  }

  private _deal(seats: readonly Seat[]): CrowdSocket[][] {
    const lists = this._crowds.map(() => [] as CrowdSocket[]);
    for (const seat of seats) {
      const crowd = this._places.length % this._crowds.length;
      this._places.push({ crowd, place: this._sizes[crowd]!++ });
      lists[crowd]!.push({ ...seat, address: loopbackAddress(this._places.length - 1) });
    }
    return lists;
  }
}
