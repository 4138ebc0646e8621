/*
 * Runs the panel lock against a clock that moves only when a test moves it and an API that answers
 * from a table, so no timer or server is involved. The cases follow the lock through its inputs:
 * absences stamped by away and judged by back, the server's state read by refresh, and the answers
 * or refusals to a PIN. Two kinds of check matter: toEqual compares the fields, while toBe on the
 * state proves that the very same object is still held, so nothing was set.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../core/api";
import { closedPin, PanelPin, type PinState, pinStateOf, pinWaiting } from "./panel_pin";

const open: PinState = { open: true, hasPin: true, locked: false, waitUntil: null };

/** A lock over a fake API that answers each path from the table (an error is thrown), and records the calls. */
function pinAt(startMs: number, initial: PinState = open, answers: Record<string, unknown> = {}) {
  // The clock counts microseconds and the start is given in milliseconds, so 1_000 becomes
  // 1_000_000. nowMicros reads clock.now at the moment of the call, so adding to it moves time for
  // the lock too.
  const clock = { now: startMs * 1000, nowMicros: () => clock.now };
  const calls: [string, unknown][] = [];
  const api = {
    call: async (entry: { path: string }, body?: unknown) => {
      calls.push([entry.path, body]);
      // A path without an entry answers an empty object, which counts as success for open, create
      // and reset.
      const answer = answers[entry.path] ?? {};
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return { clock, calls, pin: new PanelPin(clock, api as never, initial) };
}

const refusal = (code: string, body: Record<string, unknown> = {}) => new ApiError(403, code, `msg ${code}`, body);

describe("the panel lock's absence rule", () => {
  // The limit itself locks: 599_999_999 µs is one microsecond short of ten minutes, 600_000_000 is
  // exactly ten.
  it.each([
    [599_999_999, true],
    [600_000_000, false],
    [3_600_000_000, false],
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
    expect(pin.value.open).toBe(true);
    // The second away must hand back the first stamp. Measured from it the absence is 800_000_000
    // µs and locks; measured from the second it would be 400_000_000 and the panel would stay
    // open.
    const first = pin.away();
    clock.now += 400_000_000;
    expect(pin.away()).toBe(first);
    clock.now += 400_000_000;
    pin.back();
    expect(pin.value.open).toBe(false);
  });

  it("takes the stamp away on return, so the next absence counts alone", () => {
    const { clock, pin } = pinAt(0);
    // Two absences of 500_000_000 µs each stay below the limit. Had back left the first stamp in
    // place, the second return would count 1_000_000_000 and lock.
    pin.away();
    clock.now += 500_000_000;
    pin.back();
    pin.away();
    clock.now += 500_000_000;
    pin.back();
    expect(pin.value.open).toBe(true);
  });

  it("lock closes an open panel keeping that there is a PIN; a closed one stays exactly as it is", () => {
    const { pin } = pinAt(0, { ...open, waitUntil: null });
    pin.lock();
    expect(pin.value).toEqual({ ...closedPin, hasPin: true });
    const waiting: PinState = { open: false, hasPin: true, locked: false, waitUntil: 90_000 };
    const closed = pinAt(0, waiting).pin;
    closed.lock();
    // The same object, not an equal one: closing a closed panel again from closedPin would lose
    // the wait until 90_000.
    expect(closed.value).toBe(waiting);
  });
});

describe("reading the PIN's state", () => {
  // Now is 1_000_000 ms, so a wait of 90_000 ends at 1_090_000. The wait is cut to whole
  // milliseconds first: 1.7 counts as 1, while 0.9 and the text "90" come to 0 and give no wait.
  // Flags count only as the JSON value true, so "yes" and 1 read as false.
  it.each([
    [
      { set: true, locked: false, waitMs: 90_000 },
      { hasPin: true, locked: false, waitUntil: 1_090_000 },
    ],
    [
      { set: "yes", locked: 1 },
      { hasPin: false, locked: false, waitUntil: null },
    ],
    [
      { set: true, locked: true, waitMs: 0.9 },
      { hasPin: true, locked: true, waitUntil: null },
    ],
    [{ waitMs: 1.7 }, { hasPin: false, locked: false, waitUntil: 1_000_001 }],
    [{ waitMs: "90" }, { hasPin: false, locked: false, waitUntil: null }],
  ])("%j reads as %j", (json, state) => {
    expect(pinStateOf(json, 1_000_000, false)).toEqual({ open: false, ...state });
  });

  it("waits only while the wait's end is later than now", () => {
    const state: PinState = { ...closedPin, waitUntil: 5_000 };
    // The end itself no longer waits: with an end of 5_000, the PIN is refused at 4_999 and
    // accepted for entry at 5_000.
    expect([4_999, 5_000].map((now) => pinWaiting(state, now))).toEqual([true, false]);
    expect(pinWaiting(closedPin, 0)).toBe(false);
  });

  it("refresh keeps the open flag and takes the rest from the server; a failure changes nothing", async () => {
    const { pin } = pinAt(10, open, { "/panel/pin": { set: false, locked: true } });
    await pin.refresh();
    expect(pin.value).toEqual({ open: true, hasPin: false, locked: true, waitUntil: null });
    const failing = pinAt(10, closedPin, { "/panel/pin": ApiError.network }).pin;
    await expect(failing.refresh()).rejects.toBe(ApiError.network);
    expect(failing.value).toBe(closedPin);
  });
});

describe("opening the panel", () => {
  // A pin_wait without waitMs gives an end equal to now, 1_000_000, which pinWaiting already reads
  // as over.
  it.each([
    ["pin_wait", { waitMs: 90_000 }, { open: false, hasPin: true, locked: false, waitUntil: 1_090_000 }],
    ["pin_wait", {}, { open: false, hasPin: true, locked: false, waitUntil: 1_000_000 }],
    ["pin_locked", {}, { open: false, hasPin: true, locked: true, waitUntil: null }],
    ["none", {}, closedPin],
    ["pin_wrong", {}, { open: false, hasPin: true, locked: false, waitUntil: null }],
  ])("a refusal %s %j leaves %j and still fails", async (code, body, state) => {
    // The start is locked and without a PIN, the opposite of most results, so a refusal that
    // merged into the old state instead of building on closedPin would show.
    const start: PinState = { open: false, hasPin: false, locked: true, waitUntil: null };
    const error = refusal(code, body);
    const { pin } = pinAt(1_000_000, start, { "/panel/pin/open": error });
    await expect(pin.open("1234")).rejects.toBe(error);
    expect(pin.value).toEqual(state);
  });

  it.each([
    ["another refusal", refusal("forbidden")],
    ["no answer", ApiError.network],
    ["an error that is not the API's", new TypeError("odd")],
  ])("%s changes nothing", async (_, error) => {
    const start: PinState = { open: false, hasPin: true, locked: false, waitUntil: 7 };
    const { pin } = pinAt(0, start, { "/panel/pin/open": error });
    await expect(pin.open("1234")).rejects.toBe(error);
    expect(pin.value).toBe(start);
  });

  it.each([
    ["open", (pin: PanelPin) => pin.open("1234"), "/panel/pin/open", { pin: "1234" }],
    ["create", (pin: PanelPin) => pin.create("4321"), "/panel/pin/new", { pin: "4321" }],
    ["reset", (pin: PanelPin) => pin.reset("123456", "1111"), "/panel/pin/reset", { code: "123456", pin: "1111" }],
  ])("%s sends its body and opens the panel", async (_, act, path, body) => {
    // Starting locked and with a wait shows that success replaces the whole state and clears both.
    const { pin, calls } = pinAt(0, { ...closedPin, locked: true, waitUntil: 99 });
    await act(pin);
    expect(calls).toEqual([[path, body]]);
    expect(pin.value).toEqual(open);
  });

  // Unlike open, these two read nothing from the refusal: the error leaves before the state is
  // set.
  it("create and reset refused change nothing", async () => {
    const start: PinState = { ...closedPin, hasPin: true };
    const { pin } = pinAt(0, start, {
      "/panel/pin/new": refusal("taken"),
      "/panel/pin/reset": refusal("code"),
    });
    await expect(pin.create("1234")).rejects.toBeInstanceOf(ApiError);
    await expect(pin.reset("000000", "1234")).rejects.toBeInstanceOf(ApiError);
    expect(pin.value).toBe(start);
  });

  it("forgot answers the masked address, empty when the answer has none", async () => {
    const { pin, calls } = pinAt(0, closedPin, { "/panel/pin/forgot": { email: "s***@x.com" } });
    expect(await pin.forgot()).toBe("s***@x.com");
    expect(calls).toEqual([["/panel/pin/forgot", {}]]);
    expect(await pinAt(0, closedPin).pin.forgot()).toBe("");
  });
});
