/**
 * The lock of the admin and merchant panel. The server alone keeps and checks the PIN; this holds what it said.
 *
 * - The panel is open only after `open`, `create` or `reset` succeeded in this account's scope; a new account (or a
 *   new session) gets a new, closed lock, since the lock lives in the account's scope.
 * - It closes again when the server asks for the PIN (a 403 "pin": the API client calls `lock`) and when the app
 *   comes back after ten minutes or more away (`away`, then `back`).
 * - A refused `open` updates what is known (wrong, waiting, locked, no PIN) and still fails for the caller, who
 *   shows the server's message; every other refusal changes nothing.
 */
import { panelPinForgot, panelPinNew, panelPinOpen, panelPinReset, panelPinState } from "../../protocol/admin";
import { type JsonObject, textOf, wholeOr } from "../../protocol/readers";
import { Store } from "../../state/store";
import { type Api, ApiError } from "../core/api";

export interface PinState {
  /** The panel is unlocked for this session. */
  readonly open: boolean;
  /** The account has a PIN. */
  readonly hasPin: boolean;
  /** Too many wrong PINs: only a reset opens it. */
  readonly locked: boolean;
  /** PIN entry is refused until this phone time (milliseconds since the epoch); none when not waiting. */
  readonly waitUntil: number | null;
}

export const closedPin: PinState = { open: false, hasPin: false, locked: false, waitUntil: null };
const openPin: PinState = { open: true, hasPin: true, locked: false, waitUntil: null };

/** Whether PIN entry is refused at this phone time. */
export const pinWaiting = (state: PinState, nowMs: number): boolean =>
  state.waitUntil !== null && state.waitUntil > nowMs;

/** The wait that an answer names from now; none below one millisecond. */
function waitFrom(json: JsonObject, nowMs: number): number | null {
  const wait = wholeOr(json.waitMs, 0);
  return wait >= 1 ? nowMs + wait : null;
}

export function pinStateOf(json: JsonObject, nowMs: number, open: boolean): PinState {
  return { open, hasPin: json.set === true, locked: json.locked === true, waitUntil: waitFrom(json, nowMs) };
}

/** What a refused `open` says of the PIN, by the error's code; none leaves the state as it was. */
function refusedOpen(error: ApiError, nowMs: number): PinState | null {
  switch (error.error) {
    case "pin_wait":
      return { ...closedPin, hasPin: true, waitUntil: nowMs + Math.max(0, wholeOr(error.body.waitMs, 0)) };
    case "pin_locked":
      return { ...closedPin, hasPin: true, locked: true };
    case "none":
      return closedPin;
    case "pin_wrong":
      return { ...closedPin, hasPin: true };
    default:
      return null;
  }
}

/** The phone's wall clock in microseconds; tests give their own. */
export interface PhoneClock {
  nowMicros(): number;
}

export const browserClock: PhoneClock = { nowMicros: () => Date.now() * 1000 };

/** An absence this long or longer locks the panel. */
const longestAbsence = 600_000_000;

export type PinApi = Pick<Api, "call">;

export class PanelPin extends Store<PinState> {
  private _awaySince: number | null = null;

  constructor(
    private readonly _clock: PhoneClock,
    private readonly _api: PinApi,
    initial: PinState = closedPin,
  ) {
    super(initial);
  }

  private get _nowMs(): number {
    return Math.floor(this._clock.nowMicros() / 1000);
  }

  async refresh(): Promise<void> {
    const answer = await this._api.call(panelPinState);
    this.set(pinStateOf(answer, this._nowMs, this.value.open));
  }

  async open(pin: string): Promise<void> {
    try {
      await this._api.call(panelPinOpen, { pin });
    } catch (error) {
      const next = error instanceof ApiError ? refusedOpen(error, this._nowMs) : null;
      if (next) this.set(next);
      throw error;
    }
    this.set(openPin);
  }

  async create(pin: string): Promise<void> {
    await this._api.call(panelPinNew, { pin });
    this.set(openPin);
  }

  /** Asks for a reset code by e-mail; answers the masked address it went to. */
  async forgot(): Promise<string> {
    return textOf((await this._api.call(panelPinForgot, {})).email);
  }

  async reset(code: string, pin: string): Promise<void> {
    await this._api.call(panelPinReset, { code, pin });
    this.set(openPin);
  }

  /** The server wants the PIN again: an open panel closes, keeping that there is a PIN. */
  lock(): void {
    if (this.value.open) this.set({ ...closedPin, hasPin: this.value.hasPin });
  }

  /** The app went to the background: stamp the start of the absence, unless one is stamped. */
  away(): number {
    this._awaySince ??= this._clock.nowMicros();
    return this._awaySince;
  }

  /** The app came back: lock when the absence lasted ten minutes or more. */
  back(): void {
    const since = this._awaySince;
    this._awaySince = null;
    if (since !== null && this._clock.nowMicros() - since >= longestAbsence) this.lock();
  }
}
