/*
 * Exercises how a room's runtime comes to be, what keeps it and what drops it, using plain object
 * sockets that send nothing. Time is faked and the rooms are made anew around each test, so a
 * timer runs only when a test advances the clock. Taking a socket out does not drop an idle room
 * by itself, which is why the tests leave through a helper that settles the room afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Hub, type HubClient } from "../../platform/hub/hub";
import { RoomSlot } from "./room_runtime";
import { RoomRuntimes } from "./room_runtimes";

const client = (user: number, session = "s"): HubClient => ({
  user,
  session,
  open: true,
  closedByServer: false,
  heardAt: 0,
  send: () => {},
  sendEncoded: () => {},
});

let runtimes: RoomRuntimes;
beforeEach(() => {
  vi.useFakeTimers();
  // Date.now is read once the clock is faked, so the rooms get the faked function.
  runtimes = new RoomRuntimes(new Hub(), Date.now);
});
afterEach(() => {
  // Comes before the real timers return, so that whatever a test left pending is cleared on the
  // clock that made it.
  runtimes.closeAll();
  vi.useRealTimers();
});

/** A room's last person leaves as the live rooms do it: out, then settled once those who follow were told. */
function leave(room: number, socket: HubClient): void {
  runtimes.leave(room, socket);
  runtimes.settle(room);
}

describe("a live room's runtime", () => {
  it("is made by the first socket and kept until the user's last socket and everybody else's went", () => {
    const [phone, tablet, other] = [client(1, "a"), client(1, "b"), client(2)];
    expect(runtimes.enter(5, phone)).toBe(true);
    expect(runtimes.enter(5, tablet)).toBe(false);
    runtimes.enter(5, other);
    const runtime = runtimes.of(5);
    leave(5, phone);
    leave(5, other);
    // User 1 still has the tablet inside, so the count, which is of people and not sockets, is 1.
    expect([runtimes.of(5), runtimes.count(5), runtimes.has(5, 1)]).toEqual([runtime, 1, true]);
    leave(5, tablet);
    expect([runtimes.of(5), runtimes.count(5), runtimes.roomsOf(tablet)]).toEqual([undefined, 0, []]);
  });

  it("when it goes lets every slot go, and a room made afresh starts with none", () => {
    const closed: string[] = [];
    const seats = new RoomSlot<string>("seats", { close: (value) => closed.push(value) });
    const socket = client(1);
    runtimes.enter(5, socket);
    runtimes.of(5)?.set(seats, "six seats, cap changed");
    leave(5, socket);
    expect(closed).toEqual(["six seats, cap changed"]);
    runtimes.enter(5, socket);
    expect(runtimes.of(5)?.get(seats)).toBeUndefined();
  });

  it("with nobody inside waits for a slot that still runs, and goes once it stopped", () => {
    const chest = { open: true };
    const slot = new RoomSlot<typeof chest>("chest", { running: (held) => held.open });
    const socket = client(1);
    runtimes.enter(5, socket);
    const runtime = runtimes.of(5)!;
    runtime.set(slot, chest);
    leave(5, socket);
    expect(runtimes.of(5)).toBe(runtime);
    chest.open = false;
    // Changing the chest tells the runtime nothing; only a settle asks `running` again.
    runtime.settle();
    expect(runtimes.of(5)).toBeUndefined();
  });

  it("with nobody inside stays while a timer is pending, and goes once it ran or was stopped", () => {
    const ran: string[] = [];
    const first = runtimes.open(7);
    first.after(100, () => ran.push("burst"));
    first.settle();
    expect(runtimes.of(7)).toBe(first);
    // No settle is needed here, as a timer made by `after` settles the room once it ran.
    vi.advanceTimersByTime(100);
    expect([ran, runtimes.of(7)]).toEqual([["burst"], undefined]);

    const second = runtimes.open(7);
    const ticker = second.every(100, () => ran.push("tick"));
    vi.advanceTimersByTime(200);
    expect(runtimes.of(7)).toBe(second);
    // A repeating timer stays pending after its ticks at 100 and 200, so the room goes only
    // through this stop.
    second.stop(ticker);
    vi.advanceTimersByTime(200);
    expect([ran, runtimes.of(7)]).toEqual([["burst", "tick", "tick"], undefined]);
  });

  it("stops every room's timers when the server closes", () => {
    const ran: number[] = [];
    for (const room of [1, 2]) runtimes.open(room).after(100, () => ran.push(room));
    runtimes.closeAll();
    vi.advanceTimersByTime(100);
    expect([ran, [...runtimes.all()]]).toEqual([[], []]);
  });
});
