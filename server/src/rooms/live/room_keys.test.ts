/*
 * Drives RoomKeys by a hand-moved clock, so each limit is checked at its exact millisecond without
 * waiting; every test builds its own instance, as the counts and kicks live inside it.
 */
import { describe, expect, it } from "vitest";
import { kickWaitMs, passwordWindowMs, RoomKeys, wrongPasswordsAllowed } from "./room_keys";

function keysAt(start = 1_000_000) {
  // An object rather than a bare number: the closure given to RoomKeys reads `now` at each call,
  // so a test moves time by writing to it.
  const clock = { now: start };
  return { clock, keys: new RoomKeys(() => clock.now) };
}

const tries = (keys: RoomKeys, count: number, room = 1, account = 7) =>
  Array.from({ length: count }, () => keys.takeTry(room, account));

describe("room password tries", () => {
  it("allows a few tries a window, counted before any is checked, and starts afresh after it", () => {
    const { clock, keys } = keysAt();
    expect(tries(keys, wrongPasswordsAllowed + 2)).toEqual([...Array(wrongPasswordsAllowed).fill(true), false, false]);
    // Refused tries leave the window's start alone, so it still runs from the first try: refused
    // at 299,999 ms, open at 300,000.
    clock.now += passwordWindowMs - 1;
    expect(keys.takeTry(1, 7)).toBe(false);
    clock.now += 1;
    expect(keys.takeTry(1, 7)).toBe(true);
  });

  it("counts each person in each room apart, and a right password clears the count", () => {
    const { keys } = keysAt();
    tries(keys, wrongPasswordsAllowed);
    expect([keys.takeTry(1, 7), keys.takeTry(2, 7), keys.takeTry(1, 8)]).toEqual([false, true, true]);
    keys.rightPassword(1, 7);
    expect(keys.takeTry(1, 7)).toBe(true);
  });
});

describe("kicks", () => {
  it("keep the kicked person out of that room only, for the wait", () => {
    const { clock, keys } = keysAt();
    keys.kicked(1, 7);
    expect([keys.kickWaitLeft(1, 7), keys.kickWaitLeft(2, 7), keys.kickWaitLeft(1, 8)]).toEqual([kickWaitMs, 0, 0]);
    // 58,500 of the 60,000 ms have passed, leaving 1,500.
    clock.now += kickWaitMs - 1_500;
    expect(keys.kickWaitLeft(1, 7)).toBe(1_500);
    clock.now += 1_500;
    expect(keys.kickWaitLeft(1, 7)).toBe(0);
  });
});
