// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { codeOnce, type LoadWays, lazyLoaded, untilLoaded } from "./code_loads";

afterEach(() => {
  cleanup();
  // One test below switches to fake timers; left on, they would stall the later tests that wait on
  // `setTimeout`.
  vi.useRealTimers();
});

/** A load that fails the first `failures` times, as a chunk does while the line is down. */
function flaky<T>(failures: number, value: T) {
  let left = failures;
  return vi.fn(async () => {
    // Compared before it is lowered: with 2 failures the calls see 2, 1 and 0, so the third one
    // succeeds. An infinite count never runs out.
    if (left-- > 0) throw new TypeError("Failed to fetch dynamically imported module");
    return value;
  });
}

/**
 * Ways that take no time, whose page answers after the line was down for `downChecks` checks, and whose reload
 * is made unless it is still `reloadInMs` away; the pauses and reloads are kept.
 */
function ways(downChecks: number, reloadInMs = 0) {
  const pauses: number[] = [];
  let checks = 0;
  const reload = vi.fn(() => reloadInMs);
  const fake: LoadWays = {
    wait: async (ms) => {
      pauses.push(ms);
    },
    online: async () => {},
    // With `downChecks` of 2 the checks see 0, 1 and 2, so the third is the first to answer. Zero
    // answers at once, and infinity never does.
    pageAnswers: async () => checks++ >= downChecks,
    reload,
  };
  return { fake, pauses, reload };
}

describe("code that loads on first use", () => {
  it("is asked for again after each failure, the pauses growing to their last, until it comes", async () => {
    // Six failures take six pauses, one more than the list of pauses holds, so the last pause is
    // seen to repeat.
    const load = flaky(6, "module");
    const { fake, pauses, reload } = ways(Number.POSITIVE_INFINITY);
    expect(await untilLoaded(load, fake)).toBe("module");
    expect(load).toHaveBeenCalledTimes(7);
    expect(pauses).toEqual([1000, 2000, 4000, 8000, 10_000, 10_000]);
    expect(reload).not.toHaveBeenCalled();
  });

  it("comes without a reload when the first try after the line is back brings it", async () => {
    // The page answers at the third check, just before the fourth try. That try succeeds, and a
    // reload is considered only after a failure.
    const load = flaky(3, "module");
    const { fake, reload } = ways(2);
    expect(await untilLoaded(load, fake)).toBe("module");
    expect(reload).not.toHaveBeenCalled();
  });

  it("reloads the page when the page answers and the code still fails, and tries no more", async () => {
    const load = flaky(Number.POSITIVE_INFINITY, "module");
    const { fake, pauses, reload } = ways(2);
    let settled = false;
    // Not awaited: after a reload the promise stays pending for good, so `settled` records whether
    // it ever ends.
    void untilLoaded(load, fake).finally(() => {
      settled = true;
    });
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    // Three tries before the page answered, one after it did, then the reload.
    expect(load).toHaveBeenCalledTimes(4);
    expect(pauses).toEqual([1000, 2000, 4000]);
    // One turn of the timer queue gives a further try the chance to run, since the fake pauses
    // take no time.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(load).toHaveBeenCalledTimes(4);
    expect(settled).toBe(false);
  });

  it("keeps trying while a reload would come too soon, pausing no longer than until it may", async () => {
    const load = flaky(5, "module");
    const { fake, pauses, reload } = ways(0, 3000);
    expect(await untilLoaded(load, fake)).toBe("module");
    // The first of the five failures comes before any page check, so it asks for no reload; the
    // other four do. Each pause is the smaller of the usual one and 3000: 2000 stays, while 4000,
    // 8000 and 10,000 are cut.
    expect(reload).toHaveBeenCalledTimes(4);
    expect(pauses).toEqual([1000, 2000, 3000, 3000, 3000]);
  });

  it("draws the component once its code came, and never shows the failure", async () => {
    vi.useFakeTimers();
    const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
    const { fake } = ways(Number.POSITIVE_INFINITY);
    // The pause that takes no time is replaced by one on the fake clock, so the waiting state can
    // be seen between tries.
    const Page = lazyLoaded(flaky(2, { default: () => <p>the page</p> }), { ...fake, wait: pause });
    render(
      <Suspense fallback={<p>loading</p>}>
        <Page />
      </Suspense>,
    );
    // The first pause ends and the second try fails as well, so the fallback must still be there.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.queryByText("the page")).toBeNull();
    expect(screen.getByText("loading")).toBeTruthy();
    // The second pause is 2000 ms, and the third try brings the component.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(screen.getByText("the page")).toBeTruthy();
  });
});

/** Lets every pending step run: each of these loads takes no time. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("code loaded once, ahead of its need", () => {
  it("tried ahead and failed, reloads nothing; the load that needs it then reloads the page for it", async () => {
    const fetchCode = flaky(Number.POSITIVE_INFINITY, "module");
    const { fake, reload } = ways(0);
    const once = codeOnce(fetchCode, fake);
    // Makes a single try and swallows its failure, although the page would answer and a reload
    // could be made.
    once.loadAhead();
    await settle();
    expect(fetchCode).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
    expect(() => once.code()).toThrow();
    // Starts a load of its own, as the failed early try kept nothing. Its first failure leads to
    // the page check and its second to the reload, after which it never settles, so it is not
    // awaited.
    void once.load();
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
  });

  it("tried ahead while the line is down, is asked for only once it is back", async () => {
    const fetchCode = flaky(0, "module");
    let lineBack = () => {};
    const { fake } = ways(0);
    // Keeps the resolver of the `online` wait, so the test decides when the line is back.
    const once = codeOnce(fetchCode, { ...fake, online: () => new Promise((resolve) => (lineBack = resolve)) });
    once.loadAhead();
    await settle();
    expect(fetchCode).not.toHaveBeenCalled();
    lineBack();
    // `code()` throws until the code is kept, and `waitFor` repeats the check until it no longer
    // does.
    await vi.waitFor(() => expect(once.code()).toBe("module"));
  });

  it("gives one load to every caller, whose code is there once it settles", async () => {
    const fetchCode = flaky(1, "module");
    const { fake } = ways(Number.POSITIVE_INFINITY);
    const once = codeOnce(fetchCode, fake);
    const first = once.load();
    // The very same promise, not just an equal result: a second caller starts no second run of
    // tries.
    expect(once.load()).toBe(first);
    await first;
    expect(once.code()).toBe("module");
    // One failed try and one that succeeded, shared by both callers.
    expect(fetchCode).toHaveBeenCalledTimes(2);
  });
});
