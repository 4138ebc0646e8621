/*
 * Drives one chests controller through a fake live connection and fake timers, and checks the
 * state it keeps, the answers it publishes and the frames it sends. Server objects go in through
 * `live.receive`, and the effect is read back at once from `chests.value`, from `answers` or from
 * `live.sentOf`. A fresh connection and controller are built before each test, so chests and
 * pending drops do not leak from one test to the next. Drops are the asynchronous part: their
 * promise settles by an answer carrying their own client id, by a refused send, or by moving the
 * fake clock 15 s on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeConnection } from "../../../../test/fake_connection";
import { ChestsController, type GrabAnswer } from "./chests_controller";

/**
 * The phone's clock, deliberately far from the server's 5,000,000 in the `chest` frames, so a
 * deadline that mixed up the two clocks would miss the expected value by millions.
 */
const now = 1_000_000;
let live: FakeConnection;
let chests: ChestsController;
let answers: GrabAnswer[];

// The fake clock starts at `now`, and the controller reads it through `Date.now()`, so time stands
// still until a test advances it. Listening to `grabs` here, before anything is received, means
// `answers` holds each published answer in order.
beforeEach(() => {
  vi.useFakeTimers({ now });
  live = new FakeConnection();
  chests = new ChestsController({ live, me: () => "me", now: () => Date.now() });
  answers = [];
  chests.grabs.listen((answer) => answers.push(answer));
});

afterEach(() => {
  chests.dispose();
  vi.useRealTimers();
});

/**
 * A chest in room 7 with 5,060,000 − 5,000,000 = 60,000 ms left on the server's clock. The spread
 * comes last, so a test can override a field, or blank one by passing undefined.
 */
const chest = (fields: Record<string, unknown> = {}) => ({
  t: "chest",
  room: 7,
  id: 1,
  from: { name: "ann" },
  amt: 10000,
  n: 10,
  all: false,
  until: 5_060_000,
  now: 5_000_000,
  ms: 60000,
  taken: [],
  ...fields,
});

describe("a chest object", () => {
  // The remaining time and the full run are separate values. In the second row 5,030,000 −
  // 5,000,000 leaves 30,000 ms of a 60,000 ms run. Without a usable `now` the remaining time is
  // `ms` itself, so an `ms` of 0 leaves nothing, while the run still falls back to a minute.
  it.each<[string, Record<string, unknown>, { left: number; ms: number }]>([
    ["counts down from the server's until − now on the phone's clock", {}, { left: 60000, ms: 60000 }],
    ["dropped 30 s ago has half its time left", { until: 5_030_000 }, { left: 30000, ms: 60000 }],
    ["without now nor ms runs a minute", { now: undefined, ms: undefined }, { left: 60000, ms: 60000 }],
    ["without now and with ms 0 has no time left", { now: undefined, ms: 0 }, { left: 0, ms: 60000 }],
    ["without now runs its ms", { now: "x", ms: 20000 }, { left: 20000, ms: 20000 }],
  ])("%s", (_, fields, expected) => {
    live.receive(chest(fields));
    const shown = chests.value.get(7);
    // Taking the phone's start time off `until` gives the time left. If no chest was stored,
    // `shown` is undefined and the comparison fails instead of throwing.
    expect(shown && { left: shown.until - now, ms: shown.ms }).toEqual(expected);
  });

  // Only the bare 3 is dropped. The entry with a text `u` and a text `c` is still an object, so it
  // stays as a nameless opener with 0 coins. The user's 250.7 is cut to 250, and that becomes
  // `mine` because the name matches `me()`.
  it("reads the openers, skipping entries that are not objects, and finds the user's own take", () => {
    live.receive(
      chest({ taken: [{ u: { name: "bob" }, c: 100, at: 5 }, 3, { u: "x", c: "y" }, { u: { name: "me" }, c: 250.7 }] }),
    );
    const shown = chests.value.get(7);
    expect(shown?.taken.map((s) => [s.u.name, s.c, s.at])).toEqual([
      ["bob", 100, 5],
      ["", 0, 0],
      ["me", 250, 0],
    ]);
    expect(shown?.mine).toBe(250);
  });

  it("without an id is ignored", () => {
    live.receive(chest({ id: undefined }));
    expect(chests.value.size).toBe(0);
  });

  // Both repeated frames have an empty `taken`, so the 90 can only come from the chest held
  // before. The deadline is not kept: it is worked out again as now + (5,010,000 − 5,000,000).
  it("with the same id keeps mine and skipped, with another id starts afresh", () => {
    live.receive(chest());
    live.receive({ t: "grabbed", id: 1, ok: true, c: 90 });
    chests.skip(7);
    live.receive(chest({ until: 5_010_000 }));
    expect(chests.value.get(7)).toMatchObject({ mine: 90, skipped: true, until: now + 10000 });
    live.receive(chest({ id: 2 }));
    expect(chests.value.get(7)).toMatchObject({ id: 2, mine: undefined, skipped: false });
  });
});

