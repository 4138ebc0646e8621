import type { BodyOfKind } from "../../../../app/src/protocol/live_kind";
import {
  defaultMicSeats,
  type MicHearName,
  type MicWhoName,
  type MicWhy,
  type micState,
} from "../../../../app/src/protocol/mics";
import type { Timer } from "../../platform/core/timers";

/** One taken seat, bound to the session and the phone's device id that took it. */
export interface Seat {
  readonly user: number;
  readonly name: string;
  readonly session: string;
  readonly dev: string;
  selfMuted: boolean;
  modMuted: boolean;
}

export interface MicSettings {
  on: boolean;
  who: MicWhoName;
  hear: MicHearName;
  cap: number;
}

/** The lowest mic rank that may take a seat under each rule: members 1, moderators 2, owners 3 (app owner 4). */
export const rankNeeded: Readonly<Record<MicWhoName, number>> = { members: 1, mods: 2, owners: 3 };

const whoText: Readonly<Record<MicWhoName, string>> = {
  owners: "Only owners can use the mic right now.",
  mods: "Only admins and owners can use the mic right now.",
  members: "Only members can use the mic in this room.",
};

/** A refused ask: the code the app reads and the sentence for the user. */
export class MicRefusal extends Error {
  constructor(
    readonly why: MicWhy,
    msg: string,
  ) {
    super(msg);
  }
}

/** The seats of one room and its mic settings, in memory; the order of `seats` is the seat order. */
export class RoomSeats {
  readonly settings: MicSettings = { on: true, who: "members", hear: "all", cap: defaultMicSeats };
  seats: Seat[] = [];
  /**
   * Who an admin muted, with the mic rank of that admin: the mute outlasts their seat, so leaving the mic and taking
   * it again does not end it. An admin acts only on lower ranks, so a role that lifts them to that rank ends it.
   */
  readonly adminMuted = new Map<number, number>();
  /** The seats of users whose socket ended, each with the timer that frees it unless they join again first. */
  readonly held = new Map<number, Timer>();

  seatOf(user: number): Seat | undefined {
    return this.seats.find((seat) => seat.user === user);
  }

  /** Refuses an ask; the sentences of taking a seat follow from the code and the room's settings. */
  refuse(why: MicWhy, msg = this._takeText(why)): never {
    throw new MicRefusal(why, msg);
  }

  private _takeText(why: MicWhy): string {
    switch (why) {
      case "room":
        return "Join the room first";
      case "off":
        return "Mics are off in this room.";
      case "who":
        return whoText[this.settings.who];
      case "full":
        return `All ${this.settings.cap} mics are on. Try again when someone turns theirs off.`;
      case "elsewhere":
        return "You are on mic on another phone.";
      default:
        return "You are not allowed to do this";
    }
  }

  /** Seats a user of this rank, or says why not. A free seat goes to whoever asks first. */
  take(seat: Seat, rank: number): Seat {
    const { on, who, cap } = this.settings;
    if (!on) this.refuse("off");
    if (rank < rankNeeded[who]) this.refuse("who");
    if (this.seats.length >= cap) this.refuse("full");
    this.seats.push(seat);
    return seat;
  }

  remove(user: number): Seat | undefined {
    const seat = this.seatOf(user);
    if (seat) this.seats = this.seats.filter((other) => other !== seat);
    return seat;
  }

  /** Takes off everybody the settings no longer allow on a seat; the seats they had, in seat order. */
  settle(rankOf: (user: number) => number): Seat[] {
    const { on, who, cap } = this.settings;
    const kept = on ? this.seats.filter((seat) => rankOf(seat.user) >= rankNeeded[who]).slice(0, cap) : [];
    const removed = this.seats.filter((seat) => !kept.includes(seat));
    this.seats = kept;
    return removed;
  }

  /** The "mics" push of this room, without the actor fields. */
  state(room: number): BodyOfKind<typeof micState> {
    return {
      room,
      ...this.settings,
      L: this.seats.map((seat) => ({ u: seat.name, selfMuted: seat.selfMuted, modMuted: seat.modMuted })),
    };
  }
}
