/**
 * The planes: it sends "fly" and waits for its own "cid" for 15 s, and passes every "plane" and "catch" on as
 * they arrive. It keeps no plane of its own: the plane layer of the open room queues its room's flights, so a
 * view that listens later does not see earlier ones.
 */
import type { LiveKind } from "../../../protocol/live_kind";
import { flyPlane } from "../../../protocol/planes";
import { isObject, strictWhole, textOf } from "../../../protocol/readers";
import { Broadcast } from "../../../state/broadcast";
import { Notifier } from "../../../state/notifier";
import type { LiveEvent } from "../../core/live";
import { PendingAnswers } from "../../core/pending_answers";
import { Person } from "../../people/person";

/** How long a plane crosses when the server does not say. */
export const defaultPassMs = 3000;

export interface Flight {
  readonly room: number;
  readonly from: Person;
  /** The banner as the server sends it; may be empty. */
  readonly msg: string;
  readonly pool: number;
  readonly pass: number;
}

export interface CatchAnswer {
  readonly room: number;
  readonly ok: boolean;
  readonly why: string;
}

export interface PlanesDeps {
  readonly live: {
    readonly events: Broadcast<LiveEvent>;
    send(kind: LiveKind, body: object): boolean;
  };
  readonly now: () => number;
}

const text = (value: unknown): string => (value === undefined ? "" : textOf(value));

export function flightFrom(event: LiveEvent): Flight {
  // Read though not kept: a wrong type in them drops the object all the same.
  strictWhole(event.id, 0);
  strictWhole(event.win, 0);
  return {
    room: strictWhole(event.room, 0),
    from: isObject(event.from) ? Person.fromCard(event.from) : Person.named(""),
    msg: text(event.msg),
    pool: strictWhole(event.pool, 0),
    pass: strictWhole(event.pass, defaultPassMs),
  };
}

export class PlanesController extends Notifier<number> {
  private readonly _flights = new Broadcast<Flight>();
  private readonly _catches = new Broadcast<CatchAnswer>();
  private readonly _requests: PendingAnswers;

  constructor(private readonly _deps: PlanesDeps) {
    super(0);
    this._requests = new PendingAnswers("fly", _deps.now);
    this._listen();
  }

  override start(): void {
    super.start();
    this._listen();
  }

  get flights(): Broadcast<Flight> {
    return this._flights;
  }

  get catches(): Broadcast<CatchAnswer> {
    return this._catches;
  }

  /** None when the plane flies, else the text to show. */
  fly(room: number, fuel: number, msg: string, where: string): Promise<string | null> {
    return this._requests.ask((cid) => this._deps.live.send(flyPlane, { room, fuel, where, msg, cid }), {
      after: (ms, run) => this.after(ms, run),
    });
  }

  private _listen(): void {
    this.own(this._deps.live.events.listen((event) => this._received(event)));
  }

  private _received(event: LiveEvent): void {
    try {
      this._handle(event);
    } catch {
      // A field of the wrong type: the object is dropped.
    }
  }

  private _handle(event: LiveEvent): void {
    switch (event.t) {
      case "plane":
        this._flights.add(flightFrom(event));
        return;
      case "catch":
        this._catches.add({ room: strictWhole(event.room, 0), ok: event.ok === true, why: text(event.why) });
        return;
      case "flyok":
        this._requests.settle(textOf(event.cid), null);
        return;
      case "err":
        this._requests.settle(
          textOf(event.cid),
          event.msg === undefined ? "The plane could not fly" : textOf(event.msg),
        );
        return;
    }
  }
}
