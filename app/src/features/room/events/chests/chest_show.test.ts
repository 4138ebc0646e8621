/*
 * Runs ChestShow against a real ChestsController on a fake connection and a fake clock. Server
 * frames given to `live` pass through the controller into the show, whose state is then read,
 * while its sounds and toasts are gathered in arrays. The show follows nothing until start() is
 * called, so a test chooses whether a chest is there before or comes after. Fades, landing and
 * waits happen only when a test advances the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeConnection } from "../../../../../test/fake_connection";
import { ChestsController } from "../../../../data/events/chests/chests_controller";
import { ChestShow, chestTimes, dropSound } from "./chest_show";

const room = 7;
/**
 * Far from the 500,000 that the chest frames give as the server's time. A chest counts as fresh
 * only if its remaining time is carried over to this clock; the raw `until` would lie long in the
 * past.
 */
const now = 10_000_000;
let live: FakeConnection;
let chests: ChestsController;
let show: ChestShow;
let sounds: string[];
let toasts: string[];
let calm: boolean;
let me: string;

beforeEach(() => {
  // The clock is faked before anything is built, so the controller and the show both read the same
  // time and set their timers on it.
  vi.useFakeTimers({ now });
  live = new FakeConnection();
  calm = false;
  me = "bob";
  chests = new ChestsController({ live, me: () => me, now: () => Date.now() });
  sounds = [];
  toasts = [];
  show = new ChestShow({
    room,
    chests,
    // `me` and `calm` are read through functions at the moment they are needed, so a test may
    // change them after this setup.
    me: () => me,
    now: () => Date.now(),
    calm: () => calm,
    play: (path) => sounds.push(path),
    live: live.status,
    // Values are appended as JSON, so an expected toast shows both the untranslated text and what
    // would be filled in.
    toast: (english, values) => toasts.push(values ? `${english} ${JSON.stringify(values)}` : english),
  });
});

afterEach(() => {
  show.dispose();
  chests.dispose();
  vi.useRealTimers();
});

/** A chest of Ann's with `left` of its minute left, by the server's clock. */
const chest = (fields: Record<string, unknown> = {}, left = 60_000) => ({
  t: "chest",
  room,
  id: 1,
  from: { name: "ann" },
  amt: 10000,
  n: 10,
  until: 500_000 + left,
  now: 500_000,
  ms: 60000,
  taken: [],
  ...fields,
});

/**
 * The state is replaced at each step, so it has to be read anew every time.
 */
const step = () => show.value.step;

describe("a chest coming in", () => {
  it.each<[string, number, boolean, string[]]>([
    ["dropped just now falls in with its sound", 60_000, true, [dropSound]],
    ["dropped 30 s ago falls in silently", 30_000, true, []],
  ])("%s", (_, left, falling, heard) => {
    show.start();
    // Fresh means more than 60,000 - 5,000 = 55,000 ms left: 60,000 passes and plays the sound,
    // 30,000 does not. The chest falls in either case.
    live.receive(chest({}, left));
    expect([step(), show.value.falling, sounds]).toEqual(["stage", falling, heard]);
    vi.advanceTimersByTime(chestTimes.land);
    expect([show.value.landed, show.value.falling]).toEqual([true, false]);
  });

  it("with reduced motion is at rest at once", () => {
    calm = true;
    show.start();
    // No timer is advanced here: with reduced motion the landing happens within the same call that
    // begins the stage.
    live.receive(chest());
    expect([show.value.landed, show.value.falling]).toEqual([true, false]);
  });

  it.each<[string, string, number, string[]]>([
    ["tells its sender when it is fresh", "ann", 60_000, ["Your chest is in the room. You can grab it too."]],
    ["tells its sender nothing when it is old", "ann", 30_000, []],
    ["tells anyone else nothing", "bob", 60_000, []],
  ])("%s", (_, name, left, told) => {
    // Set before the chest comes, because the sender's name is compared once, when the stage
    // begins.
    me = name;
    show.start();
    live.receive(chest({}, left));
    expect(toasts).toEqual(told);
  });

  it.each<[string, () => void, string, boolean]>([
    [
      "opened by the user already shows the list",
      () => live.receive(chest({ taken: [{ u: { name: "bob" }, c: 1, at: 1 }] })),
      "list",
      true,
    ],
    [
      "sent away shows nothing and stays",
      () => {
        live.receive(chest());
        chests.skip(room);
      },
      "none",
      true,
    ],
    [
      "over shows nothing",
      () => {
        live.receive(chest());
        live.receive({ t: "chestend", room, id: 1, why: "empty" });
      },
      "none",
      true,
    ],
  ])("when the layer starts, a chest %s", (_, before, shown, kept) => {
    // Runs while nobody follows the chests, so start() has to work from the entry it finds. It
    // shows nothing for a skipped or finished chest but does not remove it, which is why each row
    // expects the entry to be kept.
    before();
    show.start();
    expect([step(), chests.value.has(room)]).toEqual([shown, kept]);
  });

  it("replaced by another chest starts again, and its removal leaves nothing at once", () => {
    show.start();
    live.receive(chest());
    vi.advanceTimersByTime(chestTimes.land);
    // A different id begins from the empty state, so the landing of the first chest does not carry
    // over.
    live.receive(chest({ id: 2 }));
    expect([show.value.chest?.id, show.value.landed, show.value.falling]).toEqual([2, false, true]);
    // Leaving the room removes the entry, and the show clears itself without a fade, so no time
    // has to pass.
    live.receive({ t: "left", room });
    expect([step(), show.value.chest]).toEqual(["none", null]);
  });
});

