/*
 * Checks how treasure messages become room state, countdown shows, notices and results. The first
 * group reads records straight into `RoomTreasure` and compares the derived values. The second
 * feeds raw messages through a fake connection into a `TreasureController` whose clock the test
 * supplies, then looks at its state or at what its broadcasts delivered. Several cases compare the
 * state with `toBe`, because a message that changes nothing must leave the very same object in
 * place.
 */
import { describe, expect, it } from "vitest";
import { FakeConnection } from "../../../../test/fake_connection";
import { TreasureController } from "./treasure_controller";
import { type DiamondNotice, RoomTreasure, type TreasureResult, tileOf, treasureOf } from "./treasure_state";

/**
 * The clock stands still at `now`, so expected burst times can be worked out by hand. Both
 * broadcasts are subscribed before any message is sent, since neither repeats what it has already
 * delivered.
 */
function controller(now = 500) {
  const live = new FakeConnection();
  const treasure = new TreasureController(live, () => now);
  const results: TreasureResult[] = [];
  const notices: DiamondNotice[] = [];
  treasure.results.listen((r) => results.push(r));
  treasure.notices.listen((n) => notices.push(n));
  return { treasure, send: (o: Record<string, unknown>) => live.receive(o), results, notices };
}

/**
 * With these values one diamond has burst, so the next level is 100,000 and progress is 75,000 /
 * 100,000 = 0.75. `body` is spread last, so a test can override any key.
 */
const trz = (body: Record<string, unknown> = {}) => ({
  t: "trz",
  room: 4,
  total: 75_000,
  done: 1,
  lv: [50_000, 100_000, 150_000],
  days: [3, 5, 7],
  resets: 9000,
  ...body,
});

describe("a room's treasure", () => {
  // Each row expects `allDone`, `next` and `progress`. With three burst, `next` stays at the last
  // index, 2, instead of running to 3. A total past the next level is capped at 1. In the row with
  // an empty list, 0.2 is 10,000 over the first default level of 50,000.
  it.each([
    ["the default treasure", {}, [false, 0, 0]],
    ["75,000 with one burst", { total: 75_000, done: 1 }, [false, 1, 0.75]],
    ["all three burst", { total: 160_000, done: 3 }, [true, 2, 1]],
    ["more than the next level", { total: 99_999_999, done: 0 }, [false, 0, 1]],
    ["no levels at all, on the default levels", { total: 10_000, done: 0, lv: [] }, [false, 0, 0.2]],
    ["too few levels, on the default levels", { total: 75_000, done: 1, lv: [60_000] }, [false, 1, 0.75]],
  ])("%s", (_name, record, [allDone, next, progress]) => {
    // An empty record stands for the shared `none` object, so the first row tests that constant
    // and not the reader.
    const treasure = Object.keys(record).length === 0 ? RoomTreasure.none : RoomTreasure.of(record);
    expect([treasure.allDone, treasure.next, treasure.progress]).toEqual([allDone, next, progress]);
  });

  it("reads lists element by element and falls back to the defaults for a list that is not one", () => {
    // `lv` has three entries, enough to be kept, so its bad element becomes 0 in place and 30.7 is
    // cut to 30. `days` is no list at all and is replaced whole.
    const treasure = RoomTreasure.of({ total: "x", done: 1.9, lv: [10, "a", 30.7], days: "no", resets: null });
    expect([treasure.total, treasure.done, treasure.levels, treasure.days, treasure.resets]).toEqual([
      0,
      1,
      [10, 0, 30],
      [3, 5, 7],
      0,
    ]);
  });
});

