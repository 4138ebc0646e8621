/*
 * Pins down the gates from raw server answer to displayed countdown. Phone time is one fixed
 * number and server times are offsets from it, so skews and remaining times can be checked to the
 * millisecond. Parsing and clock arithmetic are tested on `Gate` alone, then `GatesNotifier` is
 * driven through a fake API whose reply each test swaps between refreshes. Many notifier checks
 * compare by identity, because an ignored answer must leave the very same object in place.
 */
import { describe, expect, it } from "vitest";
import { FakeApi } from "../../data/session/session_fakes";
import { countdownText, Gate, GatesNotifier, type Json, openGates, pktInstant, pktOf } from "./gates";

const phone = 1_750_000_000_000;
const minute = 60_000;

describe("countdownText", () => {
  // Fractions are cut first, then whole seconds round up: 999.9 becomes 999, and (999 + 999) /
  // 1000 floors to 1, while 1001 gives exactly 2. Likewise 59,001 becomes 60 seconds and carries
  // into "1m 00s". The leading unit is unpadded, the ones after it take two digits.
  it.each([
    [0, "0m 00s", "0د 00ث"],
    [1, "0m 01s", "0د 01ث"],
    [999.9, "0m 01s", "0د 01ث"],
    [1000, "0m 01s", "0د 01ث"],
    [1001, "0m 02s", "0د 02ث"],
    [59_001, "1m 00s", "1د 00ث"],
    [5 * minute + 7000, "5m 07s", "5د 07ث"],
    [59 * minute + 59_000, "59m 59s", "59د 59ث"],
    [3600_000, "1h 00m 00s", "1س 00د 00ث"],
    [2 * 3600_000 + 5 * minute + 7000, "2h 05m 07s", "2س 05د 07ث"],
    [86_400_000 - 1000, "23h 59m 59s", "23س 59د 59ث"],
    [86_400_000, "1d 00h 00m 00s", "1ي 00س 00د 00ث"],
    [90_061_000, "1d 01h 01m 01s", "1ي 01س 01د 01ث"],
    [93_784_000 + 86_400_000 * 11, "12d 02h 03m 04s", "12ي 02س 03د 04ث"],
  ])("%s ms reads %s, in Arabic %s", (left, english, arabic) => {
    expect(countdownText(left, false)).toBe(english);
    expect(countdownText(left, true)).toBe(arabic);
  });
});

describe("Gate", () => {
  it.each([
    ["without open", {}, true],
    ["open true", { open: true }, true],
    ["open false", { open: false }, false],
    ["open as text", { open: "false" }, true],
    ["open as zero", { open: 0 }, true],
    ["open null", { open: null }, true],
  ])("counts as open unless open is exactly false: %s", (_, json, open) => {
    expect(Gate.fromJson(json, phone).open).toBe(open);
  });

  it("reads its texts and time, and the skew from the server's time", () => {
    // Times are cut to whole milliseconds, so 1.7 past the phone's time becomes 1. The skew is
    // server minus phone, here minus 600,000, and a numeric `last` is turned into text.
    const gate = Gate.fromJson({ open: false, msg: "Soon", reopenAt: phone + 1.7, last: 12 }, phone, {
      serverNow: phone - 10 * minute,
    });
    expect(gate).toMatchObject({ open: false, msg: "Soon", reopenAt: phone + 1, skew: -10 * minute, last: "12" });
    expect(Gate.fromJson({ open: false }, phone)).toMatchObject({ msg: "", last: "", reopenAt: undefined, skew: 0 });
  });

  it("refuses a reopening time that is not a number", () => {
    // The throw matters to `GatesNotifier.refresh`, which catches it and keeps the gates it had.
    // Null is treated like a missing time instead.
    expect(() => Gate.fromJson({ open: false, reopenAt: "soon" }, phone)).toThrow(TypeError);
    expect(Gate.fromJson({ open: false, reopenAt: null }, phone).reopenAt).toBeUndefined();
  });

  it("counts down on the server's clock: a phone 10 minutes ahead still sees 5 minutes left", () => {
    const server = phone - 10 * minute;
    // The skew is minus 10 minutes, so the phone's reading plus the skew gives the server's time,
    // 5 minutes before reopening.
    const gate = Gate.fromJson({ open: false, reopenAt: server + 5 * minute }, phone, { serverNow: server });
    expect(gate.leftAt(phone)).toBe(5 * minute);
    expect(gate.leftAt(phone + minute)).toBe(4 * minute);
    // The gate opens at exactly zero left, not one millisecond before; past that moment the
    // remainder stays at 0 and does not go negative.
    expect(gate.openAt(phone + 5 * minute - 1)).toBe(false);
    expect(gate.openAt(phone + 5 * minute)).toBe(true);
    expect(gate.leftAt(phone + 6 * minute)).toBe(0);
  });

  it("is open at once when its reopening time has passed on the server's clock", () => {
    const gate = Gate.fromJson({ open: false, reopenAt: phone - 1 }, phone, { serverNow: phone });
    // `open` keeps what the server sent; only `openAt` takes the passing of time into account.
    expect(gate.open).toBe(false);
    expect(gate.openAt(phone)).toBe(true);
  });

  it("has no countdown while open or without a reopening time", () => {
    expect(Gate.fromJson({ open: true, reopenAt: phone + minute }, phone).leftAt(phone)).toBeUndefined();
    const untimed = Gate.fromJson({ open: false }, phone);
    expect(untimed.leftAt(phone)).toBeUndefined();
    // 1e12 ms is more than 31 years: without a reopening time, waiting alone does not open a gate.
    expect(untimed.openAt(phone + 1e12)).toBe(false);
  });
});