describe("grabbing the chest", () => {
  beforeEach(() => {
    show.start();
    live.receive(chest());
  });

  it("sends one attempt however often it is tapped, during the fall too", () => {
    // No time has passed since the chest came, so it is still falling; a grab does not wait for
    // the landing.
    show.grab();
    show.grab();
    expect(live.sentOf("grab")).toHaveLength(1);
    expect(show.value.grabbing).toBe(true);
  });

  it("tells the dropper when a drop that had timed out was accepted after all", async () => {
    // Kept without awaiting, because the promise settles only after the clock has been moved past
    // the wait.
    const dropped = chests.drop(room, 10_000, 10, "room", "sheet");
    vi.advanceTimersByTime(15_000);
    await expect(dropped).resolves.toBe("No connection");
    // The answer comes after the drop was already given up, so it can no longer reach the sheet
    // and is told as a toast instead.
    live.receive({ t: "chestok", cid: String(live.sentOf("chest")[0]?.cid) });
    expect(toasts).toEqual(["Your chest dropped"]);
  });

  it("whose answer never comes may be tapped again after 15 s", () => {
    show.grab();
    vi.advanceTimersByTime(chestTimes.grabWait - 1);
    // At 14,999 ms the first attempt still counts, so this tap neither sends anything nor starts
    // the wait again.
    show.grab();
    expect([show.value.grabbing, live.sentOf("grab").length]).toEqual([true, 1]);
    vi.advanceTimersByTime(1);
    expect(show.value.grabbing).toBe(false);
    show.grab();
    expect([show.value.grabbing, live.sentOf("grab").length]).toEqual([true, 2]);
  });

  it("whose answer was lost with the connection may be tapped again once it is ready", () => {
    show.grab();
    live.status.set("connecting");
    // Losing the connection does not end the attempt; only the change back to ready does.
    expect(show.value.grabbing).toBe(true);
    live.status.set("ready");
    expect(show.value.grabbing).toBe(false);
    show.grab();
    expect(live.sentOf("grab")).toHaveLength(2);
  });

  it("that cannot be sent says so and leaves the chest as it was", () => {
    // The attempt is refused before it leaves, so `grabbing` is never set and there is no wait to
    // run out.
    live.refusing = true;
    show.grab();
    expect([toasts, show.value.grabbing, step()]).toEqual([["No connection"], false, "stage"]);
  });

  it("with coins fades the stage and brings the list in", () => {
    show.grab();
    live.receive({ t: "grabbed", id: 1, ok: true, c: 1000 });
    // The attempt is over at once, but the step stays "stage" until the 260 ms fade has ended.
    expect([show.value.grabbing, show.value.fading, step()]).toEqual([false, true, "stage"]);
    vi.advanceTimersByTime(chestTimes.fade);
    expect([step(), show.value.listMotion]).toEqual(["list", true]);
  });

  it.each<[string, string]>([
    ["twice", "You already opened this chest"],
    ["own", "You cannot take from your own chest"],
    ["net", "You cannot take from a chest sent from your network"],
  ])("refused as %s says so and sends the chest away for good", (why, told) => {
    show.grab();
    live.receive({ t: "grabbed", id: 1, ok: false, why });
    expect([toasts, show.value.goingAway]).toEqual([[told], true]);
    vi.advanceTimersByTime(chestTimes.out);
    expect(step()).toBe("none");
    // The same chest sent again keeps its skipped mark, so it does not come back on the screen.
    live.receive(chest());
    expect(step()).toBe("none");
  });

  it("refused for the room asks to open it again and keeps the chest", () => {
    show.grab();
    live.receive({ t: "grabbed", id: 1, ok: false, why: "room" });
    expect([toasts, step(), show.value.goingAway, show.value.grabbing]).toEqual([
      ["Open the room again and retry"],
      "stage",
      false,
      false,
    ]);
  });

  it.each<[string, string]>([
    ["time", "time"],
    ["empty", "empty"],
    ["anything else", "time"],
  ])("refused as %s shows the closing card, then leaves", (why, answer) => {
    show.grab();
    // A reason that is neither "empty" nor in the table of refusals closes the chest as "time".
    live.receive({ t: "grabbed", id: 1, ok: false, why });
    expect(show.value.answer).toBe(answer);
    // The closing card alone blocks this tap: the room's chest itself has not ended, only this
    // user's part in it.
    show.grab();
    expect(live.sentOf("grab")).toHaveLength(1);
    vi.advanceTimersByTime(chestTimes.closed);
    expect(show.value.goingAway).toBe(true);
    vi.advanceTimersByTime(chestTimes.out);
    expect(step()).toBe("none");
  });
});

