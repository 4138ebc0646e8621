/** The gates and their two views in the state container, read on the phone's clock. */

import { apiProvider, phoneClockProvider } from "../../data/providers";
import type { PhoneClock } from "../../data/session/panel_pin";
import { disposingProvider } from "../../state/container";
import { Store } from "../../state/store";
import { type Gate, type Gates, GatesNotifier } from "./gates";

/** The phone's clock in milliseconds, from the shared phone-clock provider. */
export function phoneMsOf(clock: PhoneClock): () => number {
  return () => Math.trunc(clock.nowMicros() / 1000);
}

export const gatesProvider = disposingProvider(
  "gates",
  (c) => new GatesNotifier(c.read(apiProvider), phoneMsOf(c.read(phoneClockProvider))),
);

/** One gate of `gatesProvider`, following every new pair. */
class GateOf extends Store<Gate> {
  private readonly _stop: () => void;

  constructor(gates: Store<Gates>, pick: (gates: Gates) => Gate) {
    super(pick(gates.value));
    this._stop = gates.subscribe(() => this.set(pick(gates.value)));
  }

  override dispose(): void {
    this._stop();
    super.dispose();
  }
}

export const registrationProvider = disposingProvider(
  "registrationGate",
  (c) => new GateOf(c.read(gatesProvider), (gates) => gates.registration),
);

export const loginGateProvider = disposingProvider(
  "loginGate",
  (c) => new GateOf(c.read(gatesProvider), (gates) => gates.login),
);
