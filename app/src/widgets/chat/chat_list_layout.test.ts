/*
 * Checks the layout's arithmetic without a DOM: rows get heights and gaps, a pass through place
 * turns them into positions, and the tests read those positions or the offset. The offset tests
 * run one pass to set a baseline, change a height, a row or the viewport, then run another pass,
 * because corrections are measured against the previous pass. The last group applies incremental
 * changes to one layout and compares it with a layout built directly in the final state.
 */
import { describe, expect, it } from "vitest";
import { ChatListLayout, childrenIn, type LayoutChild, snap } from "./chat_list_layout";

/** Messages newest first, each measured at its height, laid in the layout under an end spacer of 8; their keys. */
function listOf(layout: ChatListLayout, heights: readonly number[], gap = 4): string[] {
  // Index 0 is the newest and gets the highest number: of 40 rows the newest is r40 and the oldest
  // r1, so child c is r(41 - c).
  const children: LayoutChild[] = heights.map((h, i) => {
    const key = `r${heights.length - i}`;
    layout.measured(key, h);
    return { key, gap };
  });
  // The layout takes the oldest first. The reversal happens in place, so the returned keys must be
  // reversed again to come out newest first.
  layout.reset(children.reverse(), 8);
  return children.map(({ key }) => key).reverse();
}

