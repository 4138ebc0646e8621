/**
 * The planes: it sends "fly" and waits for its own "cid" for 15 s, and passes every "plane" and "catch" on as
 * they arrive. The plane layer of the open room queues its room's flights. A room's last plane is kept until it
 * has passed, on the phone's clock: the server tells it to a phone that comes into the room under it, often before
 * the room's layer is there, and the layer takes it from here when it comes (`aloft`). The same plane told again
 * (a rejoin while it flies) is not passed on twice. A fly that got no answer, asked again by the same opening of the
 * sheet, goes with its id: the server answers it as flown and takes no coins twice, even when the plane has landed.
 */
import type { FrameOf, LiveKind } from "../../../protocol/live_kind";
import { refused } from "../../../protocol/live_kinds";
import { catchAnswer, flyPlane, planeFlown, planeFlying } from "../../../protocol/planes";
import { textOf } from "../../../protocol/readers";
import { roomLeft, roomRemoved } from "../../../protocol/room_live";
import { Broadcast } from "../../../state/broadcast";
import { Notifier } from "../../../state/notifier";
import type { LiveConnection } from "../../core/live";
import { PendingAnswers } from "../../core/pending_answers";
import { Person } from "../../people/person";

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
  readonly live: Pick<LiveConnection, "on"> & { send(kind: LiveKind, body: object): boolean };
  readonly now: () => number;
}

export function flightFrom({ room, from, msg, pool, pass }: FrameOf<typeof planeFlying>): Flight {
  return { room, from: Person.fromCard(from), msg, pool, pass };
}

/** A room's last plane, by the server's id, and when it has passed on the phone's clock. */
interface Aloft {
  readonly id: number;
  readonly flight: Flight;
  readonly until: number;
}

export class PlanesController extends Notifier<number> {
  private readonly _aloft = new Map<number, Aloft>();
  private readonly _flights = new Broadcast<Flight>();
  private readonly _catches = new Broadcast<CatchAnswer>();
  private readonly _lateFlights = new Broadcast<number>();
  private readonly _requests: PendingAnswers;

  constructor(private readonly _deps: PlanesDeps) {
    super(0);
    this._requests = new PendingAnswers("fly");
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

  /** The rooms of planes the server accepted after they had timed out here. */
  get lateFlights(): Broadcast<number> {
    return this._lateFlights;
  }

  /** The plane over the room now, flying for the rest of its pass; none when no plane is over it. */
  aloft(room: number): Flight | null {
    const over = this._aloft.get(room);
    const left = over ? over.until - this._deps.now() : 0;
    return over && left > 0 ? { ...over.flight, pass: left } : null;
  }

  /**
   * None when the plane flies, else the text to show. `intent` names the user's one wish for a plane (an opening of
   * the sheet): the same fly asked again under it is that plane, another intent asks for a new one.
   */
  fly(room: number, fuel: number, msg: string, where: string, intent: string): Promise<string | null> {
    return this._requests.ask(
      (cid) => this._deps.live.send(flyPlane, { room, fuel, where, msg, cid }),
      { after: (ms, run) => this.after(ms, run) },
      { key: JSON.stringify([intent, room, fuel, msg, where]), room },
    );
  }

  private _listen(): void {
    const { live } = this._deps;
    this.own(
      live.on(planeFlying, (event) => {
        const flight = flightFrom(event);
        // A plane without an id cannot be known as the same one.
        const told =
          event.id !== 0 && this.aloft(flight.room) !== null && this._aloft.get(flight.room)?.id === event.id;
        this._aloft.set(flight.room, { id: event.id, flight, until: this._deps.now() + flight.pass });
        if (!told) this._flights.add(flight);
      }),
      live.on(roomLeft, ({ room }) => this._aloft.delete(room)),
      live.on(roomRemoved, ({ room }) => this._aloft.delete(room)),
      live.on(catchAnswer, ({ room, ok, why }) => this._catches.add({ room, ok, why: why ?? "" })),
      live.on(planeFlown, (event) => {
        if (this._requests.settle(event.cid, null)) return;
        const room = this._requests.lateAccepted(event.cid);
        if (room !== null) this._lateFlights.add(room);
      }),
      live.on(refused, (event) => this._requests.settle(textOf(event.cid), event.msg || "The plane could not fly")),
    );
  }
}
