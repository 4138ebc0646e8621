// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SwipeGuide } from "./swipe_guide";

afterEach(cleanup);

describe("SwipeGuide", () => {
  it("titles its lesson with a heading, for a screen reader walking by headings", () => {
    render(<SwipeGuide title="Switch lists" text="Swipe" onDone={() => {}} focusElsewhere={() => {}} />);
    expect(screen.getByRole("heading", { name: "Switch lists" }).id).toBe(
      screen.getByRole("dialog").getAttribute("aria-labelledby"),
    );
  });

  it.each([
    ["Got it", () => fireEvent.click(screen.getByRole("button", { name: "Got it" }))],
    ["Escape", (guide: HTMLElement) => fireEvent.keyDown(guide, { key: "Escape" })],
  ])("put away with %s and left at once while it fades still tells the screen it was seen, once", (_way, put) => {
    const onDone = vi.fn();
    const { unmount } = render(
      <SwipeGuide title="Switch lists" text="Swipe" onDone={onDone} focusElsewhere={() => {}} />,
    );
    const guide = screen.getByRole("dialog", { name: "Switch lists" });
    put(guide);
    // The second press finds `seen` already set, so `leave` returns before it reverses the fade
    // again.
    put(guide);
    // Nothing is awaited between the press and here, so the fade's promise has not told anyone
    // yet: `onDone` comes from the unmount cleanup, which tells only when `seen` is set. `told`
    // then bars a second call.
    unmount();
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
