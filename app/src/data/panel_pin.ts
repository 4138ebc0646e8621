/**
 * The lock of the admin and merchant panel. Only the absence rule and the lock live here for now: an absence longer
 * than ten minutes, or a server that asks for the PIN again, closes an open panel, keeping what is known of the PIN.
 */
import { Store } from "../state/store";

export interface PanelPinState {
  /** The PIN was entered and the panel is open. */
  readonly open: boolean;
  /** Whether the PIN's settings were read from the server. */
  readonly loaded: boolean;
  /** Whether the account has a PIN at all. */
  readonly set: boolean;
  readonly triesLeft: number;
}

export const closedPanel: PanelPinState = { open: false, loaded: false, set: false, triesLeft: 0 };

/** The phone's wall clock in microseconds; tests give their own. */
export interface PhoneClock {
  nowMicros(): number;
}

export const browserClock: PhoneClock = { nowMicros: () => Date.now() * 1000 };

const longestAbsence = 599_999_999;

export class PanelPin extends Store<PanelPinState> {
  private _awaySince: number | null = null;

  constructor(
    private readonly clock: PhoneClock,
    initial: PanelPinState = closedPanel,
  ) {
    super(initial);
  }

  /** The app went to the background: stamp the start of the absence, unless one is stamped. */
  away(): void {
    this._awaySince ??= this.clock.nowMicros();
  }

  /** The app came back: lock when the absence was longer than ten minutes. */
  back(): void {
    if (this._awaySince === null) return;
    const gone = this.clock.nowMicros() - this._awaySince;
    this._awaySince = null;
    if (gone > longestAbsence) this.lock();
  }

  lock(): void {
    if (this.value.open) this.set({ ...this.value, open: false });
  }
}
