/*
 * Drives the panel lock with a hand-moved clock, so that ten-minute absences pass at once. Each
 * test starts from an open panel unless it says otherwise, stamps or skips an absence, and then
 * reads whether the panel is still open.
 */
import { describe, expect, it } from "vitest";
import { PanelPin, type PanelPinState } from "./panel_pin";

const open: PanelPinState = { open: true, loaded: true, set: true, triesLeft: 3 };

function pinAt(start: number, initial = open) {
  // The getter reads `clock.now` at each call, so a test moves time by adding to that field after
  // the pin was made.
  const clock = { now: start, nowMicros: () => clock.now };
  return { clock, pin: new PanelPin(clock, initial) };
}

describe("panel lock", () => {
  it.each([
    [599_999_999, true],
    [600_000_000, false],
  ])("after an absence of %i µs the panel stays open: %s", (gone, stillOpen) => {
    const { clock, pin } = pinAt(1_000);
    pin.away();
    clock.now += gone;
    pin.back();
    expect(pin.value).toEqual({ ...open, open: stillOpen });
  });

  it("measures from the first stamp of an absence, and a return without a stamp does nothing", () => {
    const { clock, pin } = pinAt(0);
    pin.back();
    pin.away();
    clock.now += 400_000_000;
    // This second stamp must not replace the first: 800,000,000 µs from the first closes the
    // panel, while 400,000,000 µs from this one would leave it open.
    pin.away();
    clock.now += 400_000_000;
    pin.back();
    expect(pin.value.open).toBe(false);
  });

  it("takes the stamp away on return, so the next absence counts alone", () => {
    const { clock, pin } = pinAt(0);
    pin.away();
    clock.now += 500_000_000;
    pin.back();
    pin.away();
    // Two absences of 500,000,000 µs are each under the limit; with the old stamp kept they would
    // count as 1,000,000,000 µs and lock.
    clock.now += 500_000_000;
    pin.back();
    expect(pin.value.open).toBe(true);
  });

  it("lock closes an open panel and keeps what is known of the PIN; a closed one stays as it is", () => {
    const { pin } = pinAt(0);
    pin.lock();
    expect(pin.value).toEqual({ open: false, loaded: true, set: true, triesLeft: 3 });
    const closed = pinAt(0, { ...open, open: false }).pin;
    const before = closed.value;
    closed.lock();
    // The same object, not just an equal one: locking a closed panel sets no new state.
    expect(closed.value).toBe(before);
  });
});
