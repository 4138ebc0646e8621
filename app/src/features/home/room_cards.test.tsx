// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stubIntersectionObserver } from "../../../test/fake_intersection";
import { ListScrolling, ListScrollingContext } from "./list_scrolling";
import { cardTextSizes, LiveBars } from "./room_cards";

/**
 * The function that plays the observer: called with entries, it tells the mounted bars whether
 * they are on screen.
 */
let report: ReturnType<typeof stubIntersectionObserver>;
/**
 * Fake animations that were started and not yet cancelled. One `LiveBars` adds three, one per bar,
 * so the size tells whether the equaliser beats.
 */
const running = new Set<object>();
const originalAnimate = HTMLElement.prototype.animate;

beforeEach(() => {
  report = stubIntersectionObserver();
  // The component uses nothing of an animation but `cancel`, so an object that takes itself out of
  // the set is enough.
  HTMLElement.prototype.animate = () => {
    const animation = { cancel: () => running.delete(animation) };
    running.add(animation);
    return animation as unknown as Animation;
  };
});
afterEach(() => {
  // Unmounting comes first because it runs the effects' clean-up, which still needs the fakes in
  // place.
  cleanup();
  running.clear();
  HTMLElement.prototype.animate = originalAnimate;
  vi.unstubAllGlobals();
});

describe("the live bars", () => {
  it("beat only while on screen", () => {
    render(<LiveBars color={0xff7c4dff} />);
    expect(running.size).toBe(3);
    act(() => report([{ isIntersecting: false }]));
    expect(running.size).toBe(0);
    act(() => report([{ isIntersecting: true }]));
    expect(running.size).toBe(3);
  });

  it("start once their list is still when they come on screen as it scrolls, and beat on as it scrolls again", () => {
    vi.useFakeTimers();
    try {
      const list = new ListScrolling();
      // The list already scrolls before the bars mount, so their first `start` returns without
      // animating.
      list.scrolled();
      render(
        <ListScrollingContext.Provider value={list}>
          <LiveBars color={0xff7c4dff} />
        </ListScrollingContext.Provider>,
      );
      // The second scroll at 100 ms begins the wait anew: at 200 ms nothing beats, at 250 ms all
      // three do. The list therefore counts as still somewhere between 100 and 150 ms after its
      // last scroll.
      act(() => vi.advanceTimersByTime(100));
      act(() => list.scrolled());
      act(() => vi.advanceTimersByTime(100));
      expect(running.size).toBe(0);
      act(() => vi.advanceTimersByTime(50));
      expect(running.size).toBe(3);
      act(() => list.scrolled());
      expect(running.size).toBe(3);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the card texts' sizes shaped ahead", () => {
  const sheet = readFileSync(join(import.meta.dirname, "home.css"), "utf8");
  it.each<[string, number]>([
    [".z-room-card-name", cardTextSizes.name],
    [".z-room-card-status", cardTextSizes.status],
    [".z-room-card-last", cardTextSizes.last],
    [".z-trending-name", cardTextSizes.trendingName],
  ])("are the sizes the stylesheet gives %s", (selector, size) => {
    // Takes the body of the rule that begins a line with exactly this selector. A missing rule
    // gives undefined, which fails the expectation below.
    const rule = sheet.match(new RegExp(`\\n${selector.replace(".", "\\.")} \\{([^}]*)\\}`))?.[1];
    expect(rule).toContain(`font-size: ${size}px;`);
  });
});
