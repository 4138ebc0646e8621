// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeFrames, wait } from "../../test/fake_frames";
import { Kit } from "../../test/test_kit";
import { ValueStore } from "../state/store";
import { LiveNotice, type LiveStatus } from "./live_notice";
import { ZNotice } from "./notice";
import { rootOverlay } from "./overlay";

// The waits below differ by single milliseconds, 1999 against 2000, so the time must move only
// when a test moves it.
beforeEach(() => vi.useFakeTimers(fakeFrames));
afterEach(async () => {
  // Runs while the timers are still fake and the tree is mounted. A banner that a test leaves up
  // needs 3200 + 220 = 3420 ms to go by itself, so 5000 ms sees it out.
  await wait(5000);
  cleanup();
  vi.useRealTimers();
});

describe("LiveNotice", () => {
  function setup(status: LiveStatus = "ready", updating = false) {
    // The test keeps the two stores it hands to the widget, so a change of connection is one `set`
    // inside `act`.
    const live = { status: new ValueStore<LiveStatus>(status), updating: new ValueStore(updating) };
    render(
      <Kit>
        <LiveNotice live={live} />
      </Kit>,
    );
    // Nothing shown is a region without words.
    const text = () => screen.queryByRole("status")?.textContent || null;
    return { live, text };
  }

  it("says the line in a live region that was there, empty, before the words came", async () => {
    const { live } = setup();
    // A reader says what comes into a region it knows; a region that comes with its words is not said by all.
    const region = screen.getByRole("status");
    expect(region.textContent).toBe("");
    act(() => live.status.set("offline"));
    await wait(2000);
    // Compares the element itself: a region mounted again together with its words would fail here
    // even though its text were right.
    expect(screen.getByRole("status")).toBe(region);
    expect(region.textContent).toBe("Reconnecting…");
  });

  it("shows nothing for a drop shorter than 2 s", async () => {
    const { live, text } = setup();
    act(() => live.status.set("connecting"));
    await wait(1999);
    act(() => live.status.set("ready"));
    // The line must be called off by the return to ready, not merely put off, so the wait runs far
    // past the 2 s mark.
    await wait(5000);
    expect(text()).toBeNull();
  });

  it("shows the reconnecting line after 2 s without the connection, and goes once it is ready", async () => {
    const { live, text } = setup();
    act(() => live.status.set("offline"));
    act(() => live.status.set("connecting")); // a further change does not restart the count
    await wait(1999);
    expect(text()).toBeNull();
    await wait(1);
    expect(text()).toBe("Reconnecting…");
    act(() => live.status.set("ready"));
    expect(text()).toBeNull();
  });

  it("shows both lines at once while the server updates, and hides them when it says ready", () => {
    const { live, text } = setup();
    act(() => live.updating.set(true));
    // No wait comes before this: the update skips the 2 s delay. `textContent` joins the two lines
    // without a space, hence "updatingBack".
    expect(text()).toBe("Zorvanix is updatingBack in a moment · reconnecting…");
    act(() => live.updating.set(false));
    expect(text()).toBeNull();
  });
});

describe("ZNotice", () => {
  const banner = () => screen.queryByText("Saved")?.closest<HTMLElement>("[role=status]") ?? null;

  it("slides in, rests until 3200 ms, leaves over 220 ms and is removed", async () => {
    render(<Kit>page</Kit>);
    // The root overlay is looked up after the render because a host joins the mounted roots in an
    // effect.
    act(() => ZNotice.success(rootOverlay()!, "Saved", "All good"));
    await wait(300);
    expect(banner()!.style.opacity).toBe("1");
    expect(screen.getByText("All good")).toBeTruthy();
    // 300 + 2899 = 3199 ms, the last millisecond of the rest. The next wait ends at 3299, part way
    // through the exit, and the last at 3499, past its end at 3420.
    await wait(2899);
    expect(banner()!.style.opacity).toBe("1");
    await wait(100);
    expect(Number(banner()!.style.opacity)).toBeLessThan(1);
    await wait(200);
    expect(banner()).toBeNull();
  });

  it("leaves once however often it is tapped: a second tap does not restart the exit", async () => {
    render(<Kit>page</Kit>);
    act(() => ZNotice.success(rootOverlay()!, "Saved"));
    await wait(300);
    fireEvent.click(banner()!);
    await wait(100);
    // An exit started again here would last until 100 + 220 = 320 ms, and the banner would still
    // be there at the 260 ms check.
    fireEvent.click(banner()!);
    await wait(160); // 260 ms after the first tap: its 220-ms exit is over
    expect(banner()).toBeNull();
  });

  it("keeps its own clock while other entries come and go on the overlay", async () => {
    render(<Kit>page</Kit>);
    act(() => ZNotice.success(rootOverlay()!, "Saved"));
    await wait(3000);
    // An insert sets a new entries array, so the host calls the `build` of every entry again. A
    // clock restarted by that would still hold the banner at 3500 ms; its own ends at 3420.
    act(() => void rootOverlay()!.insert(() => "a toast"));
    await wait(500);
    expect(banner()).toBeNull();
  });

  it("replaces the banner on screen at once", () => {
    render(<Kit>page</Kit>);
    act(() => ZNotice.success(rootOverlay()!, "First"));
    act(() => ZNotice.success(rootOverlay()!, "Saved"));
    // No time has passed since the second call, so the first banner goes without its 220 ms exit.
    expect(screen.queryByText("First")).toBeNull();
    expect(banner()).not.toBeNull();
  });
});
