// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeFrames, wait } from "../../test/fake_frames";
import { Kit } from "../../test/test_kit";
import { decideSwipe, NoSwipe, releaseSwitches, SideSwipe, Swiped, stepOf } from "./side_swipe";
import { roomSwipe, roomsTabSwipe, SwipeLook } from "./swipe_look";

describe("the swipe decision", () => {
  // Waiting needs both distances under the slop, so 20 px of vertical travel in the fourth row
  // ends it although 6 px sideways would not. The third row sits where |dx| equals |dy| times the
  // ratio, and 14 against the same 10 is the first whole pixel that passes.
  it.each([
    ["inside the slop", 9, 9, "wait"],
    ["sideways past the slop", 14, 10, "swipe"],
    ["exactly at the ratio (strict test)", 13, 10, "refuse"],
    ["mostly vertical", 6, 20, "refuse"],
    ["leftwards", -30, 2, "swipe"],
  ] as const)("%s (%s, %s) on the room screen: %s", (_, dx, dy, decision) => {
    expect(decideSwipe(dx, dy, roomSwipe)).toBe(decision);
  });

  it("waits longer on the rooms tab, whose slop is 18", () => {
    expect(decideSwipe(17, 0, roomsTabSwipe)).toBe("wait");
    expect(decideSwipe(18, 0, roomsTabSwipe)).toBe("swipe");
  });

  // At 390 px wide a quarter is 97.5, so 98 px switches even at 0.098 px per ms. The last two rows
  // separate the flick's two conditions: 40 px in 50 ms is 0.8 px per ms and passes, while 30 px
  // in 10 ms is faster at 3 but too short.
  it.each([
    ["past a quarter of the width", -98, 1000, true],
    ["short and slow", -60, 1000, false],
    ["a short fast flick past the minimum", -40, 50, true],
    ["fast but under the minimum fling", -30, 10, false],
  ])("a release %s switches: %s", (_, travel, ms, switches) => {
    expect(releaseSwitches(travel, ms, 390, roomSwipe)).toBe(switches);
  });

  it.each([
    [roomSwipe, false, -10, 1],
    [roomSwipe, true, -10, 1], // the room screen does not flip
    [roomsTabSwipe, true, -10, -1], // the rooms tab does: left is the previous list
    [roomsTabSwipe, false, 10, -1],
  ] as const)("step of a travel", (style, rtl, travel, step) => {
    expect(stepOf(travel, style, rtl)).toBe(step);
  });
});

/**
 * Presses at the first point and moves through the rest, without lifting, so a test can read the
 * look in mid-swipe. A release must be sent separately with the same pointerId 1, because the
 * handlers ignore other pointers.
 */
function drag(target: Element, points: [number, number][], timeStep = 16) {
  const [x0, y0] = points[0]!;
  fireEvent.pointerDown(target, { pointerId: 1, isPrimary: true, clientX: x0, clientY: y0, button: 0 });
  for (const [x, y] of points.slice(1)) {
    act(() => vi.advanceTimersByTime(timeStep));
    fireEvent.pointerMove(target, { pointerId: 1, isPrimary: true, clientX: x, clientY: y });
  }
}

describe("SideSwipe", () => {
  beforeEach(() => vi.useFakeTimers(fakeFrames));
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  function setup(canGo: (step: 1 | -1) => boolean, go = vi.fn(() => true)) {
    const look = new SwipeLook();
    render(
      <Kit>
        <SideSwipe style={roomSwipe} look={look} canGo={canGo} go={go}>
          <div>content</div>
          <NoSwipe wholeBox>
            <div>search</div>
          </NoSwipe>
        </SideSwipe>
      </Kit>,
    );
    return { look, go, content: screen.getByText("content") };
  }

  it("follows the finger without the slop, with resistance toward a side with nothing, and springs back", async () => {
    // A left drag asks for step 1, which this canGo denies, so the travel is damped and the
    // release springs back whatever its distance or speed.
    const { look, go, content } = setup((step) => step === -1);
    drag(content, [
      [200, 100],
      [188, 100], // decides: swipe, travel 0
      [148, 100], // 40 px left, toward "next", which does not exist
    ]);
    expect(look.offset).toBeCloseTo(-8); // 40 x 0.2
    fireEvent.pointerUp(content, { pointerId: 1, isPrimary: true, clientX: 148, clientY: 100 });
    // The way back runs for 260 ms, so 400 ms is enough to reach rest.
    await wait(400);
    expect(look.offset).toBe(0);
    expect(look.opacity).toBe(1);
    expect(go).not.toHaveBeenCalled();
  });

  it("flies out and switches after a long drag toward a side that has an item", async () => {
    const { look, go, content } = setup(() => true);
    drag(content, [
      [300, 100],
      [288, 100],
      [150, 100],
    ]);
    // The second point becomes the new origin, so the travel is 150 - 288 = -138. jsdom reports a
    // clientWidth of 0, and the width falls back to 390.
    expect(look.opacity).toBeLessThan(1);
    fireEvent.pointerUp(content, { pointerId: 1, isPrimary: true, clientX: 150, clientY: 100 });
    await wait(300);
    // The step is 1 (next) while the direction is -1 (left): the two signs are opposite in
    // left-to-right text.
    expect(go).toHaveBeenCalledWith(1, -1, 390);
    expect(look.opacity).toBe(0);
  });

  it("never starts on a NoSwipe area, nor for a mostly vertical drag", () => {
    const { look, content } = setup(() => true);
    // The measured box is the parent div that NoSwipe renders, and one of zero size would be
    // skipped as covering nothing.
    const search = screen.getByText("search");
    // jsdom lays nothing out: give the area a box so the point lies inside it
    vi.spyOn(search.parentElement!, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 400, 50));
    drag(search, [
      [200, 20],
      [150, 20],
      [100, 20],
    ]);
    expect(look.offset).toBe(0);
    // The press on the search area was refused, so no pointer is held and this one is accepted
    // without a release in between. Its first move, 5 px across and 30 down, ends the tracking,
    // and the later sideways move is ignored.
    drag(content, [
      [200, 100],
      [205, 130],
      [170, 200],
    ]);
    expect(look.offset).toBe(0);
  });
});

describe("Swiped", () => {
  afterEach(cleanup);

  it("is a layer of its own only while the look moves it away from rest", () => {
    const look = new SwipeLook();
    render(
      <Swiped look={look}>
        <div>rows</div>
      </Swiped>,
    );
    const box = screen.getByText("rows").parentElement!;
    const seen = (offset: number, opacity: number) => {
      act(() => look.put(offset, opacity));
      return [box.style.transform, box.style.opacity, box.style.willChange];
    };
    expect(box.style.willChange).toBe("");
    expect(seen(-20, 1)).toEqual(["translateX(-20px)", "1", "transform, opacity"]);
    // Opacity alone keeps the layer, though a zero offset clears the transform.
    expect(seen(0, 0.5)).toEqual(["", "0.5", "transform, opacity"]);
    expect(seen(0, 1)).toEqual(["", "1", ""]);
  });
});
