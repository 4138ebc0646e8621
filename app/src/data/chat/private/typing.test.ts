/*
 * Drives both directions of the typing signs over a fake connection and a fake clock that starts
 * at 0 for each test. The outgoing tests read what reached the connection, and the incoming ones
 * push reports in and read the resulting set of names. Time moves only when a test moves it, so
 * the waits can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeConnection } from "../../../../test/private_chats_harness";
import { TypingFriends, TypingSigns, typingShownMs } from "./typing";

let live: FakeConnection;
beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  live = new FakeConnection();
});
afterEach(() => vi.useRealTimers());

describe("the user's typing signs", () => {
  let signs: TypingSigns;
  beforeEach(() => {
    signs = new TypingSigns(live, Date.now);
  });

  it("sends 'on' at most every 3 s while typing to a friend, and one 'off' when the text is cleared", () => {
    // The 21 calls run from 0 to 10,000 ms, and those at 0, 3000, 6000 and 9000 send an "on". The
    // first clearing deletes the peer's entry and sends "off"; the second finds no entry and stays
    // silent.
    for (let ms = 0; ms <= 10_000; ms += 500) {
      vi.setSystemTime(ms);
      signs.typing("bob", true, { friend: true });
    }
    signs.typing("bob", false);
    signs.typing("bob", false);
    expect(live.sentOf("typing").map((sent) => sent.on)).toEqual([true, true, true, true, false]);
  });

  it.each([
    ["to someone who is not a friend", "bob", false],
    ["to the official account", "tesk", true],
  ])("sends nothing %s, not even an 'off'", (_case, name, friend) => {
    signs.typing(name, true, { friend });
    signs.typing(name, false);
    expect(live.sent).toEqual([]);
  });

  it("ends the sign without an 'off' after a send, and starts again at once", () => {
    signs.typing("bob", true);
    // Deletes bob's entry silently, so the next "on" passes although the clock still stands at 0.
    signs.typing("bob", false, { sent: true });
    signs.typing("bob", true);
    expect(live.sentOf("typing").map((sent) => sent.on)).toEqual([true, true]);
  });

  it("keeps the time of a refused 'on', so it is not sent again before 3 s", () => {
    live.refusing = true;
    signs.typing("bob", true);
    // The time was stored before the refused send, so this call at 0 ms is held back and only the
    // one at 3000 is recorded.
    live.refusing = false;
    signs.typing("bob", true);
    vi.setSystemTime(3000);
    signs.typing("bob", true);
    expect(live.sentOf("typing")).toHaveLength(1);
  });
});

describe("the friends typing to the user", () => {
  let typing: TypingFriends;
  beforeEach(() => {
    typing = new TypingFriends(live);
  });
  afterEach(() => typing.dispose());
  const on = (from: string) => live.receive({ t: "typing", from, on: true });

  it("holds each name for 6 s after its last 'on', each with its own timer", async () => {
    on("amy");
    await vi.advanceTimersByTimeAsync(4000);
    on("bob");
    // Replaces amy's timer due at 6000 with one due at 10,000, the same moment as bob's. Both
    // names therefore still show at 9999.
    on("amy");
    await vi.advanceTimersByTimeAsync(typingShownMs - 1);
    expect([...typing.value]).toEqual(["amy", "bob"]);
    await vi.advanceTimersByTimeAsync(1);
    expect([...typing.value]).toEqual([]);
  });

  it.each([
    ["an 'off'", { t: "typing", from: "amy", on: false }],
    ["a message from it", { t: "dm", m: { id: 1, from: "amy" } }],
    ["its going offline", { t: "fon", name: "amy", on: false }],
    ["a reconnection", { t: "ready" }],
  ])("drops a name at %s", (_case, report) => {
    on("amy");
    live.receive(report);
    expect(typing.value.size).toBe(0);
  });

  it("ignores a sign without a name, a friend coming online and a message from someone else", () => {
    on("amy");
    const before = typing.value;
    for (const report of [
      { t: "typing", from: "", on: true },
      { t: "fon", name: "amy", on: true },
      { t: "dm", m: { id: 1, from: "bob" } },
      { t: "dm", m: "junk" },
    ]) {
      live.receive(report);
    }
    // Compares identity, not content: a new but equal set would notify listeners for nothing.
    expect(typing.value).toBe(before);
  });

  it("stops listening and drops its timers at its end", async () => {
    on("amy");
    typing.dispose();
    on("bob");
    await vi.advanceTimersByTimeAsync(typingShownMs);
    // Amy stays because disposal clears the timers without publishing a new set.
    expect([...typing.value]).toEqual(["amy"]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
