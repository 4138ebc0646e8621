// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Kit } from "../../../test/test_kit";
import { EmojiDeleteKey } from "./emoji_panel";

describe("the emoji delete key", () => {
  // The fake clock must be in place before the key is rendered, as the key sets its hold and
  // repeat timers through the global functions.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  const key = (onDelete: () => void) => {
    render(
      <Kit>
        <EmojiDeleteKey onDelete={onDelete} />
      </Kit>,
    );
    return screen.getByRole("button", { name: "Delete" });
  };

  it("deletes once on a tap", () => {
    const onDelete = vi.fn();
    const el = key(onDelete);
    // The pointer goes up before 500 ms, so no timer fires and the single delete comes from the
    // click.
    fireEvent.pointerDown(el);
    fireEvent.pointerUp(el);
    fireEvent.click(el);
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it("held: once when the hold is recognised, then every 80 ms until it ends", () => {
    const onDelete = vi.fn();
    const el = key(onDelete);
    fireEvent.pointerDown(el);
    // One millisecond short of the hold time nothing is deleted yet.
    act(() => vi.advanceTimersByTime(499));
    expect(onDelete).toHaveBeenCalledTimes(0);
    act(() => vi.advanceTimersByTime(1));
    expect(onDelete).toHaveBeenCalledTimes(1);
    // 400 ms hold five ticks of 80 ms, which with the delete at 500 ms make 6.
    act(() => vi.advanceTimersByTime(400));
    expect(onDelete).toHaveBeenCalledTimes(6);
    fireEvent.pointerUp(el);
    fireEvent.click(el); // the click that ends a hold deletes nothing more
    act(() => vi.advanceTimersByTime(400));
    expect(onDelete).toHaveBeenCalledTimes(6);
  });
});