describe("chat list layout", () => {
  it("snaps a line of 20.3 px gap and a 41.1 px row at ratio 3 to 184 device pixels", () => {
    const layout = new ChatListLayout(3);
    layout.measured("a", 41.1);
    layout.reset([{ key: "a", gap: 20.3 }], 0);
    const placed = layout.place(500);
    // Gap and row are summed before rounding: (20.3 + 41.1) * 3 = 184.2, which rounds to 184.
    // Dividing by 3 is inexact, hence the tolerance.
    expect(placed.heightOf(1) * 3).toBeCloseTo(184, 9);
    expect(snap(61.4, 3)).toBeCloseTo(184 / 3, 9);
  });

  it("puts short content against the top edge with the lead below it", () => {
    const layout = new ChatListLayout();
    listOf(layout, [40, 40]);
    const placed = layout.place(300);
    // Each row takes 40 + 4 = 44, so two rows and the spacer make 96 and leave a lead of 204.
    expect(placed.total).toBe(8 + 88);
    expect(placed.lead).toBe(300 - 96);
    expect(placed.inner).toBe(300);
    // The oldest row touches the top edge.
    expect(placed.bottomOf(2) + placed.heightOf(2)).toBe(300);
    expect(placed.topOf(2)).toBe(0);
  });

  it("keeps the topmost visible row in place when a message arrives below it", () => {
    const layout = new ChatListLayout();
    listOf(
      layout,
      Array.from({ length: 40 }, () => 50),
    );
    let placed = layout.place(300);
    layout.scrollTo(500, placed, 300);
    // This pass records the anchor for the scrolled window: r26, the highest row whose bottom,
    // 764, is below 800.
    placed = layout.place(300);
    const anchor = "r30";
    // Measures the row's bottom edge from the window's bottom edge: 548 - 500 = 48 for r30.
    const screenTop = (p: typeof placed, key: string) => p.bottomOf(layout.childOf(key)!) - layout.offset;
    const before = screenTop(placed, anchor);

    // Measured before it is appended, the row enters with 70 + 4 = 74 px instead of the estimated
    // 52.
    layout.measured("new", 70);
    layout.append({ key: "new", gap: 4 });
    placed = layout.place(300);
    expect(screenTop(placed, anchor)).toBe(before);
    expect(layout.offset).toBe(500 + 74);
    expect(layout.corrections).toBe(74);
  });

  it.each([
    ["a list that follows keeps the newest at the bottom", true, 0],
    ["otherwise the top row keeps its place", false, 30],
  ])("the newest row measured 30 px taller: %s", (_, pinned, want) => {
    const layout = new ChatListLayout();
    listOf(
      layout,
      Array.from({ length: 40 }, () => 50),
    );
    layout.place(300, pinned);
    layout.place(300, pinned);
    // The anchor, r35, moves up by 30. Only a pinned pass at offset 2 or less leaves that
    // uncorrected.
    layout.measured("r40", 80);
    layout.place(300, pinned);
    expect(layout.offset).toBe(want);
  });

  it("keeps the rows shown in place when a row arrives and is measured a pass later", () => {
    const layout = new ChatListLayout();
    const keys = listOf(layout, [50, 50, 50, 50]);
    let placed = layout.place(300);
    // Reads `placed` when called, so the same function serves each later pass once the variable is
    // reassigned.
    const screenTop = (key: string) => placed.bottomOf(layout.childOf(key)!) - layout.offset;
    const before = keys.map(screenTop);
    // The new row stands at its estimate until it is measured, which makes the short list longer than the window.
    layout.append({ key: "new", gap: 4 });
    // The estimated 52 px come out of the lead, which shrinks from 76 to 24, so r1's bottom stays
    // at 246. The unmeasured row keeps r1 as the anchor.
    placed = layout.place(300);
    layout.measured("new", 120);
    // The content is now 348 px and the lead is gone. r1's bottom rises from 246 to 294, and the
    // offset follows by 48, also the furthest it may scroll.
    placed = layout.place(300);
    expect(placed.lead).toBe(0);
    expect(keys.map(screenTop)).toEqual(before);
  });

  it("does not correct when the window holds rows never measured", () => {
    const layout = new ChatListLayout();
    layout.reset(
      Array.from({ length: 30 }, (_, i) => ({ key: `u${29 - i}`, gap: 4 })),
      8,
    );
    // Unmeasured rows in the window leave no anchor, so the next pass has nothing to correct
    // against, though the rows above u0 move by 152.
    layout.place(300);
    layout.measured("u0", 200);
    layout.place(300);
    expect(layout.offset).toBe(0);
  });

  it.each([
    ["reading older messages keeps the top edge", 100, 100 + 260],
    ["at the bottom the newest stays at the bottom", 2, 2],
  ])("a keyboard of 260 px: %s", (_, offset, want) => {
    const layout = new ChatListLayout();
    listOf(
      layout,
      Array.from({ length: 40 }, () => 50),
    );
    const placed = layout.place(600);
    layout.scrollTo(offset, placed, 600);
    layout.place(600);
    // From offset 100 the top edge stood at 700, and 360 + 340 keeps it there. Offset 2 is still
    // within the bottom slack and stays.
    layout.place(340);
    expect(layout.offset).toBe(want);
  });

  it("finds the children that overlap a window", () => {
    const layout = new ChatListLayout();
    listOf(layout, [46, 46, 46, 46], 4);
    const placed = layout.place(100);
    // bottoms: 0 (spacer, 8), 8, 58, 108, 158
    expect(childrenIn(placed, 0, 100)).toEqual([0, 2]);
    expect(childrenIn(placed, 60, 120)).toEqual([2, 3]);
  });

  describe("after a change in steps, every child stands as in a layout built afresh", () => {
    // Third pixels at pixel ratio 3 and half pixels, so that any sum read from rounded parts would show.
    const child = (i: number, gap = 2 + (i % 3) / 3): LayoutChild => ({ key: `k${i}`, gap });
    const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);
    /** A layout of the messages `shown` with the rows measured, `changed` heights and gaps instead of theirs. */
    interface Built {
      readonly shown: number[];
      readonly ratio?: number;
      readonly gaps?: Record<number, number>;
      readonly heights?: Record<number, number>;
    }
    const built = ({ shown, ratio = 3, gaps = {}, heights = {} }: Built) => {
      const layout = new ChatListLayout(ratio);
      // Rows that arrive only in a later step are measured here too, so appending them uses real
      // heights. For k0, (20.5 + 2) * 3 = 67.5 rounds to 68.
      for (const i of range(0, 23)) layout.measured(`k${i}`, heights[i] ?? 20 + ((i * 13) % 31) + 0.5);
      layout.reset(
        shown.map((i) => child(i, gaps[i])),
        8.5,
      );
      return layout;
    };
    const cases: [string, (layout: ChatListLayout) => void, Built][] = [
      [
        "arrivals",
        (l) => {
          for (const i of range(20, 23)) l.append(child(i));
        },
        { shown: range(0, 23) },
      ],
      [
        "the oldest leaving as others arrive",
        (l) => {
          // Three departures are fewer than the 17 rows left, so the slots stay where they are and
          // the origin grows by the departed heights.
          l.dropOldest(3);
          for (const i of [20, 21]) l.append(child(i));
        },
        { shown: range(3, 22) },
      ],
      [
        "most of them leaving, so that the rest move down",
        (l) => {
          l.dropOldest(15);
          l.append(child(20));
        },
        { shown: range(15, 21) },
      ],
      [
        "the oldest leaving one by one past half",
        (l) => {
          // The eleventh departure leaves 9 rows, so the slots move down and the origin returns to
          // 0; the twelfth then starts a new count.
          for (const _ of range(0, 12)) l.dropOldest(1);
        },
        { shown: range(12, 20) },
      ],
      [
        "a gap and a height changed inside",
        (l) => {
          l.regap({ key: "k7", gap: 9 });
          l.measured("k3", 90);
        },
        { shown: range(0, 20), gaps: { 7: 9 }, heights: { 3: 90 } },
      ],
      [
        "another pixel ratio",
        (l) => {
          l.ratio = 2;
        },
        { shown: range(0, 20), ratio: 2 },
      ],
    ];
    const shape = (layout: ChatListLayout, viewport: number) => {
      const placed = layout.place(viewport);
      const children = range(0, placed.count).map((c) => [
        c === 0 ? "end" : layout.keyAt(c),
        placed.bottomOf(c),
        // Below the scrolled area's top edge, to a millionth of a pixel: both counts are in thirds at this ratio.
        Math.round((placed.topOf(c) - placed.origin) * 1e6) / 1e6,
        placed.heightOf(c),
      ]);
      // At viewport 300 the content is shorter than 1000 px in every case, so the last window
      // starts beyond it and tests the clamping to the oldest child.
      const windows = [0, 37.5, 300, 1000].map((from) => childrenIn(placed, from, from + 200));
      return { inner: placed.inner, lead: placed.lead, children, windows };
    };
    it.each(cases)("%s", (_, step, after) => {
      const stepped = built({ shown: range(0, 20) });
      step(stepped);
      // Viewport 300 is shorter than the content and 2000 is taller, so positions are compared
      // both without a lead and with one.
      for (const viewport of [300, 2000]) expect(shape(stepped, viewport)).toEqual(shape(built(after), viewport));
    });
  });
});
