// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeFrames, wait } from "../../test/fake_frames";
import { Kit } from "../../test/test_kit";
import { thumbBox, ZSegmented, type ZSegmentedProps } from "./segmented";

/** The closeness each segment was last built with, read off the rendered text. */
const closenesses = () => screen.getAllByTestId("seg").map((el) => Number(el.textContent));

/**
 * The props are spread last, so a test overrides just what it names. A rerender that leaves a prop
 * out goes back to the default here, which is how a test drops `position`.
 */
function Control(props: Partial<ZSegmentedProps>) {
  return (
    <Kit>
      <ZSegmented
        count={3}
        selected={0}
        onSelect={() => {}}
        builder={(_, c) => <span data-testid="seg">{c.toFixed(3)}</span>}
        thumbClass="thumb"
        {...props}
      />
    </Kit>
  );
}

beforeEach(() => vi.useFakeTimers(fakeFrames));
afterEach(() => {
  // Unmounting disposes the control's tween, so it comes before the real timers return.
  cleanup();
  vi.useRealTimers();
});

describe("ZSegmented closeness and slide", () => {
  // The first run of the layout effect has no earlier parameters to compare with and returns, so
  // mounting starts no slide.
  it("starts under the selected segment without sliding", () => {
    render(<Control selected={1} />);
    expect(closenesses()).toEqual([0, 1, 0]);
  });

  it("slides from 0 to 2 in 250 ms: the middle segment rises to 1 and falls back to 0", async () => {
    const view = render(<Control selected={0} />);
    view.rerender(<Control selected={2} />);
    const middle: number[] = [];
    // Nineteen steps of 16 ms make 304 ms, just past the 250 ms slide, so the last sample is taken
    // at rest. The middle closeness is 1 - |p - 1| as p goes from 0 to 2.
    for (let t = 0; t < 300; t += 16) {
      await wait(16);
      middle.push(closenesses()[1]!);
    }
    expect(Math.max(...middle)).toBeGreaterThan(0.8); // sampled once a frame, the peak of 1 falls between frames
    expect(middle.at(-1)).toBe(0);
    expect(closenesses()).toEqual([0, 0, 1]);
  });

  it("measures the segments' boxes once, not on every frame of a slide", async () => {
    const measure = vi.spyOn(Element.prototype, "getBoundingClientRect");
    const view = render(<Control selected={0} />);
    view.rerender(<Control selected={2} />);
    // Mounting measures the boxes, so those calls are dropped and the frames of the slide are
    // counted alone. A change of selection is not among the parameters that measure again.
    measure.mockClear();
    await wait(300);
    expect(closenesses()).toEqual([0, 0, 1]);
    expect(measure).not.toHaveBeenCalled();
    measure.mockRestore();
  });

  it("takes over a slide in progress from where the thumb is", async () => {
    const view = render(<Control selected={0} />);
    view.rerender(<Control selected={2} />);
    await wait(16 + 80);
    const halfway = closenesses();
    // Turning back starts the new slide from the thumb's current place between segments. A restart
    // from segment 2 would drop the middle closeness to about 0 at once.
    view.rerender(<Control selected={0} />);
    await wait(16);
    // the thumb turned round near where it was, not from segment 2
    expect(Math.abs(closenesses()[1]! - halfway[1]!)).toBeLessThan(0.3);
    await wait(400);
    expect(closenesses()).toEqual([1, 0, 0]);
  });

  it("follows an outside position and slides home from it when the position goes", async () => {
    const view = render(<Control selected={0} position={0.5} />);
    // At 0.5 the thumb is half a segment from both 0 and 1, so each has closeness 0.5, and segment
    // 2 is clamped to 0.
    expect(closenesses()).toEqual([0.5, 0.5, 0]);
    // With `position` gone, the slide to 1 starts from the last outside place, 0.5, and not from
    // the selected segment 0.
    view.rerender(<Control selected={1} />);
    await wait(16);
    expect(closenesses()[1]).toBeCloseTo(0.5, 1);
    await wait(400);
    expect(closenesses()).toEqual([0, 1, 0]);
  });

  it.each([
    ["a selected index past the end sits on the last segment", { selected: 7 }, [0, 0, 1]],
    ["a count of 0 builds nothing", { count: 0 }, []],
  ])("%s", (_, props, expected) => {
    render(<Control {...props} />);
    // The query form returns an empty list for a count of 0, where `getAllByTestId` would throw.
    expect(screen.queryAllByTestId("seg").map((el) => Number(el.textContent))).toEqual(expected);
  });

  it("moves at once with duration zero, and snaps when only the count changes", async () => {
    const view = render(<Control selected={0} duration={0} />);
    view.rerender(<Control selected={2} duration={0} />);
    expect(closenesses()).toEqual([0, 0, 1]);
    // The target stays 2 while the count goes from 3 to 4, so the control settles on its target
    // instead of starting a slide.
    view.rerender(<Control selected={2} count={4} duration={0} />);
    expect(closenesses()).toEqual([0, 0, 1, 0]);
  });
});

