// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { reloadForCode, reloadGapMs } from "./code_reload";

describe("a reload for lost code", () => {
  // The clock is passed in, so the gap is tested to the millisecond: 9,999 ms after the last
  // reload leaves 1 ms to wait, and 10,000 ms allows the next.
  const at = 1_000_000;
  it.each([
    { case: "never reloaded so", last: null, now: at, reloads: true },
    { case: "reloaded a moment ago", last: at - 1000, now: at, reloads: false },
    { case: "reloaded just under the gap ago", last: at - reloadGapMs + 1, now: at, reloads: false },
    { case: "reloaded the whole gap ago", last: at - reloadGapMs, now: at, reloads: true },
    { case: "kept with a time after the clock's", last: at + 5000, now: at, reloads: true },
    { case: "kept as no number", last: "x", now: at, reloads: true },
  ])("is made when $case: $reloads", ({ last, now, reloads }) => {
    // The cases share one store, so a time kept by an earlier case would count as a last reload
    // here.
    sessionStorage.clear();
    if (last !== null) sessionStorage.setItem("code.reloadedAt", String(last));
    const reload = vi.fn();
    expect(reloadForCode(sessionStorage, now, reload)).toBe(reloads ? 0 : reloadGapMs - (now - Number(last)));
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    // A refused reload leaves the kept time alone; otherwise repeated calls would keep pushing the
    // next one away.
    expect(sessionStorage.getItem("code.reloadedAt")).toBe(reloads ? String(now) : String(last));
  });
});
