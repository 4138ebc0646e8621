/*
 * Checks under fake time that a throwing run neither escapes to whoever drives the clock nor stops
 * a timer started beside it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Timers } from "./timers";

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("a timer whose run throws", () => {
  // Over 20 ms the one-off fires at 10 and the repeating one at 10 and 20; the good timer, also
  // due at 20 but started later, comes last.
  it.each([
    ["once", (timers: Timers, run: () => void) => timers.after(10, run), ["failing", "next"]],
    ["every time", (timers: Timers, run: () => void) => timers.every(10, run), ["failing", "failing", "next"]],
  ])("run %s, is reported and leaves the other timers running", (_, start, expected) => {
    vi.useFakeTimers();
    const failed = vi.spyOn(console, "error").mockImplementation(() => {});
    const timers = new Timers();
    const ran: string[] = [];
    start(timers, () => {
      ran.push("failing");
      throw new Error("disk full");
    });
    timers.after(20, () => ran.push("next"));
    expect(() => vi.advanceTimersByTime(20)).not.toThrow();
    expect(ran).toEqual(expected);
    expect(failed).toHaveBeenCalledWith("A timer's run failed:", expect.objectContaining({ message: "disk full" }));
    timers.clear();
  });
});
