/*
 * Drives the PIN screen's controller over a real `PanelPin` whose server is a table of answers by
 * path, then checks the functions that choose its words. Typing is synchronous, but requests
 * settle through promises, so a test types, lets them settle, and then reads the state. Fake
 * timers hold the clock still until a test moves it, which makes waits and their minutes exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../data/core/api";
import { closedPin, PanelPin, type PinState } from "../../data/session/panel_pin";
import {
  PinScreenController,
  type PinScreenState,
  startPinScreen,
  stepWords,
  waitMinutes,
} from "./pin_screen_controller";

const refusal = (code: string, msg: string, body: Record<string, unknown> = {}) => new ApiError(403, code, msg, body);

/** A screen over a lock whose server answers each path from the table, in order for lists. */
function screenWith(answers: Record<string, unknown[]>, initial: PinState = closedPin) {
  const calls: [string, unknown][] = [];
  const api = {
    // Each call uses up the first answer of its path; a path with none left, or not in the table,
    // answers with an empty object, which serves as a plain success. Calls are recorded before the
    // answer, so refused ones count too.
    call: async (entry: { path: string }, body?: unknown) => {
      calls.push([entry.path, body]);
      const answer = answers[entry.path]?.shift() ?? {};
      // An error in the table is thrown as a refusal. A promise in it is returned and so awaited,
      // which lets a test hold a request open.
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  // The lock's clock counts microseconds and the controller's milliseconds; both come from the
  // same faked `Date.now`, so they agree on when a wait ends.
  const clock = { nowMicros: () => Date.now() * 1000 };
  const pin = new PanelPin(clock, api as never, initial);
  const vibrations: number[] = [];
  const screen = new PinScreenController(pin, { vibrate: (ms) => vibrations.push(ms) });
  return { screen, pin, calls, vibrations };
}

/**
 * The last digit of an entry moves the step on within the same call, so two entries can be typed
 * one after the other without settling between them.
 */
const typeAll = (screen: PinScreenController, digits: string) => {
  for (const d of digits) screen.key(d);
};
/**
 * Advancing by 0 ms lets pending promise callbacks run without moving the clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Must come before a controller is built, since its default clock takes whatever `Date.now` is
  // at that moment.
  vi.useFakeTimers();
  vi.setSystemTime(1_750_000_000_000);
});
afterEach(() => vi.useRealTimers());

describe("the PIN screen", () => {
  it("makes a PIN in two steps; a different second PIN goes back to the first with the mismatch", async () => {
    const { screen, calls, vibrations } = screenWith({ "/panel/pin": [{ set: false }] });
    screen.start();
    await settle();
    expect(screen.value.step).toBe("create");
    typeAll(screen, "1234");
    expect(screen.value).toMatchObject({ step: "again", first: "1234", typed: "" });
    typeAll(screen, "1235");
    expect(screen.value).toMatchObject({
      step: "create",
      first: "",
      typed: "",
      wrong: true,
      note: "The PINs did not match. Try again",
    });
    // Each accepted key vibrates for 1 and a failure for 200, so the mismatch comes after the last
    // key's own.
    expect(vibrations.at(-1)).toBe(200);
    typeAll(screen, "1234");
    typeAll(screen, "1234");
    await settle();
    expect(calls.at(-1)).toEqual(["/panel/pin/new", { pin: "1234" }]);
  });

  it("a wrong PIN clears the digits and shows the server's words; the next digit clears the mark", async () => {
    const { screen, pin } = screenWith({
      "/panel/pin": [{ set: true }],
      "/panel/pin/open": [refusal("pin_wrong", "Wrong PIN · 4 tries left")],
    });
    screen.start();
    await settle();
    typeAll(screen, "0000");
    await settle();
    expect(screen.value).toMatchObject({ step: "enter", typed: "", wrong: true, busy: false, shakes: 1 });
    expect(stepWords(screen.value, pin.value, Date.now(), true).line).toBe("Wrong PIN · 4 tries left");
    screen.key("1");
    expect(screen.value).toMatchObject({ typed: "1", wrong: false });
  });

  // 125 s left round up to 3 min; after 65 s, 60 s are left and read as 1 min; 61 s later the wait
  // is over and the ticker has cleared the note.
  it("a wait dims the keys and counts its minutes down, then gives the face's line back", async () => {
    const { screen, pin } = screenWith({
      "/panel/pin": [{ set: true }],
      "/panel/pin/open": [refusal("pin_wait", "Too many wrong PINs · try again in 3 min", { waitMs: 125_000 })],
    });
    screen.start();
    await settle();
    typeAll(screen, "0000");
    await settle();
    const line = () => stepWords(screen.value, pin.value, Date.now(), true).line;
    expect(line()).toBe("Too many wrong PINs · try again in 3 min");
    screen.key("1");
    expect(screen.value.typed).toBe("");
    await vi.advanceTimersByTimeAsync(65_000);
    expect(line()).toBe("Too many wrong PINs · try again in 1 min");
    await vi.advanceTimersByTimeAsync(61_000);
    expect(line()).toBe("Your 4-digit PIN opens the Admin panel");
    screen.key("1");
    expect(screen.value.typed).toBe("1");
  });

  it.each([
    ["code", "code"],
    ["expired", "code"],
    ["tries", "code"],
    ["weak", "newPin"],
  ])("a reset refused with %s goes back to the %s step", async (code, step) => {
    // The PIN starts locked, yet the reset goes through: `forgot` checks only `busy`, and the lock
    // stops keys in the enter step alone.
    const { screen } = screenWith({
      "/panel/pin": [{ set: true, locked: true }],
      "/panel/pin/forgot": [{ email: "s***@x.com" }],
      "/panel/pin/reset": [refusal(code, "No")],
    });
    screen.start();
    await settle();
    await screen.forgot();
    expect(screen.value).toMatchObject({ step: "code", email: "s***@x.com" });
    typeAll(screen, "123456");
    typeAll(screen, "4321");
    typeAll(screen, "4321");
    await settle();
    expect(screen.value).toMatchObject({ step, note: "No", wrong: true });
  });

  // The countdown replaces only notes that begin with its own words, so this other reason stays
  // visible during the wait.
  it("a Forgot PIN? refused during a wait shows the server's reason", async () => {
    const { screen, pin } = screenWith({
      "/panel/pin": [{ set: true, waitMs: 600_000 }],
      "/panel/pin/forgot": [refusal("no_email", "No verified email · the owner can reset your PIN")],
    });
    screen.start();
    await settle();
    await screen.forgot();
    expect(screen.value.step).toBe("enter");
    expect(stepWords(screen.value, pin.value, Date.now(), true)).toMatchObject({
      line: "No verified email · the owner can reset your PIN",
      warn: true,
    });
  });

  it("an account without a PIN goes to the create step without a note", async () => {
    const { screen } = screenWith({ "/panel/pin": [{ set: true }], "/panel/pin/open": [refusal("none", "x")] });
    screen.start();
    await settle();
    typeAll(screen, "1111");
    await settle();
    expect(screen.value).toMatchObject({ step: "create", note: null, wrong: false });
  });

  it("a PIN the server already holds turns the second step into entering it, which opens the panel", async () => {
    const { screen, pin, calls } = screenWith({
      "/panel/pin": [{ set: false }],
      "/panel/pin/new": [new ApiError(409, "taken", "You already have a PIN")],
      "/panel/pin/open": [{}],
    });
    screen.start();
    await settle();
    typeAll(screen, "1234");
    typeAll(screen, "1234");
    await settle();
    // The first entry is dropped as well, so the PIN has to be typed once more to open the panel.
    expect(screen.value).toMatchObject({ step: "enter", first: "", typed: "", wrong: true, busy: false });
    expect(stepWords(screen.value, pin.value, Date.now(), true)).toMatchObject({
      title: "Enter your PIN",
      line: "You already have a PIN",
      warn: true,
    });
    typeAll(screen, "1234");
    await settle();
    expect(calls.at(-1)).toEqual(["/panel/pin/open", { pin: "1234" }]);
    expect(pin.value.open).toBe(true);
  });

  it("a first refresh that fails leaves the enter step with the failure in red, and the keys work", async () => {
    const { screen } = screenWith({ "/panel/pin": [ApiError.network] });
    screen.start();
    await settle();
    expect(screen.value).toMatchObject({ step: "enter", note: "No internet connection", noteIsError: true });
    screen.key("5");
    expect(screen.value.typed).toBe("5");
  });

  it("ignores the links and the keys while a request runs", async () => {
    // A promise that never settles keeps `busy` true for the rest of the test.
    const { screen, calls } = screenWith({ "/panel/pin": [{ set: true }], "/panel/pin/open": [new Promise(() => {})] });
    screen.start();
    await settle();
    typeAll(screen, "1234");
    await settle();
    expect(screen.value.busy).toBe(true);
    screen.key("1");
    await screen.forgot();
    expect(screen.value.typed).toBe("1234");
    expect(calls.map(([path]) => path)).toEqual(["/panel/pin", "/panel/pin/open"]);
  });
});

describe("the PIN screen's words", () => {
  // The words depend only on the state passed in, so the cases build it directly, in the enter
  // step unless they say otherwise.
  const at = (change: Partial<PinScreenState>) => ({ ...startPinScreen, step: "enter" as const, ...change });
  it.each([
    [
      "a locked PIN with the server's own words",
      at({ note: "PIN locked · tap Forgot PIN?" }),
      { ...closedPin, locked: true },
      "PIN locked",
      "Tap Forgot PIN? to set a new one",
      false,
    ],
    [
      "a locked PIN with another note",
      at({ note: "Mail failed" }),
      { ...closedPin, locked: true },
      "PIN locked",
      "Mail failed",
      true,
    ],
    [
      "a wait with the server's own words",
      at({ note: "Too many wrong PINs · try again in 15 min", noteIsError: true }),
      { ...closedPin, hasPin: true, waitUntil: 125_000 },
      "Enter your PIN",
      "Too many wrong PINs · try again in 3 min",
      true,
    ],
    [
      "a wait with a refused Forgot PIN?",
      at({ note: "No verified email · the owner can reset your PIN", noteIsError: true }),
      { ...closedPin, hasPin: true, waitUntil: 125_000 },
      "Enter your PIN",
      "No verified email · the owner can reset your PIN",
      true,
    ],
    ["the merchant face", at({}), closedPin, "Enter your PIN", "Your 4-digit PIN opens the Merchant panel", false],
    [
      "the code step",
      at({ step: "code", email: "a***@b.c" }),
      closedPin,
      "Enter the code",
      "We sent a 6-digit code to {email}",
      false,
    ],
  ])("%s", (_, screen, pin, title, line, warn) => {
    // The time is 0, so `waitUntil` is itself the time left: 125,000 ms read as 3 min, whatever
    // number the server's note holds. The email placeholder stays unfilled here, as its value
    // travels apart from the line.
    expect(stepWords(screen, pin, 0, false)).toMatchObject({ title, line, warn });
  });

  // Part seconds are dropped before minutes round up: 60,900 ms count as 60 s, so 1 min, while
  // 61,000 ms make 2. With 400 ms left the result would be 0, and the minimum lifts it to 1.
  it.each([
    [61_000, 2],
    [60_900, 1],
    [125_000, 3],
    [400, 1],
  ])("%i ms left read as %i min", (left, minutes) => {
    expect(waitMinutes(left)).toBe(minutes);
  });
});
