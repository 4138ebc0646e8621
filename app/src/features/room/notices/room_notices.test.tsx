// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Kit } from "../../../../test/test_kit";
import { prizeNotesProvider } from "../../../data/events/prizes/prize_notes";
import type { DiamondNotice, TreasureResult } from "../../../data/events/treasure/treasure_state";
import { Broadcast } from "../../../state/broadcast";
import { Container } from "../../../state/container";
import { ContainerScope } from "../../../state/react";
import { NoticeHost } from "./room_notices";
import { type RoomNoticeSources, roomNoticeShowsProvider, roomNoticeSourcesProvider } from "./room_notices_sources";

// Vitest's fake timers hold `Date.now()` as well, so a burst time reckoned from it moves in step
// with the clock the tests advance.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const here = 5;

/** The band of room 5, with the channels that feed it and the flag the people row fades by. */
function roomBand(bursting: readonly DiamondNotice[] = []) {
  const notices = new Broadcast<DiamondNotice>();
  const calledOff = new Broadcast<number>();
  const sources: RoomNoticeSources = {
    notices,
    // Diamonds already on their way when the band mounts come from this list; later ones come
    // through the `notices` channel.
    bursting: () => bursting,
    calledOff,
    results: new Broadcast<TreasureResult>(),
    received: new Broadcast(),
    joined: () => false,
    burst: () => undefined,
  };
  // Only the sources are replaced. The prize notes and the shows flag are read from this same
  // container, so the tests hold the very objects the band uses.
  const container = new Container().override(roomNoticeSourcesProvider, sources);
  const joins = vi.fn();
  render(
    <ContainerScope container={container}>
      <Kit>
        <div className="z-page">
          <h1>Room</h1>
          <NoticeHost room={here} onJoin={joins} />
        </div>
      </Kit>
    </ContainerScope>,
  );
  const shows = container.read(roomNoticeShowsProvider);
  return { notices, calledOff, prizes: container.read(prizeNotesProvider), shows, joins };
}

const prize = { itemKind: "coins", itemValue: "", headline: "+1,500 coins", detail: "Added to your wallet", level: 1 };

/**
 * Looked up at each call, and null once the band has left the page.
 */
const band = () => document.querySelector<HTMLElement>("[data-band]");

describe("the notice band in a room", () => {
  // Each `raise` takes the band as an argument because the band is made inside the test, after
  // this table is built.
  const cases = [
    {
      what: "a prize tapped away",
      raise: (b: ReturnType<typeof roomBand>) => b.prizes.add(prize),
      joins: 0,
    },
    {
      what: "a diamond of another room tapped",
      raise: (b: ReturnType<typeof roomBand>) =>
        b.notices.add({ room: 9, level: 2, name: "Far room", burstAt: Date.now() + 20_000, ms: 20_000 }),
      joins: 1,
    },
  ];
  for (const { what, raise, joins } of cases) {
    it(`gives the people row back once ${what} has gone`, () => {
      const b = roomBand();
      act(() => raise(b));
      expect(b.shows.value).toBe(true);
      act(() => {
        fireEvent.click(band()!);
      });
      act(() => {
        // A tapped band is not expected to vanish at once; it gets a second to leave before the
        // people row must be back.
        vi.advanceTimersByTime(1000);
      });
      expect(band()).toBeNull();
      expect(b.shows.value).toBe(false);
      // Tapping a prize only dismisses it, while tapping another room's diamond asks once to join.
      expect(b.joins).toHaveBeenCalledTimes(joins);
    });
  }

  // The second ending does nothing itself: the 5 s that both cases then wait are what take the
  // prize away.
  it.each([
    ["tapped away", () => fireEvent.click(band()!)],
    ["gone as its time runs out", () => {}],
  ])("gives the focus to the page's title when a focused prize band is %s", (_, end) => {
    const b = roomBand();
    act(() => b.prizes.add(prize));
    // The focus sits on an element about to be removed. Without a handover, a keyboard user would
    // be left with no place on the page.
    band()!.focus();
    act(end);
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(band()).toBeNull();
    expect(document.activeElement).toBe(document.querySelector("h1"));
  });

  // Here `burstAt` is the time left, not a moment. The table is built before the fake clock
  // starts, so the test adds the current time itself.
  it.each<[string, DiamondNotice[], string | null]>([
    [
      "shows a diamond of another room told before it came",
      [{ room: 9, level: 1, name: "Far", burstAt: 20_000, ms: 20_000 }],
      "Far",
    ],
    [
      "leaves the room's own diamond to its show",
      [{ room: here, level: 1, name: "Here", burstAt: 20_000, ms: 20_000 }],
      null,
    ],
  ])("%s", (_, bursting, named) => {
    const told = bursting.map((notice) => ({ ...notice, burstAt: Date.now() + notice.burstAt }));
    roomBand(told);
    const words = band()?.textContent ?? null;
    expect(words).toEqual(named === null ? null : expect.stringContaining(named));
  });

  it("says each band in a region that was there before it came, and empties the region when it goes", () => {
    const b = roomBand();
    const region = document.querySelector<HTMLElement>("[aria-live]");
    expect(region?.textContent).toBe("");
    act(() => b.notices.add({ room: 9, level: 2, name: "Far room", burstAt: Date.now() + 20_000, ms: 20_000 }));
    // It must be the same element as before, because screen readers announce changes in a live
    // region they already know and may miss one that arrives with its text.
    expect(document.querySelector("[aria-live]")).toBe(region);
    expect(region?.textContent).toBe("Golden diamond bursting in Far room. Join to win");
    // The prize takes the diamond's place at once, though the diamond has 20 s left, and the
    // diamond does not return after the prize has gone.
    act(() => b.prizes.add(prize));
    expect(region?.textContent).toBe("+1,500 coins. Added to your wallet");
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(band()).toBeNull();
    // The `isConnected` check makes a removed region yield false instead of an empty text, so the
    // region must both stay and be empty.
    expect(region?.isConnected && region.textContent).toBe("");
  });

  it("takes a diamond away once its room is gone before the burst, and keeps it for another room's", () => {
    const b = roomBand();
    // With a minute to go, the two seconds spent below cannot end the band by themselves. Calling
    // off room 8 must leave it, and calling off room 9 must remove it.
    act(() => b.notices.add({ room: 9, level: 0, name: "Far", burstAt: Date.now() + 60_000, ms: 60_000 }));
    act(() => b.calledOff.add(8));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(band()?.textContent).toContain("Far");
    act(() => b.calledOff.add(9));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(band()).toBeNull();
    expect(b.shows.value).toBe(false);
  });

  it("gives the people row back when a prize's time runs out", () => {
    const b = roomBand();
    act(() => b.prizes.add(prize));
    expect(b.shows.value).toBe(true);
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(band()).toBeNull();
    expect(b.shows.value).toBe(false);
  });
});