describe("the chest's later objects", () => {
  // Runs after the outer setup, so each test below starts with chest 1 running in room 7.
  beforeEach(() => live.receive(chest()));

  it("appends an opener and ends the chest only for the chest's own id", () => {
    live.receive({ t: "chestgrab", room: 7, id: 9, u: { name: "zed" }, c: 5, at: 1 });
    live.receive({ t: "chestend", room: 7, id: 9, why: "empty", back: 0 });
    expect(chests.value.get(7)).toMatchObject({ taken: [], done: "" });
    live.receive({ t: "chestgrab", room: 7, id: 1, u: { name: "bob" }, c: 5, at: 1 });
    // No `why` is sent here, yet `done` must not stay empty, since an empty `done` means the chest
    // still runs; it reads "time".
    live.receive({ t: "chestend", room: 7, id: 1, back: 4000 });
    expect(chests.value.get(7)?.taken.map((s) => s.u.name)).toEqual(["bob"]);
    expect(chests.value.get(7)).toMatchObject({ done: "time", back: 4000 });
  });

  // A "grabbed" frame names no room; the controller finds room 7 by the chest's id. An unknown id
  // therefore has no room to answer for and publishes nothing. Only a true `ok` counts as success,
  // so 1 leaves `mine` unset.
  it.each<[string, Record<string, unknown>, number | undefined, GrabAnswer[]]>([
    ["a success sets mine", { ok: true, c: 300 }, 300, [{ ok: true, room: 7, why: "" }]],
    [
      "a success with a coins value that is not a number sets 0",
      { ok: true, c: "x" },
      0,
      [{ ok: true, room: 7, why: "" }],
    ],
    ["ok 1 is a refusal", { ok: 1, c: 300, why: "twice" }, undefined, [{ ok: false, room: 7, why: "twice" }]],
    ["an unknown id is not answered", { id: 5, ok: true, c: 300 }, undefined, []],
  ])("grabbed: %s", (_, fields, mine, published) => {
    live.receive({ t: "grabbed", id: 1, ...fields });
    expect(chests.value.get(7)?.mine).toBe(mine);
    expect(answers).toEqual(published);
  });

  // The listener reads the state from inside the callback. Had the answer been published before
  // the state was set, it would see undefined instead of 12.
  it("answers a success after the state holds it", () => {
    const seen: (number | undefined)[] = [];
    chests.grabs.listen(() => seen.push(chests.value.get(7)?.mine));
    live.receive({ t: "grabbed", id: 1, ok: true, c: 12 });
    expect(seen).toEqual([12]);
  });

  it.each(["left", "removed"])("%s takes the room's chest away", (t) => {
    live.receive({ t, room: 7 });
    expect(chests.value.has(7)).toBe(false);
  });

  it("sends an opening attempt only for a running chest the user has not opened", () => {
    expect(chests.grab(7)).toBe(true);
    expect(chests.grab(8)).toBe(false);
    live.receive({ t: "grabbed", id: 1, ok: true, c: 1 });
    expect(chests.grab(7)).toBe(false);
    // A new id clears `mine`, so the last refusal below rests on the ended chest alone and not on
    // the earlier take.
    live.receive(chest({ id: 2 }));
    live.receive({ t: "chestend", room: 7, id: 2, why: "empty" });
    expect(chests.grab(7)).toBe(false);
    expect(live.sentOf("grab")).toEqual([{ t: "grab", id: 1, room: 7 }]);
  });

  // The id guards a newer chest in the same room from being removed by a request meant for the one
  // before it.
  it("forgets a chest only by its own id", () => {
    chests.forget(7, 2);
    expect(chests.value.has(7)).toBe(true);
    chests.forget(7, 1);
    expect(chests.value.has(7)).toBe(false);
  });
});

