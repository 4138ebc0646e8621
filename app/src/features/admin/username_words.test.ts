// @vitest-environment jsdom
import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useUsernameWords } from "./username_words";

// Runs the username hook alone under fake timers, so the 220 ms rest passes only when a test
// advances it. The tests type through the second element of the hook's result and read the word
// map from the first. They read `view.result.current` afresh each time, because a new word makes a
// new map. `cleanup` unmounts the hook before real timers return, so its pending timeout is
// cleared on the same fake clock that set it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});
beforeEach(() => vi.useFakeTimers());

describe("useUsernameWords", () => {
  it("asks again each time typing rests on a name, and keeps each name's newest word", async () => {
    // The name is taken at first, then freed: a word heard once does not stand for good.
    const taken = new Map([["moon", [true, false]]]);
    // Each call shifts one answer off the list, so "moon" hears true, then false; "sun" has no
    // list and falls back to false.
    const ask = vi.fn(async (name: string) => taken.get(name)?.shift() ?? false);
    const view = renderHook(() => useUsernameWords(ask));
    act(() => view.result.current[1]("mo"));
    // No time passes after "mo", so this call cancels its timer and "mo" is not asked about.
    act(() => view.result.current[1]("moon"));
    await act(() => vi.advanceTimersByTimeAsync(220));
    expect(view.result.current[0].get("moon")).toBe(true);
    act(() => view.result.current[1]("sun"));
    await act(() => vi.advanceTimersByTimeAsync(220));
    act(() => view.result.current[1]("moon"));
    // Until the new answer comes, the word held for the name shows.
    expect(view.result.current[0].get("moon")).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(220));
    expect(ask.mock.calls).toEqual([["moon"], ["sun"], ["moon"]]);
    // Setting a key a Map already holds keeps its place, so "moon" stays first though its answer
    // came last.
    expect([...view.result.current[0]]).toEqual([
      ["moon", false],
      ["sun", false],
    ]);
  });

  it("drops an answer that comes after a later ask's about the same name", async () => {
    const answers: ((taken: boolean) => void)[] = [];
    const ask = vi.fn((_: string) => new Promise<boolean>((answer) => answers.push(answer)));
    const view = renderHook(() => useUsernameWords(ask));
    act(() => view.result.current[1]("moon"));
    await act(() => vi.advanceTimersByTimeAsync(220));
    act(() => view.result.current[1]("moon"));
    await act(() => vi.advanceTimersByTimeAsync(220));
    // The second ask answers first and records number 2 for "moon"; ask 1 then finds 2 > 1 and is
    // dropped.
    await act(async () => answers[1]!(false));
    await act(async () => answers[0]!(true));
    expect(view.result.current[0].get("moon")).toBe(false);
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