/** An API whose "/config" answers what the test sets, or fails. */
function configApi() {
  const api = Object.assign(new FakeApi(), { reply: {} as Json | Error });
  api.answer = (call) => {
    // `refresh` swallows this error too, so a wrong path shows up as gates that did not change,
    // not as a thrown message.
    if (call.path !== "/config") throw new Error(`unexpected ${call.path}`);
    if (api.reply instanceof Error) throw api.reply;
    return api.reply;
  };
  return api;
}

describe("GatesNotifier", () => {
  const closedLogin = { open: false, msg: "Later", reopenAt: phone + minute };

  it("starts open and reads both gates from /config with the server's time", async () => {
    const api = configApi();
    const gates = new GatesNotifier(api, () => phone);
    expect(gates.value.login.open && gates.value.registration.open).toBe(true);
    // The server's time is cut to 2000 ms ahead of the phone, which takes 2 seconds off the
    // one-minute countdown.
    api.reply = { now: phone + 2000.9, login: closedLogin, registration: { open: true } };
    await gates.refresh();
    expect(gates.value.login).toMatchObject({ open: false, msg: "Later", skew: 2000 });
    expect(gates.value.login.leftAt(phone)).toBe(minute - 2000);
    expect(gates.value.registration.open).toBe(true);
  });

  it("reads a missing gate object as an open gate, and a missing time as no skew", async () => {
    const api = configApi();
    const gates = new GatesNotifier(api, () => phone);
    // Without `now` the skew falls back to 0, and a `registration` that is text, not an object,
    // yields the shared `Gate.open`.
    api.reply = { login: closedLogin, registration: "closed" };
    await gates.refresh();
    expect(gates.value.registration).toBe(Gate.open);
    expect(gates.value.login.skew).toBe(0);
  });

  it.each([
    ["no answer", new Error("offline")],
    ["a time that is not a number", { now: "noon", login: { open: true } }],
    ["a reopening time that is not a number", { now: phone, login: { open: false, reopenAt: "x" } }],
  ])("keeps the last gates on %s", async (_, answer) => {
    const api = configApi();
    const gates = new GatesNotifier(api, () => phone);
    // A good answer closes login first, so the gates kept later differ from the starting ones and
    // a reset to open would be noticed.
    api.reply = { now: phone, login: closedLogin };
    await gates.refresh();
    const before = gates.value;
    api.reply = answer;
    await gates.refresh();
    // Both gates are parsed before `set` runs, so a bad time in one cannot leave a half-updated
    // pair.
    expect(gates.value).toBe(before);
  });

  it("drops an answer that comes after it is disposed", async () => {
    const api = configApi();
    const gates = new GatesNotifier(api, () => phone);
    api.reply = { now: phone, login: closedLogin };
    const pending = gates.refresh();
    // `refresh` has already noted its epoch and is waiting for the answer; disposing before the
    // await is what makes that answer late.
    gates.dispose();
    await pending;
    expect(gates.value).toBe(openGates);
  });

  it("closes the refused gate with the server's message and keeps the other", async () => {
    const api = configApi();
    const gates = new GatesNotifier(api, () => phone);
    api.reply = { now: phone, registration: { open: false, msg: "Full", reopenAt: phone + minute } };
    await gates.refresh();
    const registration = gates.value.registration;
    gates.refused("login_closed", "Maintenance");
    expect(gates.value.login).toMatchObject({ open: false, msg: "Maintenance", reopenAt: undefined, skew: 0 });
    expect(gates.value.registration).toBe(registration);
    const before = gates.value;
    // "login" is not one of the refusal codes, so a plain failed login returns before `set` and
    // the gates stay the same object.
    gates.refused("login", "Wrong username or password");
    expect(gates.value).toBe(before);
    // An empty message still closes the gate; only the code decides.
    gates.refused("registration_closed", "");
    expect(gates.value.registration).toMatchObject({ open: false, msg: "" });
  });
});

describe("the wall clock at UTC+5", () => {
  it("reads an instant's UTC+5 fields and turns them back, to the minute", () => {
    // Five hours on, 20:30 on 31 January is 01:30 on 1 February, so day and month both roll over.
    // The shifted date is read through its UTC fields, which keeps the test machine's own time
    // zone out of it.
    const instant = Date.UTC(2025, 0, 31, 20, 30, 45, 500);
    const wall = pktOf(instant);
    expect([wall.getUTCDate(), wall.getUTCHours(), wall.getUTCMinutes()]).toEqual([1, 1, 30]);
    expect(wall.getUTCMonth()).toBe(1);
    // The way back drops the 45.5 seconds.
    expect(pktInstant(wall)).toBe(Date.UTC(2025, 0, 31, 20, 30));
  });
});
