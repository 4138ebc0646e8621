/*
 * Checks the wait for the realtime connection and the opening of a room link built on it. The wait
 * runs on a real `ValueStore` under fake timers, so its 15 seconds pass by hand and leftover
 * timers can be counted. The link tests replace every port with a fake that writes what it did
 * into one list, and compare that list as a whole, so a missing, extra or misplaced step fails.
 * The fake timers are set up before each test and taken away after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LiveStatus } from "../../data/core/live";
import { Room } from "../../data/room/rooms/room";
import { ValueStore } from "../../state/store";
import { connected, openRoomLink, type RoomLinkPorts } from "./room_link_opening";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("waiting for the connection", () => {
  it("answers at once when ready, and when it turns ready within 15 s", async () => {
    expect(await connected(new ValueStore<LiveStatus>("ready"))).toBe(true);
    const status = new ValueStore<LiveStatus>("connecting");
    const wait = connected(status);
    // One millisecond short of the limit, so the status still wins over the timer.
    vi.advanceTimersByTime(14_999);
    status.set("ready");
    expect(await wait).toBe(true);
    // No timer left shows that the early answer also cleared the timeout.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("gives up after 15 s and stops listening", async () => {
    const status = new ValueStore<LiveStatus>("offline");
    let listening = 0;
    const subscribe = status.subscribe.bind(status);
    // Wraps the store's own `subscribe` to count listeners: up on subscribing, down when the
    // returned stop function is called. The original is bound first because it is called detached
    // from the store.
    status.subscribe = (listener) => {
      listening += 1;
      const stop = subscribe(listener);
      return () => {
        listening -= 1;
        stop();
      };
    };
    const wait = connected(status);
    expect(listening).toBe(1);
    vi.advanceTimersByTime(15_000);
    expect(await wait).toBe(false);
    // Giving up must leave neither a listener nor a timer behind.
    expect([listening, vi.getTimerCount()]).toEqual([0, 0]);
  });
});

const lounge = Room.of({ id: 7, num: 4821, name: "Lounge" });

/**
 * Builds ports for the plain good case: refresh works, the connection is ready and the home screen
 * is there. Whatever a test gives in `over` replaces the default, and a replaced port no longer
 * writes to `done`. `byNumber` searches the very array passed as `listed`, so a test may add rooms
 * to it later.
 */
function ports(over: Partial<RoomLinkPorts> & { listed?: Room[] } = {}) {
  const listed = over.listed ?? [];
  const done: string[] = [];
  const all: RoomLinkPorts = {
    byNumber: (num) => listed.find((room) => room.num === num),
    refresh: async () => {
      done.push("refresh");
    },
    connected: async () => true,
    open: (room) => done.push(`open ${room.id}`),
    toast: (text) => done.push(text),
    here: () => true,
    ...over,
  };
  return { all, done, listed };
}

describe("opening a room link", () => {
  it("opens a listed room without a refresh", async () => {
    const { all, done } = ports({ listed: [lounge] });
    await openRoomLink(4821, all);
    expect(done).toEqual(["open 7"]);
  });

  it("refreshes once for a room not yet loaded, then opens it", async () => {
    const listed: Room[] = [];
    // The refresh puts the room into the array `byNumber` reads, so the second lookup finds it.
    const { all, done } = ports({ listed, refresh: async () => void listed.push(lounge) });
    await openRoomLink(4821, all);
    expect(done).toEqual(["open 7"]);
  });

  // Each row gives the replaced ports and the full list expected. The failed refresh is swallowed
  // and the empty second lookup brings the message. In the last row the room is listed, so no
  // refresh happens and the check after the connection wait ends it silently.
  it.each([
    ["a room gone even after the refresh", {}, ["refresh", "This room no longer exists"]],
    [
      "a failed refresh, decided by the second look",
      { refresh: () => Promise.reject(new Error("down")) },
      ["This room no longer exists"],
    ],
    [
      "no connection within the wait",
      { listed: [lounge], connected: async () => false },
      ["No connection. Please try again"],
    ],
    ["a home screen gone during the wait", { listed: [lounge], here: () => false }, []],
  ] as const)("tells of %s", async (_, over, told) => {
    const { all, done } = ports(over as Partial<RoomLinkPorts> & { listed?: Room[] });
    await openRoomLink(4821, all);
    expect(done).toEqual(told);
  });
});