describe("TreasureController", () => {
  it("stores a room's treasure from trz and from the trz inside joined, and drops room 0", () => {
    const { treasure, send } = controller();
    send(trz());
    send({ t: "joined", room: { id: 6 }, trz: { total: 10, done: 0, resets: 1 } });
    send({ t: "joined", room: { id: 7 }, trz: "junk" });
    send({ t: "joined", room: "7", trz: { total: 5 } });
    // Room 0 is what an unreadable room id is read as, so it must never become a key.
    send(trz({ room: 0, total: 1 }));
    expect([...treasure.value.rooms.keys()]).toEqual([4, 6]);
    expect(treasureOf(treasure.value, 6).total).toBe(10);
    expect(treasureOf(treasure.value, 9)).toBe(RoomTreasure.none);
  });

  it("keeps the same state object when total, done and resets are unchanged, whatever the levels say", () => {
    const { treasure, send } = controller();
    send(trz());
    const before = treasure.value;
    send(trz({ lv: [1, 2, 3], days: [1, 1, 1] }));
    expect(treasure.value).toBe(before);
    // The second record counts as equal, so it is dropped whole and its new levels are not taken
    // over.
    expect(treasureOf(treasure.value, 4).levels).toEqual([50_000, 100_000, 150_000]);
    send(trz({ total: 80_000 }));
    expect(treasure.value).not.toBe(before);
  });

  // With a server clock the burst is at 500 + (1,008,000 - 1,000,000) = 8500, whatever `ms` says.
  // Without one it is 500 + `ms`. The default length of 10,000 fills only `ms`: the last row still
  // bursts at 500.
  it.each([
    ["the server's clock", { now: 1_000_000, until: 1_008_000, ms: 9000 }, { burstAt: 8500, ms: 9000 }],
    ["no server clock", { ms: 4000 }, { burstAt: 4500, ms: 4000 }],
    ["neither clock nor length", {}, { burstAt: 500, ms: 10_000 }],
  ])("a trs with %s starts a show at the local time", (_name, body, show) => {
    const { treasure, send } = controller(500);
    send({ t: "trs", room: 4, lv: 1, ...body });
    expect(treasure.value.shows.get(4)).toEqual({ level: 1, ...show });
  });

  it.each([
    [7, 2],
    [-1, 0],
    ["x", 0],
  ])("a trs with lv %j plays diamond %i", (lv, level) => {
    const { treasure, send } = controller();
    send({ t: "trs", room: 4, lv, ms: 100 });
    expect(treasure.value.shows.get(4)?.level).toBe(level);
  });

  it("emits every trw, ends the room's show first, and reads the prize, why, mvp and away", () => {
    const { treasure, send, results } = controller();
    send({ t: "trs", room: 4, lv: 0, ms: 100 });
    // `away` is 1 here and reads as false, because only a literal true counts. The prize's `id` is
    // not carried into the result.
    send({ t: "trw", room: 4, lv: 0, prize: { k: "plan", n: 0, v: "pro", d: 5, id: 3 }, mvp: true, away: 1 });
    expect(treasure.value.shows.has(4)).toBe(false);
    send({ t: "trw", room: 9, lv: 2, prize: "coins", why: "cap" });
    expect(results).toEqual([
      { room: 4, level: 0, prize: { kind: "plan", amount: 0, value: "pro", days: 5 }, why: "", mvp: true, away: false },
      { room: 9, level: 2, prize: null, why: "cap", mvp: false, away: false },
    ]);
  });

  // A result is dropped when its `at` is not later than the last one heard for the same room:
  // after 900, another 700 is old. One without `at` skips this check and leaves no mark.
  it.each<[string, Record<string, unknown>[], number[]]>([
    ["told again after a rejoin is heard once", [{ at: 700 }, { at: 700 }], [0]],
    [
      "of an earlier burst, told after a later one, is not heard again",
      [{ at: 700 }, { at: 900, lv: 1 }, { at: 700 }],
      [0, 1],
    ],
    ["of the next burst is heard", [{ at: 700 }, { at: 900, lv: 1 }], [0, 1]],
    ["of the same time in another room is heard", [{ at: 700 }, { at: 700, room: 9 }], [0, 0]],
    ["without a burst time is heard each time", [{}, {}], [0, 0]],
  ])("a trw %s", (_name, told, levels) => {
    const { send, results } = controller();
    for (const body of told) send({ t: "trw", room: 4, lv: 0, ...body });
    expect(results.map((result) => result.level)).toEqual(levels);
  });

  it("keeps each room's last diamond about to burst until it bursts, for a band that comes later", () => {
    let now = 500;
    const live = new FakeConnection();
    const treasure = new TreasureController(live, () => now);
    live.receive({ t: "trn", room: 3, name: "Tea", lv: 0, now: 100, until: 1100, ms: 1000 });
    live.receive({ t: "trn", room: 7, name: "Jam", lv: 1, now: 100, until: 2100, ms: 2000 });
    // This replaces room 3's first notice, moving its burst from 1500 to 500 + (1600 - 100) =
    // 2000. Room 3 still comes first, as a Map keeps a key's original place when its value is set
    // again.
    live.receive({ t: "trn", room: 3, name: "Tea", lv: 1, now: 100, until: 1600, ms: 1000 });
    expect(treasure.burstingNow().map((n) => [n.room, n.level, n.burstAt])).toEqual([
      [3, 1, 2000],
      [7, 1, 2500],
    ]);
    // A burst time equal to the clock counts as burst, so room 3 drops out at exactly 2000.
    now = 2000;
    expect(treasure.burstingNow().map((n) => n.room)).toEqual([7]);
    now = 2500;
    expect(treasure.burstingNow()).toEqual([]);
  });

  it("calls off a diamond about to burst once its room goes from the lists, and no other", () => {
    const live = new FakeConnection();
    const treasure = new TreasureController(live, () => 500);
    const calledOff: number[] = [];
    treasure.calledOff.listen((room) => calledOff.push(room));
    live.receive({ t: "trn", room: 3, name: "Tea", lv: 0, now: 100, until: 9100, ms: 9000 });
    live.receive({ t: "trn", room: 7, name: "Jam", lv: 1, now: 100, until: 9100, ms: 9000 });
    // The second 3 finds its notice already deleted and 8 never had one, so only the first
    // announces anything.
    for (const id of [3, 3, 8]) live.receive({ t: "roomgone", id });
    expect(calledOff).toEqual([3]);
    expect(treasure.burstingNow().map((n) => n.room)).toEqual([7]);
  });

  it("emits a trn as a notice with its own length default, and changes no state", () => {
    const { treasure, send, notices } = controller(500);
    const before = treasure.value;
    send({ t: "trn", room: 3, name: "Tea", lv: 5, ms: 0 });
    expect(notices).toEqual([{ room: 3, level: 2, name: "Tea", burstAt: 500, ms: 5000 }]);
    expect(treasure.value).toBe(before);
  });

  it("forgets a room that is left or removed, and keeps the state object for a room it does not know", () => {
    const { treasure, send } = controller();
    send(trz());
    send({ t: "trs", room: 4, lv: 0, ms: 100 });
    send(trz({ room: 5 }));
    const before = treasure.value;
    // Room 8 has neither a week nor a show, so the controller returns before building new maps.
    send({ t: "left", room: 8 });
    expect(treasure.value).toBe(before);
    send({ t: "left", room: 4 });
    send({ t: "removed", room: 5 });
    expect([treasure.value.rooms.size, treasure.value.shows.size]).toEqual([0, 0]);
  });

  it("ends a show on burst and leaves the room's week; a burst without a show changes nothing", () => {
    const { treasure, send } = controller();
    send(trz());
    send({ t: "trs", room: 4, lv: 1, ms: 100 });
    expect(tileOf(treasure.value, 4)).toEqual({ next: 1, progress: 0.75, pending: true });
    // Only the show goes. The total and the burst count wait for the next trz, so `next` and
    // `progress` hold still.
    treasure.burst(4);
    expect(tileOf(treasure.value, 4)).toEqual({ next: 1, progress: 0.75, pending: false });
    const before = treasure.value;
    treasure.burst(4);
    expect(treasure.value).toBe(before);
  });

  it("hears nothing once disposed, and listens again when started", () => {
    const { treasure, send } = controller();
    treasure.dispose();
    send(trz());
    expect(treasure.value.rooms.size).toBe(0);
    // The constructor subscribes by itself, so `start` is needed only after a `dispose`.
    treasure.start();
    send(trz());
    expect(treasure.value.rooms.size).toBe(1);
  });
});
