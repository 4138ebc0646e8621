// @vitest-environment jsdom
import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useRestingLookup } from "./resting_lookup";

afterEach(() => {
  // Unmounts the hook while the fake clock is still in place, so its cleanup clears the timer on
  // the same clock that set it.
  cleanup();
  vi.useRealTimers();
});
beforeEach(() => vi.useFakeTimers());

/**
 * Mounts the hook with a rest of 300 ms. `lookup` is a function so that each call reads the
 * current result, not the one from the first render.
 */
function drawLookup(ask: (text: string) => Promise<string>) {
  const answered = vi.fn();
  const failed = vi.fn();
  const view = renderHook(() => useRestingLookup(300, ask, answered, failed));
  return { lookup: () => view.result.current, answered, failed, view };
}

describe("useRestingLookup", () => {
  it("asks once typing rests, only for the latest text", async () => {
    const ask = vi.fn(async (text: string) => `found ${text}`);
    const { lookup, answered } = drawLookup(ask);
    lookup().later("a");
    await act(() => vi.advanceTimersByTimeAsync(200));
    lookup().later("ab");
    // The second text restarts the rest at 200 ms, so it is due at 500. This stops at 499, well
    // past the 300 at which "a" would have been asked.
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(ask).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(ask).toHaveBeenCalledExactlyOnceWith("ab");
    expect(answered).toHaveBeenCalledExactlyOnceWith("found ab", "ab");
  });

  it("asks at once with now, and nothing for an empty text", async () => {
    const ask = vi.fn(async (text: string) => text);
    const { lookup } = drawLookup(ask);
    lookup().now("");
    lookup().later("");
    // Far beyond the 300 ms rest, so a timer wrongly set for the empty text would have fired.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(ask).not.toHaveBeenCalled();
    lookup().now("room");
    // Checked without moving the clock: `now` must call `ask` before it returns.
    expect(ask).toHaveBeenCalledExactlyOnceWith("room");
  });

  it("drops an answer or a failure once a newer text is typed", async () => {
    // "a" succeeds and anything else fails, so one run covers both a stale answer and a stale
    // failure.
    const ask = vi.fn((text: string) => (text === "a" ? Promise.resolve("found a") : Promise.reject(new Error(text))));
    const { lookup, answered, failed } = drawLookup(ask);
    lookup().now("a");
    lookup().now("b");
    // `later` replaces the latest text at once, although its own question is still 300 ms away.
    lookup().later("c");
    // Advancing by 0 settles the promises without reaching the timer, hence two calls and not
    // three.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(ask).toHaveBeenCalledTimes(2);
    expect(answered).not.toHaveBeenCalled();
    expect(failed).not.toHaveBeenCalled();
  });

  it("hands a failure on for the latest text", async () => {
    const { lookup, failed } = drawLookup(async () => {
      throw new Error("down");
    });
    lookup().now("a");
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(failed).toHaveBeenCalledOnce();
  });

  it("asks nothing and hands nothing on once the card is gone", async () => {
    let finish: (() => void) | null = null;
    const ask = vi.fn((text: string) => new Promise<string>((done) => (finish = () => done(text))));
    const { lookup, answered, view } = drawLookup(ask);
    lookup().now("a");
    lookup().later("b");
    // "a" is still unanswered and "b" is still waiting on its timer when the card goes.
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(ask).toHaveBeenCalledOnce();
    // Answers "a" only now, after the unmount. The cast is needed because the compiler does not
    // see the assignment made inside the promise callback.
    await act(async () => (finish as unknown as () => void)());
    expect(answered).not.toHaveBeenCalled();
  });
});
