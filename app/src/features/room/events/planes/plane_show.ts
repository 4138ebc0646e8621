/**
 * The planes over the open room: its flights wait in arrival order and fly one at a time, each for its "pass";
 * a plane over the room when the layer comes flies on for the rest of its pass. The user hears how a catch went,
 * and a sparkle when a catch line names the user. Flights of other rooms, and anything after the layer went, are
 * ignored; the waiting flights go with the layer.
 */

import type { LiveConnection } from "../../../../data/core/live";
import type { CatchAnswer, Flight, PlanesController } from "../../../../data/events/planes/planes_controller";
import type { FrameOf } from "../../../../protocol/live_kind";
import { isObject, type JsonObject } from "../../../../protocol/readers";
import { roomMessage } from "../../../../protocol/room_live";
import { Notifier } from "../../../../state/notifier";

export interface PlaneShowState {
  readonly flight: Flight | null;
  /** Counts the flights flown, so a view restarts its motion for each. */
  readonly count: number;
}

export const planeSound = (name: "whoosh" | "ding" | "sparkle") => `assets/sounds/plane/${name}.wav`;

/** The toast of a catch that did not count, by its reason; any other reason means no plane was over the room. */
export const catchRefusalTexts: Readonly<Record<string, string>> = {
  twice: "You already caught this plane",
  own: "You cannot catch your own plane",
  net: "You cannot catch a plane sent from your network",
};
export const noPlaneText = "No plane over the room right now ✈️";

/** How long after a catch line naming the user its sparkle plays. */
export const sparkleDelayMs = 350;

/** A room message as a catch line is looked for in it. */
export type RoomLine = Pick<FrameOf<typeof roomMessage>, "room"> & { readonly m: JsonObject };

/** Whether a room message is a catch line of the room that names the user. */
export function namesMeAsCatcher(line: RoomLine, room: number, me: string): boolean {
  if (line.room !== room || me === "") return false;
  const meta = isObject(line.m.meta) ? line.m.meta : null;
  if (meta?.pl !== "caught" || !Array.isArray(meta.who)) return false;
  return meta.who.some((entry) => {
    if (typeof entry === "string") return entry === me;
    if (!isObject(entry)) return false;
    return (entry.name ?? entry.n) === me;
  });
}

export interface PlaneShowDeps {
  readonly room: number;
  readonly planes: Pick<PlanesController, "flights" | "catches" | "lateFlights" | "aloft">;
  readonly live: Pick<LiveConnection, "on">;
  readonly me: () => string;
  readonly play: (path: string) => void;
  readonly toast: (english: string) => void;
}

export class PlaneShow extends Notifier<PlaneShowState> {
  private _waiting: Flight[] = [];

  constructor(private readonly _deps: PlaneShowDeps) {
    super({ flight: null, count: 0 });
  }

  override start(): void {
    super.start();
    this._waiting = [];
    this.set({ flight: null, count: this.value.count });
    const { planes, live, room } = this._deps;
    this.own(
      planes.flights.listen((flight) => {
        if (flight.room !== room) return;
        this._waiting.push(flight);
        this._next();
      }),
    );
    // A plane already over the room when the layer came flies on for the rest of its pass.
    const aloft = planes.aloft(room);
    if (aloft) {
      this._waiting.push(aloft);
      this._next();
    }
    this.own(planes.catches.listen((answer) => this._caught(answer)));
    this.own(planes.lateFlights.listen((at) => at === room && this._deps.toast("Your plane is flying")));
    this.own(
      live.on(roomMessage, (line) => {
        if (namesMeAsCatcher(line, room, this._deps.me()))
          this.after(sparkleDelayMs, () => this._deps.play(planeSound("sparkle")));
      }),
    );
  }

  private _caught(answer: CatchAnswer): void {
    if (answer.room !== this._deps.room) return;
    if (answer.ok) {
      this._deps.play(planeSound("ding"));
      this._deps.toast("Caught! Your coins arrive when it has passed");
      return;
    }
    this._deps.toast(catchRefusalTexts[answer.why] ?? noPlaneText);
  }

  private _next(): void {
    if (this.value.flight !== null) return;
    const flight = this._waiting.shift();
    if (!flight) return;
    this.set({ flight, count: this.value.count + 1 });
    this._deps.play(planeSound("whoosh"));
    this.after(flight.pass, () => {
      this.set({ flight: null, count: this.value.count });
      this._next();
    });
  }
}