describe("dropping a chest", () => {
  it("sends the choices with a random client id of its own each", () => {
    void chests.drop(7, 25000, 20, "all", "sheet");
    void chests.drop(7, 10000, 10, "room", "sheet");
    // The ids are random, so they are read back from the sent frames. The comparison below then
    // checks only the other fields, and the pattern and the inequality check the ids themselves.
    const [first, second] = live.sentOf("chest").map((frame) => frame.cid as string);
    expect(live.sentOf("chest")).toEqual([
      { t: "chest", room: 7, amt: 25000, n: 20, where: "all", cid: first },
      { t: "chest", room: 7, amt: 10000, n: 10, where: "room", cid: second },
    ]);
    expect([first, second].every((cid) => /^chest[0-9a-f]{18}$/.test(cid ?? ""))).toBe(true);
    expect(second).not.toBe(first);
  });

  it.each<[string, (cid: string) => Record<string, unknown> | null, string | null]>([
    ["accepted", (cid) => ({ t: "chestok", cid }), null],
    ["refused with the server's message", (cid) => ({ t: "err", cid, msg: "Not enough coins" }), "Not enough coins"],
    ["refused without a message", (cid) => ({ t: "err", cid }), "The chest could not drop"],
    ["unanswered for 15 s", () => null, "No connection"],
  ])("%s", async (_, answer, expected) => {
    const result = chests.drop(7, 10000, 10, "room", "sheet");
    const frame = answer(live.sentOf("chest")[0]?.cid as string);
    // An error for another request comes first and must not settle this drop; otherwise each row
    // would resolve to "not ours".
    live.receive({ t: "err", cid: "fly123", msg: "not ours" });
    if (frame) live.receive(frame);
    else vi.advanceTimersByTime(15_000);
    await expect(result).resolves.toBe(expected);
  });

  it("answers No connection at once when the send is refused, and a late answer changes nothing", async () => {
    live.refusing = true;
    await expect(chests.drop(7, 10000, 10, "room", "sheet")).resolves.toBe("No connection");
    live.refusing = false;
    const late = chests.drop(7, 10000, 10, "room", "sheet");
    vi.advanceTimersByTime(15_000);
    // The drop has already resolved by timeout when its acceptance arrives, and the caller keeps
    // that first result.
    live.receive({ t: "chestok", cid: live.sentOf("chest")[0]?.cid });
    await expect(late).resolves.toBe("No connection");
  });

  // A chest may end before the user tries again, so its own chest is often seen first.
  it.each<[string, string, boolean, string, "waiting" | "timed out"]>([
    ["the user's chest shows after the drop timed out", "sheet", true, "me", "timed out"],
    ["the user's chest shows while the drop waits", "sheet", true, "me", "waiting"],
    ["the user's chest shows after the drop timed out", "another sheet", false, "me", "timed out"],
    ["another's chest shows", "another sheet", false, "bob", "timed out"],
  ])("when %s, the same drop again from %s reuses its id: %s", async (_, intent, reused, from, when) => {
    // The chest's appearance does not settle the drop, whether it comes before or after the
    // timeout, so the first call still ends with "No connection". What decides the id of the
    // second call is the intent: the same "sheet" with equal choices reuses it, another sheet gets
    // a new one.
    const first = chests.drop(7, 10000, 10, "room", "sheet");
    if (when === "timed out") vi.advanceTimersByTime(15_000);
    live.receive(chest({ from: { name: from } }));
    if (when === "waiting") vi.advanceTimersByTime(15_000);
    await expect(first).resolves.toBe("No connection");
    void chests.drop(7, 10000, 10, "room", intent);
    const [sent, again] = live.sentOf("chest").map((frame) => frame.cid);
    expect(again === sent).toBe(reused);
  });
});
