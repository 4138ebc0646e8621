/** What a call message of a private chat says about a call, and the English line that tells it. */
import { type CallOutcome, callOutcomes } from "../../protocol/calls";
import type { ChatMsg } from "./chat_msg";

export class CallRecord {
  private constructor(
    readonly outgoing: boolean,
    readonly outcome: CallOutcome,
    readonly at: number,
    /** Whole seconds of talk; only for answered calls. */
    readonly length: number | null,
  ) {}

  /** A call the user did not take: an incoming one that rang out or was called off. */
  get missed(): boolean {
    return !this.outgoing && (this.outcome === "missed" || this.outcome === "cancelled");
  }

  static of(message: ChatMsg): CallRecord {
    const { meta } = message;
    const outcome = callOutcomes.find((name) => name === meta.out) ?? "missed";
    const at = typeof meta.at === "number" && meta.at >= 1 ? Math.trunc(meta.at) : message.at;
    const length = outcome === "answered" ? (typeof meta.dur === "number" ? Math.trunc(meta.dur) : 0) : null;
    return new CallRecord(message.mine, outcome, at, length);
  }
}

/** "m:ss" under an hour, "h:mm:ss" from one hour on; a negative duration reads 0:00. */
export function callLength(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const two = (n: number) => String(n).padStart(2, "0");
  if (s < 3600) return `${Math.floor(s / 60)}:${two(s % 60)}`;
  return `${Math.floor(s / 3600)}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}

const outgoingWords: Record<Exclude<CallOutcome, "answered">, string> = {
  missed: "Outgoing call · No answer",
  declined: "Outgoing call · Declined",
  cancelled: "Outgoing call · Cancelled",
};

const incomingWords: Record<Exclude<CallOutcome, "answered">, string> = {
  missed: "Missed call",
  declined: "Declined call",
  cancelled: "Missed call",
};

/** The call as one English line; callers translate it. */
export function callWords(record: CallRecord): string {
  if (record.outcome === "answered") {
    return `${record.outgoing ? "Outgoing" : "Incoming"} call · ${callLength(record.length ?? 0)}`;
  }
  return (record.outgoing ? outgoingWords : incomingWords)[record.outcome];
}
