import type { Person } from "../people/person";

/** The phase of the one call the phone holds; every phase but `none` and `ended` is live. */
export type CallPhase = "none" | "calling" | "ringing" | "incoming" | "connecting" | "active" | "ended";

export interface CallState {
  /** The server offers calls to this user. */
  readonly available: boolean;
  readonly phase: CallPhase;
  /** The server's id of the call; empty until it gives one. */
  readonly id: string;
  readonly peer: Person | undefined;
  readonly outgoing: boolean;
  /** When talking began, local clock milliseconds. */
  readonly since: number | undefined;
  /** How long the talk lasted, milliseconds; set when an active call ends. */
  readonly length: number | undefined;
  readonly muted: boolean;
  readonly speaker: boolean;
  /** The full call screen is shown, or folded into the call bar. */
  readonly open: boolean;
  /** The link between the two phones is interrupted. */
  readonly away: boolean;
  /** The closing note of the `ended` phase. */
  readonly note: string;
}

export function idleCall(available: boolean): CallState {
  return {
    available,
    phase: "none",
    id: "",
    peer: undefined,
    outgoing: false,
    since: undefined,
    length: undefined,
    muted: false,
    speaker: false,
    open: true,
    away: false,
    note: "",
  };
}

export const isLive = (phase: CallPhase) => phase !== "none" && phase !== "ended";

const plans = new Set(["star", "pro", "prime"]);

/** Calls are a right of the premium plans: the record's "tier" while its "texp" is later than now. */
export function callsIncluded(me: Readonly<Record<string, unknown>>, nowMs: number): boolean {
  const { tier, texp } = me;
  return typeof tier === "string" && plans.has(tier) && typeof texp === "number" && texp > nowMs;
}