describe("ZSegmented taps and semantics", () => {
  it("selects on tap, announces the selection, and ignores taps when disabled", () => {
    const onSelect = vi.fn();
    const view = render(<Control onSelect={onSelect} semanticLabel={(i) => `Tab ${i}`} />);
    fireEvent.click(screen.getByRole("tab", { name: "Tab 2" }));
    expect(onSelect).toHaveBeenCalledWith(2);
    expect(screen.getByRole("tab", { name: "Tab 0" }).getAttribute("aria-selected")).toBe("true");
    view.rerender(<Control onSelect={onSelect} enabled={false} />);
    // Disabled segments are given no click handler, so the count stays at 1 from the earlier tap.
    // This rerender has no labels, hence the lookup by index.
    fireEvent.click(screen.getAllByRole("tab")[1]!);
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole("tab")[1]!.getAttribute("aria-disabled")).toBe("true");
  });

  // From the second of three tabs, or the last where the key wraps: the tab reached, in reading order.
  it.each([
    { rtl: false, from: 1, key: "ArrowRight", to: 2 },
    { rtl: false, from: 1, key: "ArrowLeft", to: 0 },
    { rtl: false, from: 2, key: "ArrowRight", to: 0 },
    { rtl: true, from: 1, key: "ArrowLeft", to: 2 },
    { rtl: true, from: 1, key: "ArrowRight", to: 0 },
    { rtl: true, from: 0, key: "ArrowRight", to: 2 },
    { rtl: false, from: 1, key: "End", to: 2 },
    { rtl: true, from: 1, key: "Home", to: 0 },
  ])("moves $key from tab $from to tab $to and selects it (right to left: $rtl)", ({ rtl, from, key, to }) => {
    const onSelect = vi.fn();
    // Rendered without `Control`, whose `Kit` takes no direction. Right to left swaps the arrows,
    // while Home and End keep to reading order.
    render(
      <Kit arabic={rtl}>
        <ZSegmented count={3} selected={from} onSelect={onSelect} builder={(i) => `Tab ${i}`} thumbClass="thumb" />
      </Kit>,
    );
    const tabs = screen.getAllByRole("tab");
    tabs[from]!.focus();
    // The key bubbles from the tab to the row, whose handler moves the focus and selects.
    // `selected` stays at `from`, so the focus check does not depend on a rerender.
    fireEvent.keyDown(tabs[from]!, { key });
    expect(onSelect).toHaveBeenCalledWith(to);
    expect(document.activeElement).toBe(tabs[to]);
  });

  it("leaves other keys and a disabled row alone", () => {
    const onSelect = vi.fn();
    const view = render(<Control onSelect={onSelect} />);
    fireEvent.keyDown(screen.getAllByRole("tab")[0]!, { key: "ArrowDown" });
    view.rerender(<Control onSelect={onSelect} enabled={false} />);
    // The row keeps its key handler when disabled, so the key still reaches it and must select
    // nothing.
    fireEvent.keyDown(screen.getAllByRole("tab")[0]!, { key: "ArrowRight" });
    expect(onSelect).not.toHaveBeenCalled();
  });

  it("announces check boxes with checkbox semantics", () => {
    // With `checkbox` the row is a group without the arrow key handler, and the segments carry
    // `aria-checked` in place of `aria-selected`.
    render(<Control checkbox selected={1} />);
    expect(screen.getAllByRole("checkbox").map((el) => el.getAttribute("aria-checked"))).toEqual([
      "false",
      "true",
      "false",
    ]);
  });
});

describe("thumbBox", () => {
  const boxes = [
    { left: 0, top: 0, width: 60, height: 30 },
    { left: 60, top: 0, width: 80, height: 30 },
    { left: 140, top: 0, width: 100, height: 30 },
  ];
  // The left and right edges are mixed separately. At 1.25 the left is 60 + 80 * 0.25 = 80 and the
  // right is 140 + 100 * 0.25 = 165, so the width is 85. Places outside the row, 9 and -2, are
  // clamped to the last and first box.
  it.each([
    [0, { left: 0, top: 0, width: 60, height: 30 }],
    [0.5, { left: 30, top: 0, width: 70, height: 30 }],
    [1.25, { left: 80, top: 0, width: 85, height: 30 }],
    [9, { left: 140, top: 0, width: 100, height: 30 }],
    [-2, { left: 0, top: 0, width: 60, height: 30 }],
  ])("at %s interpolates the neighbouring boxes", (at, box) => {
    expect(thumbBox(boxes, at)).toEqual(box);
  });

  // `paintThumb` hides the thumb when it gets null, as with a count of 0.
  it("paints nothing without boxes", () => {
    expect(thumbBox([], 0)).toBeNull();
  });
});
