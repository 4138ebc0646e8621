// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyLoaded, untilLoaded } from "./code_loads";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A load that fails the first `failures` times, as a chunk does while the line is down. */
function flaky<T>(failures: number, value: T) {
  let left = failures;
  return vi.fn(async () => {
    if (left-- > 0) throw new TypeError("Failed to fetch dynamically imported module");
    return value;
  });
}

describe("code that loads on first use", () => {
  it("is asked for again after each failure, the pauses growing to their last, until it comes", async () => {
    const load = flaky(6, "module");
    const waits: number[] = [];
    const loaded = await untilLoaded(load, async (ms) => {
      waits.push(ms);
    });
    expect(loaded).toBe("module");
    expect(load).toHaveBeenCalledTimes(7);
    expect(waits).toEqual([1000, 2000, 4000, 8000, 10_000, 10_000]);
  });

  it("draws the component once its code came, and never shows the failure", async () => {
    vi.useFakeTimers();
    const Page = lazyLoaded(flaky(2, { default: () => <p>the page</p> }));
    render(
      <Suspense fallback={<p>loading</p>}>
        <Page />
      </Suspense>,
    );
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.queryByText("the page")).toBeNull();
    expect(screen.getByText("loading")).toBeTruthy();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(screen.getByText("the page")).toBeTruthy();
  });
});
