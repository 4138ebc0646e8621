// @vitest-environment jsdom
import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useUsernameWords } from "./username_words";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});
beforeEach(() => vi.useFakeTimers());

describe("useUsernameWords", () => {
  it("asks once per allowed name after typing rests and keeps each word", async () => {
    const ask = vi.fn(async (name: string) => name.length);
    const view = renderHook(() => useUsernameWords(ask));
    act(() => view.result.current[1]("mo"));
    act(() => view.result.current[1]("moon"));
    await act(() => vi.advanceTimersByTimeAsync(220));
    act(() => view.result.current[1]("sun"));
    await act(() => vi.advanceTimersByTimeAsync(220));
    act(() => view.result.current[1]("moon"));
    await act(() => vi.advanceTimersByTimeAsync(220));
    expect(ask.mock.calls).toEqual([["moon"], ["sun"]]);
    expect([...view.result.current[0]]).toEqual([
      ["moon", 4],
      ["sun", 3],
    ]);
  });

  it("asks nothing for a name the phone's rules refuse, and a failed ask leaves no word", async () => {
    const ask = vi.fn(async (name: string): Promise<number> => {
      throw new Error(name);
    });
    const view = renderHook(() => useUsernameWords(ask));
    act(() => view.result.current[1](""));
    await act(() => vi.advanceTimersByTimeAsync(220));
    expect(ask).not.toHaveBeenCalled();
    act(() => view.result.current[1]("moon"));
    await act(() => vi.advanceTimersByTimeAsync(220));
    expect(ask).toHaveBeenCalledOnce();
    expect(view.result.current[0].size).toBe(0);
  });
});
