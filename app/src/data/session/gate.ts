/**
 * A server gate (new registrations or logging in) as the app reads it, and the Pakistan wall time (UTC+5) in which
 * gate times are shown and edited whatever the phone's zone. The sign-in screens and the admin panel both read it.
 */

import { textOf } from "../../protocol/readers";
import type { Json } from "../core/api";

export class Gate {
  constructor(
    readonly open: boolean,
    readonly msg: string,
    /** Milliseconds since the epoch on the server's clock; undefined when no time is set. */
    readonly reopenAt: number | undefined,
    /** Server clock minus phone clock, in milliseconds. */
    readonly skew: number,
    readonly last: string,
  ) {}

  static readonly open = new Gate(true, "", undefined, 0, "");

  /** Throws on a "reopenAt" that is there but not a number. */
  static fromJson(json: Json, phoneMs: number, options: { serverNow?: number } = {}): Gate {
    const { reopenAt } = json;
    if (reopenAt != null && typeof reopenAt !== "number") throw new TypeError("reopenAt is not a number");
    return new Gate(
      json.open !== false,
      textOf(json.msg),
      reopenAt == null ? undefined : Math.trunc(reopenAt),
      options.serverNow === undefined ? 0 : Math.trunc(options.serverNow - phoneMs),
      textOf(json.last),
    );
  }

  /** Milliseconds until the gate opens on the server's clock, never below zero; undefined when open or untimed. */
  leftAt(phoneMs: number): number | undefined {
    if (this.open || this.reopenAt === undefined) return undefined;
    return Math.max(0, this.reopenAt - (phoneMs + this.skew));
  }

  /** Open, or closed with a reopening time that has passed on the server's clock. */
  openAt(phoneMs: number): boolean {
    return this.open || this.leftAt(phoneMs) === 0;
  }
}

const pktOffsetMs = 5 * 3600_000;

/** The instant as the wall clock at UTC+5 reads it, in the UTC fields of the date returned. */
export function pktOf(ms: number): Date {
  return new Date(ms + pktOffsetMs);
}

/** The UTC fields of `wall` taken as a wall time at UTC+5, to the minute. */
export function pktInstant(wall: Date): number {
  const minute = Date.UTC(
    wall.getUTCFullYear(),
    wall.getUTCMonth(),
    wall.getUTCDate(),
    wall.getUTCHours(),
    wall.getUTCMinutes(),
  );
  return minute - pktOffsetMs;
}
