// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Session } from "../data/session/session";
import { cssColor } from "../design/color";
import { usePageBars } from "../design/page_bars";
import { ValueStore } from "../state/store";
import { StartScreen, splashColor } from "./start_screen";

beforeEach(() => {
  // The splash's wait mixes all of these: two frames, then a timeout for what is left of the 700
  // ms by `performance.now()`. They must run on one fake clock.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame", "performance"],
  });
});
afterEach(() => {
  // Unmounting comes first, while the clock is still fake, so the splash's cleanup cancels the
  // fake timers and frames it set.
  cleanup();
  vi.useRealTimers();
});

/**
 * Renders the splash over a small page. The readers look the splash up anew on each call, so they
 * notice when it has left, and `advance` runs in `act`, so what the timers change is drawn before
 * the next check.
 */
function splashAt(session: ValueStore<Session>, onGone?: () => void, pageShown?: ValueStore<boolean>) {
  render(
    <StartScreen session={session} pageShown={pageShown} onGone={onGone}>
      <p>app</p>
    </StartScreen>,
  );
  const splash = () => screen.queryByTestId("splash");
  const opacity = () => splash()?.style.opacity;
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { splash, opacity, advance };
}

/** A page under the splash that sets its own bars. */
function BarredPage() {
  // Another colour than the splash's, so the theme-color tag tells whose bars are in force.
  usePageBars(0xff102030, true);
  return <p>app</p>;
}

describe("splash", () => {
  it("stays 700 ms after it was made although the session is known at once, then fades for 240 ms", () => {
    const session = new ValueStore(Session.signedOut(""));
    const s = splashAt(session);
    s.advance(690);
    expect(s.opacity()).toBe("1");
    s.advance(50);
    expect(s.opacity()).toBe("0");
    // The effect that times the fade runs when the `act` above ends, at 740 ms, so the end is due
    // at 980: still there at 970, gone at 990.
    s.advance(230);
    expect(s.splash()).not.toBeNull();
    s.advance(20);
    expect(s.splash()).toBeNull();
    expect(screen.getByText("app")).toBeTruthy();
  });

  it("holds the bars in its colour while it shows, and gives them to the page under it as it fades", () => {
    render(
      <StartScreen session={new ValueStore(Session.signedOut(""))}>
        <BarredPage />
      </StartScreen>,
    );
    const bars = () => document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;
    expect(bars()).toBe(cssColor(splashColor));
    act(() => vi.advanceTimersByTime(750));
    expect(screen.getByTestId("splash").style.opacity).toBe("0");
    expect(bars()).toBe(cssColor(0xff102030));
  });

  it("says once that it has gone, when it has left the page and not before", () => {
    const gone = vi.fn();
    const s = splashAt(new ValueStore(Session.signedOut("")), gone);
    while (s.splash()) {
      expect(gone).not.toHaveBeenCalled();
      s.advance(10);
    }
    expect(gone).toHaveBeenCalledTimes(1);
    s.advance(10_000);
    expect(gone).toHaveBeenCalledTimes(1);
  });

  it("fades at 8 s when the session never leaves loading", () => {
    const s = splashAt(new ValueStore(Session.loading));
    // The limit counts from the mount: opaque at 7990 ms, fading by 8010.
    s.advance(7990);
    expect(s.opacity()).toBe("1");
    s.advance(20);
    expect(s.opacity()).toBe("0");
  });

  it("waits for the first page's view after the session is known, whose code may come late", () => {
    const shown = new ValueStore(false);
    const s = splashAt(new ValueStore(Session.signedOut("")), undefined, shown);
    s.advance(2000);
    expect(s.opacity()).toBe("1");
    act(() => shown.set(true));
    // The 700 ms are long over, so only the two frames are left to wait for.
    s.advance(100);
    expect(s.opacity()).toBe("0");
  });

  it("waits for the session, and a change after the fade began starts no second fade", () => {
    const session = new ValueStore(Session.loading);
    const s = splashAt(session);
    s.advance(2000);
    expect(s.opacity()).toBe("1");
    act(() => session.set(Session.signedIn("t", {})));
    s.advance(100);
    expect(s.opacity()).toBe("0");
    s.advance(200);
    act(() => session.set(Session.signedOut("expired")));
    // The fade's timer was set at 2100 ms and is due at 2340; the sign-out at 2300 does not
    // restart it, so the splash is gone at 2360.
    s.advance(60);
    expect(s.splash()).toBeNull();
    s.advance(2000);
    expect(s.splash()).toBeNull();
  });
});
