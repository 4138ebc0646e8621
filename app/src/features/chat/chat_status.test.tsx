// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Kit } from "../../../test/test_kit";
import { Person } from "../../data/people/person";
import { lastSeenAt } from "../../data/people/person_times";
import { ChatStatus, statusOf, statusTurnMs } from "./chat_status";

/**
 * Checks the choice of a status line on its own, then the timed turning of the component that
 * draws it. The fake clock is pinned to one instant, so the intervals and Date.now() move
 * together. show passes a friend's card through statusOf into ChatStatus, pass moves the clock,
 * and shownText reads what the user would see.
 */
const now = new Date(2026, 5, 10, 15, 0).getTime();
const seen = now - 3_600_000;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
afterEach(() => {
  // Unmounts while the timers are still fake, so that the component's clearInterval reaches the
  // timer it set.
  cleanup();
  vi.useRealTimers();
});

const friend = (card: Record<string, unknown>) => Person.fromCard({ name: "omar", ...card });

describe("the status line's words", () => {
  // Several rows let two conditions hold at once to pin the order: official beats typing, no
  // friendship beats typing, and typing beats online. Only the offline row with ls hands on a
  // last-seen time.
  it.each([
    ["an official card, even when typing", true, friend({ on: true }), true, "Official Zorvanix account", 0],
    ["a peer who is no friend, even when typing", false, null, true, "Private chat", 0],
    ["a friend typing", false, friend({ on: true, ls: seen }), true, "Typing . . .", 0],
    ["a friend online", false, friend({ on: true, ls: seen }), false, "Online", 0],
    ["a friend offline", false, friend({ ls: seen }), false, "Offline", seen],
    ["a friend offline never seen", false, friend({}), false, "Offline", 0],
  ])("%s", (_, official, card, typing, text, lastSeen) => {
    const status = statusOf(official, card, typing);
    expect([status.line.text, status.lastSeen]).toEqual([text, lastSeen]);
  });
});

/**
 * Returns an element without rendering it, so a test can redraw the same root and keep the
 * component's state.
 */
function show(card: Person | null, typing = false) {
  const { line, lastSeen } = statusOf(false, card, typing);
  return (
    <Kit>
      <ChatStatus line={line} lastSeen={lastSeen} />
    </Kit>
  );
}

/**
 * During a slide the leaving text stands first and the current one last, hence last-child.
 */
const shownText = () => screen.getByTestId("chat-status").querySelector(".z-dm-status-text:last-child")!.textContent;
const pass = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("the status line's turns", () => {
  const lastSeenText = `Last seen ${lastSeenAt(seen, now, false)}`;

  it("turns an offline friend's line and last-seen time every 3.5 s, the line first", () => {
    render(show(friend({ ls: seen })));
    const turns = [shownText()];
    for (let i = 0; i < 3; i++) {
      // Reads 1 ms before each turn and right on it: 3499 gives the line, 3500 the last-seen time,
      // 7000 the line again.
      pass(statusTurnMs - 1);
      turns.push(shownText());
      pass(1);
      turns.push(shownText());
    }
    expect(turns).toEqual(["Offline", "Offline", lastSeenText, lastSeenText, "Offline", "Offline", lastSeenText]);
  });

  it("shows Online at once when the friend comes online, and stops turning", () => {
    const view = render(show(friend({ ls: seen })));
    pass(statusTurnMs);
    expect(shownText()).toBe(lastSeenText);
    // Being online makes lastSeen 0, so the very first redraw shows the line, before the effect
    // resets the turn.
    view.rerender(show(friend({ ls: seen, on: true })));
    expect(shownText()).toBe("Online");
    pass(statusTurnMs * 3);
    expect(shownText()).toBe("Online");
  });

  it("keeps the running turn through a redraw with the same line, and starts again with the line after a new one", () => {
    const view = render(show(friend({ ls: seen })));
    pass(statusTurnMs);
    // The text and the presence of a last-seen time are unchanged, so the effect does not run
    // again and the turn stays.
    view.rerender(show(friend({ ls: seen + 1000 })));
    expect(shownText()).toBe(`Last seen ${lastSeenAt(seen + 1000, Date.now(), false)}`);
    view.rerender(show(friend({ ls: seen }), true));
    expect(shownText()).toBe("Typing . . .");
    view.rerender(show(friend({ ls: seen })));
    expect(shownText()).toBe("Offline");
    pass(statusTurnMs - 1);
    expect(shownText()).toBe("Offline");
    pass(1);
    expect(shownText()).toBe(lastSeenText);
  });

  it("never turns without a last-seen time", () => {
    render(show(null));
    pass(statusTurnMs * 4);
    expect(shownText()).toBe("Private chat");
  });
});
