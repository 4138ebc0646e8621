/*
 * Drives PlaneShow through a real PlanesController over a fake connection: a received frame
 * reaches the controller, whose events the show turns into a flight, a sound or a toast. Catch
 * lines go to the show straight from the connection. Sounds and toasts are collected in arrays
 * that start empty for each test, and time moves only as the fake timers are advanced, so passes
 * and delays are checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeConnection } from "../../../../../test/fake_connection";
import { PlanesController } from "../../../../data/events/planes/planes_controller";
import { namesMeAsCatcher, PlaneShow, planeSound, type RoomLine, sparkleDelayMs } from "./plane_show";

const room = 4;
let live: FakeConnection;
let planes: PlanesController;
let show: PlaneShow;
let sounds: string[];
let toasts: string[];
let me: string;

beforeEach(() => {
  vi.useFakeTimers();
  live = new FakeConnection();
  // The clock is read at each call, so advancing the fake timers also ages the planes the
  // controller holds.
  planes = new PlanesController({ live, now: () => Date.now() });
  sounds = [];
  toasts = [];
  me = "bob";
  show = new PlaneShow({
    room,
    planes,
    live,
    me: () => me,
    play: (path) => sounds.push(path),
    toast: (english) => toasts.push(english),
  });
  show.start();
});

afterEach(() => {
  show.dispose();
  planes.dispose();
  vi.useRealTimers();
});

const plane = (fields: Record<string, unknown> = {}) =>
  live.receive({ t: "plane", room, from: { name: "ann" }, msg: "hi", pool: 10000, pass: 3000, ...fields });

const flying = () => show.value.flight?.msg ?? null;

describe("the room's flights", () => {
  it("fly one at a time in arrival order, each with its own whoosh", () => {
    plane({ msg: "one" });
    plane({ msg: "two", pass: 5000 });
    expect([flying(), sounds]).toEqual(["one", [planeSound("whoosh")]]);
    vi.advanceTimersByTime(2999);
    expect(flying()).toBe("one");
    vi.advanceTimersByTime(1);
    expect([flying(), sounds.length]).toEqual(["two", 2]);
    vi.advanceTimersByTime(5000);
    expect(flying()).toBeNull();
  });

  // The first show is gone before the plane arrives, so only the controller hears it. A new show
  // starting 3000 ms into a pass of 8000 gets the flight with 5000 left.
  it("take the plane already over the room when the layer comes, for the rest of its pass", () => {
    show.dispose();
    plane({ id: 5, msg: "early", pass: 8000 });
    plane({ room: 9, id: 6, msg: "elsewhere" });
    vi.advanceTimersByTime(3000);
    show = new PlaneShow({ room, planes, live, me: () => me, play: (path) => sounds.push(path), toast: () => {} });
    show.start();
    expect([flying(), show.value.flight?.pass]).toEqual(["early", 5000]);
    vi.advanceTimersByTime(5000);
    expect(flying()).toBeNull();
  });

  it("ignore another room's, also while one flies", () => {
    plane({ room: 9 });
    expect(flying()).toBeNull();
    plane();
    plane({ room: 9, msg: "other" });
    // Had the other room's plane been queued, it would start here, as the first one's pass of 3000
    // ends.
    vi.advanceTimersByTime(3000);
    expect(flying()).toBeNull();
  });

  it("are dropped with the layer, and nothing plays or shows after it went", () => {
    plane();
    plane({ msg: "waiting" });
    show.dispose();
    vi.advanceTimersByTime(10_000);
    plane();
    live.receive({ t: "catch", room, ok: true });
    // The one sound is the first plane's whoosh, played before the show was disposed.
    expect([sounds.length, toasts]).toEqual([1, []]);
  });
});

describe("the answer to a catch", () => {
  // A reason without a text of its own, such as "late", and a missing reason both fall back to the
  // same toast. Only a catch that counted dings.
  it.each<[Record<string, unknown>, string, string[]]>([
    [{ ok: true }, "Caught! Your coins arrive when it has passed", [planeSound("ding")]],
    [{ ok: false, why: "twice" }, "You already caught this plane", []],
    [{ ok: false, why: "own" }, "You cannot catch your own plane", []],
    [{ ok: false, why: "net" }, "You cannot catch a plane sent from your network", []],
    [{ ok: false, why: "late" }, "No plane over the room right now ✈️", []],
    [{ ok: false }, "No plane over the room right now ✈️", []],
  ])("%j tells the user", (fields, told, heard) => {
    live.receive({ t: "catch", room, ...fields });
    // An answer for another room would add a second toast if the show let it through.
    live.receive({ t: "catch", room: 9, ok: true });
    expect([toasts, sounds]).toEqual([[told], heard]);
  });
});

describe("a catch line", () => {
  const line = (who: unknown, fields: Partial<RoomLine> = {}): RoomLine & { t: string } => ({
    t: "msg",
    room,
    m: { kind: "sys", meta: { pl: "caught", n: 1, who } },
    ...fields,
  });

  // The row without a signed-in name lists an empty name on purpose: comparing alone would match
  // it, so the empty user has to be refused before the list is read.
  it.each<[string, RoomLine, string, boolean]>([
    ["naming the user by text", line(["ann", "bob"]), "bob", true],
    ["naming the user by an object's name", line([{ name: "bob" }]), "bob", true],
    ["naming the user by an object's n", line([{ n: "bob" }]), "bob", true],
    ["of another room", line(["bob"], { room: 9 }), "bob", false],
    ["with an empty list", line([]), "bob", false],
    ["without a signed-in name", line([""]), "", false],
    ["that is a flying line", { t: "msg", room, m: { meta: { pl: "fly", who: ["bob"] } } }, "bob", false],
  ])("%s sparkles: %s", (_, event, name, sparkles) => {
    expect(namesMeAsCatcher(event, room, name)).toBe(sparkles);
  });

  it("plays the sparkle 350 ms later, only while the layer shows", () => {
    live.receive(line(["bob"]));
    vi.advanceTimersByTime(sparkleDelayMs - 1);
    expect(sounds).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sounds).toEqual([planeSound("sparkle")]);
    // This second line's sparkle is still pending when the show is disposed, so the count stays at
    // one.
    live.receive(line(["bob"]));
    show.dispose();
    vi.advanceTimersByTime(sparkleDelayMs);
    expect(sounds).toHaveLength(1);
  });
});

describe("a plane accepted after its request timed out", () => {
  it.each([
    [room, ["Your plane is flying"]],
    [room + 1, []],
  ])("flown from room %i tells this room's flyer %j", async (from, told) => {
    // Not awaited yet: the promise settles only once the fake clock has moved past the timeout.
    const flown = planes.fly(from, 10000, "", "room", "sheet");
    vi.advanceTimersByTime(15_000);
    await expect(flown).resolves.toBe("No connection");
    // The late answer carries the cid of the request that was sent, which ties it to the flight
    // already reported as failed.
    live.receive({ t: "flyok", cid: String(live.sentOf("fly")[0]?.cid) });
    expect(toasts).toEqual(told);
  });
});