describe("the chest's end", () => {
  it.each<[string, string, Record<string, unknown>, string[]]>([
    [
      "by time gives the sender the coins-came-back toast",
      "ann",
      { why: "time", back: 4000 },
      ["Your chest is in the room. You can grab it too.", '{n} coins from your chest came back to you. {"n":"4,000"}'],
    ],
    [
      "empty tells the sender nothing more",
      "ann",
      { why: "empty", back: 0 },
      ["Your chest is in the room. You can grab it too."],
    ],
    ["by time tells anyone else nothing", "bob", { why: "time", back: 4000 }, []],
  ])("%s", (_, name, end, told) => {
    me = name;
    show.start();
    live.receive(chest());
    // The toast needs all three: an end other than "empty", coins to give back, and the user being
    // the sender.
    live.receive({ t: "chestend", room, id: 1, ...end });
    expect(toasts).toEqual(told);
  });

  it("under the stage freezes it with the closing card and forgets the chest once it has left", () => {
    show.start();
    live.receive(chest());
    live.receive({ t: "chestend", room, id: 1, why: "time", back: 0 });
    expect(show.value.answer).toBe("time");
    // One advance covers both timers, although the second is set only when the first fires: 1,200
    // ms for the card, then 500 ms for the fade.
    vi.advanceTimersByTime(chestTimes.closed + chestTimes.out);
    expect([step(), chests.value.has(room)]).toEqual(["none", false]);
  });

  it("under the list keeps it 6 s, then fades it and forgets the chest", () => {
    show.start();
    live.receive(chest({ taken: [{ u: { name: "bob" }, c: 100, at: 1 }] }));
    live.receive({ t: "chestend", room, id: 1, why: "empty", back: 0 });
    // The user has opened this chest, so its end shows no closing card and the list stays
    // readable. At 5,999 ms it is still there; the next millisecond starts the fade.
    vi.advanceTimersByTime(chestTimes.afterList - 1);
    expect(step()).toBe("list");
    vi.advanceTimersByTime(1 + chestTimes.out);
    expect([step(), chests.value.has(room)]).toEqual(["none", false]);
  });

  it("sent away while it runs stays skipped in the chests state until it ends, then is forgotten at once", () => {
    show.start();
    live.receive(chest());
    show.goAway();
    vi.advanceTimersByTime(chestTimes.out);
    expect([step(), chests.value.get(room)?.skipped]).toEqual(["none", true]);
    // Nothing is on the screen any more, so there is no fade to wait for and the entry goes with
    // this very frame.
    live.receive({ t: "chestend", room, id: 1, why: "time", back: 0 });
    expect(chests.value.has(room)).toBe(false);
  });
});

describe("the layer shown again", () => {
  it("starts the room's chest from the beginning, so it lands again", () => {
    show.start();
    live.receive(chest({}, 30_000));
    // Stopped before the landing, which cancels its timer. The chest remains in the chests state,
    // so the second start() finds it and sets a landing of its own.
    show.dispose();
    show.start();
    expect([step(), show.value.landed]).toEqual(["stage", false]);
    vi.advanceTimersByTime(chestTimes.land);
    expect(show.value.landed).toBe(true);
  });
});
