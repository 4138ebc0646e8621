/**
 * The server's two gates, new registrations and logging in, as the sign-in screen shows them. Countdowns follow
 * the server's clock: each gate keeps the skew (server minus phone) measured when it was read, and every reading
 * of "now" comes from the phone clock given. The gates start open and change only by `refresh` and `refused`;
 * `refresh` swallows every failure, so the last gates read stay, and an answer that comes after `dispose` is
 * dropped.
 */
import type { Api, Json } from "../../data/core/api";
import { Gate } from "../../data/session/gate";
import { config } from "../../protocol/gates";
import { isObject } from "../../protocol/readers";
import { Notifier } from "../../state/notifier";
import { countdownUnits } from "../../words/dates";

export { Gate, pktInstant, pktOf } from "../../data/session/gate";
export type { Json };

export interface Gates {
  readonly registration: Gate;
  readonly login: Gate;
}

export const openGates: Gates = { registration: Gate.open, login: Gate.open };

const refusedGates: Readonly<Record<string, keyof Gates>> = {
  registration_closed: "registration",
  login_closed: "login",
};

export type GatesApi = Pick<Api, "call">;

export class GatesNotifier extends Notifier<Gates> {
  constructor(
    private readonly _api: GatesApi,
    /** The phone's time in milliseconds since the epoch. */
    private readonly _phoneMs: () => number,
  ) {
    super(openGates);
  }

  async refresh(): Promise<void> {
    const epoch = this.epoch;
    try {
      const answer = await this._api.call(config);
      if (!epoch.current) return;
      const serverNow = answer.now === undefined ? undefined : wholeNumber(answer.now);
      const phoneMs = this._phoneMs();
      const gate = (value: unknown) =>
        isObject(value) ? Gate.fromJson(value, phoneMs, serverNow === undefined ? {} : { serverNow }) : Gate.open;
      this.set({ registration: gate(answer.registration), login: gate(answer.login) });
    } catch {
      // Offline or a strange answer: the gates stay as they were.
    }
  }

  /** A refused request closes its gate at once with the server's message. */
  refused(code: string, message: string): void {
    const which = refusedGates[code];
    if (!which) return;
    this.set({ ...this.value, [which]: new Gate(false, message, undefined, 0, "") });
  }
}

const two = (n: number) => String(n).padStart(2, "0");

/** "1d 02h 05m 07s", "2h 05m 07s" or "5m 07s"; whole seconds rounded up. */
export function countdownText(leftMs: number, arabic: boolean): string {
  const s = Math.floor((Math.trunc(leftMs) + 999) / 1000);
  const [d, h, m, sec] = countdownUnits[arabic ? "arabic" : "english"];
  const days = Math.floor(s / 86_400);
  const hours = Math.floor((s % 86_400) / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const seconds = `${two(s % 60)}${sec}`;
  if (days > 0) return `${days}${d} ${two(hours)}${h} ${two(minutes)}${m} ${seconds}`;
  if (hours > 0) return `${hours}${h} ${two(minutes)}${m} ${seconds}`;
  return `${minutes}${m} ${seconds}`;
}

function wholeNumber(value: unknown): number {
  if (typeof value !== "number" || !Number.isFinite(value)) throw new TypeError("not a number");
  return Math.trunc(value);
}
