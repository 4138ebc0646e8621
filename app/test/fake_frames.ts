// Fake time for views that move: timers and the shared frame loop run only when a test passes time.
import { act } from "@testing-library/react";
import { vi } from "vitest";

type FakeMethod =
  "setTimeout" | "clearTimeout" | "requestAnimationFrame" | "cancelAnimationFrame" | "performance" | "Date";

/** Fake timers that also drive the shared frame loop (frames every 16 ms). */
export const fakeFrames: { toFake: FakeMethod[] } = {
  toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame", "performance", "Date"],
};

/** Passes `ms` of fake time, inside `act` so that React takes in what the timers and frames changed. */
export const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
