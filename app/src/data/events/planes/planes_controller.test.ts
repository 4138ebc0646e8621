/*
 * Drives the planes controller through a fake connection: a test feeds it server messages, moves a
 * fake clock, and looks at what was broadcast, what was sent and what a fly resolved to. Each test
 * gets a new controller, with listeners that collect its flights and catches into arrays. The
 * later groups depend on time: a plane stays over its room until its pass has run out, and a fly
 * waits 15 s before it gives up but keeps its client id for a retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeConnection } from "../../../../test/fake_connection";
import { type CatchAnswer, type Flight, PlanesController } from "./planes_controller";

const now = 2_000_000;
let live: FakeConnection;
let planes: PlanesController;
let flights: Flight[];
let catches: CatchAnswer[];

beforeEach(() => {
  // The fake clock drives both Date.now, which the controller reads for a plane's end, and the
  // timers behind a fly's wait, so one advance moves the two together.
  vi.useFakeTimers({ now });
  live = new FakeConnection();
  planes = new PlanesController({ live, now: () => Date.now() });
  flights = [];
  catches = [];
  planes.flights.listen((flight) => flights.push(flight));
  planes.catches.listen((answer) => catches.push(answer));
});

afterEach(() => {
  planes.dispose();
  vi.useRealTimers();
});

describe("a plane object", () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null]>([
    [
      "becomes a flight of its room, sender, banner, coins and pass",
      { room: 3, from: { name: "ann" }, msg: "hi", pool: 25000, pass: 8000, id: 4, all: true, win: 0 },
      { room: 3, name: "ann", msg: "hi", pool: 25000, pass: 8000 },
    ],
    [
      "without pass crosses in 3 s",
      { room: 3, from: { name: "ann" } },
      { room: 3, name: "ann", msg: "", pool: 0, pass: 3000 },
    ],
    [
      "whose sender is a text has an empty name",
      { room: 3, from: "ann", msg: 5 },
      { room: 3, name: "", msg: "5", pool: 0, pass: 3000 },
    ],
    [
      "whose number fields hold texts reads them as 0",
      { room: 3, from: { name: "ann" }, msg: "hi", pool: "many", pass: "soon", id: "x", all: 1 },
      { room: 3, name: "ann", msg: "hi", pool: 0, pass: 3000 },
    ],
  ])("%s", (_, fields, expected) => {
    live.receive({ t: "plane", ...fields });
    // Only the sender's name is compared, since `from` is a Person. The other fields stay as they
    // are, so an `id`, `all` or `win` that slipped into the flight would fail the row.
    const seen = flights.map(({ from, ...rest }) => ({ ...rest, name: from.name }));
    expect(seen).toEqual(expected ? [expected] : []);
  });

  // Only the boolean true is a catch; 1 and "true" are not. A missing reason is passed on as an
  // empty text.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, false],
    ["true", false],
  ])("catch with ok %j counts as caught: %s", (ok, caught) => {
    live.receive({ t: "catch", room: 3, ok, why: ok === true ? undefined : "twice" });
    expect(catches).toEqual([{ room: 3, ok: caught, why: caught ? "" : "twice" }]);
  });
});

describe("the plane over a room", () => {
  // A plane of id 7 over room 3 for 8 s. An explicit `id: undefined` in `fields` overrides the 7,
  // which is how a row makes a plane without an id.
  const over = (fields: Record<string, unknown> = {}) =>
    live.receive({ t: "plane", room: 3, id: 7, from: { name: "bob" }, msg: "hi", pool: 10000, pass: 8000, ...fields });

  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[]]>([
    ["told again while it flies is passed on once", {}, { pass: 5000 }, ["hi"]],
    ["of another id is passed on too", {}, { id: 8, msg: "next" }, ["hi", "next"]],
    ["without an id is passed on each time", { id: undefined }, { id: undefined }, ["hi", "hi"]],
  ])("%s", (_, first, again, passed) => {
    over(first);
    // 3 s into a pass of 8 s the first plane is still over the room, so only the id decides
    // whether the second message is passed on.
    vi.advanceTimersByTime(3000);
    over(again);
    expect(flights.map((flight) => flight.msg)).toEqual(passed);
  });

  it.each<[string, () => void, number | null]>([
    ["flies on for the rest of its pass", () => vi.advanceTimersByTime(3000), 5000],
    ["is gone once it has passed", () => vi.advanceTimersByTime(8000), null],
    ["is gone once the room is left", () => live.receive({ t: "left", room: 3 }), null],
    ["is gone once the room is removed", () => live.receive({ t: "removed", room: 3 }), null],
  ])("%s", (_, then, pass) => {
    over();
    then();
    // After 3,000 of 8,000 ms the rest is 5,000. At exactly 8,000 the rest is 0, which already
    // counts as gone.
    expect(planes.aloft(3)?.pass ?? null).toBe(pass);
    expect(planes.aloft(4)).toBeNull();
  });
});

describe("flying a plane", () => {
  it("sends the request with a random client id", () => {
    void planes.fly(3, 10000, "Good luck", "room", "sheet");
    // The frame is there without awaiting, because the request goes out within the call to `fly`.
    const cid = live.sentOf("fly")[0]?.cid as string;
    expect(live.sentOf("fly")).toEqual([{ t: "fly", room: 3, fuel: 10000, where: "room", msg: "Good luck", cid }]);
    expect(cid).toMatch(/^fly[0-9a-f]{18}$/);
  });

  // The first answer with the right id settles the fly, so the "err" after "flyok" changes
  // nothing. An answer with another request's id leaves it waiting until the time-out.
  it.each<[string, (cid: string) => Record<string, unknown>[], string | null]>([
    [
      "accepted once, however often the answer comes",
      (cid) => [
        { t: "flyok", cid },
        { t: "err", cid, msg: "x" },
      ],
      null,
    ],
    ["refused with the server's message", (cid) => [{ t: "err", cid, msg: "Not enough coins" }], "Not enough coins"],
    ["refused without a message", (cid) => [{ t: "err", cid }], "The plane could not fly"],
    ["answered for another request", () => [{ t: "flyok", cid: "chest1" }], "No connection"],
  ])("%s", async (_, answers, expected) => {
    const result = planes.fly(3, 10000, "", "room", "sheet");
    for (const answer of answers(live.sentOf("fly")[0]?.cid as string)) live.receive(answer);
    vi.advanceTimersByTime(15_000);
    await expect(result).resolves.toBe(expected);
  });

  // The refused send leaves no frame behind, so index 0 below is the second fly. That one gave up
  // at 15 s, and the answer at 16 s cannot change its result.
  it("answers No connection at once when the send is refused, and ignores an answer after 16 s", async () => {
    live.refusing = true;
    await expect(planes.fly(3, 10000, "", "room", "sheet")).resolves.toBe("No connection");
    expect(live.sent).toEqual([]);
    live.refusing = false;
    const late = planes.fly(3, 10000, "", "room", "sheet");
    vi.advanceTimersByTime(16_000);
    live.receive({ t: "flyok", cid: live.sentOf("fly")[0]?.cid });
    await expect(late).resolves.toBe("No connection");
  });

  it("sends a timed-out plane again with its client id, and tells of its room when it was accepted late", async () => {
    const lateRooms: number[] = [];
    planes.lateFlights.listen((room) => lateRooms.push(room));
    const first = planes.fly(3, 10000, "hi", "room", "sheet");
    vi.advanceTimersByTime(15_000);
    await expect(first).resolves.toBe("No connection");
    const retry = planes.fly(3, 10000, "hi", "room", "sheet");
    // Same opening, room, banner and place, but other fuel: that makes it a different request, so
    // it must not take over the lost id.
    void planes.fly(3, 25000, "hi", "room", "sheet");
    const [lost, retried, other] = live.sentOf("fly").map((sent) => sent.cid);
    expect(retried).toBe(lost);
    expect(other).not.toBe(lost);
    vi.advanceTimersByTime(15_000);
    await expect(retry).resolves.toBe("No connection");
    live.receive({ t: "flyok", cid: lost });
    // The second "flyok" for the same id finds the late acceptance already told, so room 3 is
    // listed once.
    live.receive({ t: "flyok", cid: lost });
    expect(lateRooms).toEqual([3]);
    // Once the plane is known to have flown, the same request is a new wish and needs a new id;
    // under the old one the server would count it as already flown.
    void planes.fly(3, 10000, "hi", "room", "sheet");
    expect([lost, other]).not.toContain(live.sentOf("fly").at(-1)?.cid);
  });

  const flyLine = (from: string) => ({ kind: "sys", body: "", meta: { pl: "fly", from }, id: 9, at: 1 });
  // The plane passes before the fly times out, so its own plane and lines are often seen first.
  it.each<[string, string, boolean, Record<string, unknown>]>([
    ["the user's plane flies over the room", "sheet", true, { t: "plane", room: 3, from: { name: "ann" } }],
    ["the user's flying line comes", "sheet", true, { t: "msg", room: 3, m: flyLine("ann") }],
    [
      "a rejoin's history holds the user's flying line",
      "sheet",
      true,
      { t: "joined", room: { id: 3 }, history: [flyLine("ann")] },
    ],
    ["the user's flying line comes", "another sheet", false, { t: "msg", room: 3, m: flyLine("ann") }],
    ["nothing comes", "another sheet", false, { t: "ready" }],
  ])("when, after a fly timed out, %s, the same fly from %s reuses its id: %s", async (_, intent, reused, event) => {
    // No row brings a "flyok", so the id is still unconfirmed at the second fly. Seeing the user's
    // own plane or chat line does not release it; only a different intent leads to a new id.
    const first = planes.fly(3, 10000, "", "room", "sheet");
    vi.advanceTimersByTime(15_000);
    await expect(first).resolves.toBe("No connection");
    live.receive(event);
    void planes.fly(3, 10000, "", "room", intent);
    const [sent, again] = live.sentOf("fly").map((frame) => frame.cid);
    expect(again === sent).toBe(reused);
  });
});
