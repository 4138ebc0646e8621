import { describe, expect, it } from "vitest";
import { ChatListLayout, childrenIn, type LayoutChild, snap } from "./chat_list_layout";

/** Child 0 the end spacer, then messages newest first, each measured at its height. */
function listOf(layout: ChatListLayout, heights: readonly number[], gap = 4): LayoutChild[] {
  const children: LayoutChild[] = [{ key: "end", gap: 8 }];
  heights.forEach((h, i) => {
    const key = `r${heights.length - i}`;
    layout.measured(key, h);
    children.push({ key, gap });
  });
  return children;
}

describe("chat list layout", () => {
  it("snaps a line of 20.3 px gap and a 41.1 px row at ratio 3 to 184 device pixels", () => {
    const layout = new ChatListLayout(3);
    layout.measured("a", 41.1);
    const placed = layout.place(
      [
        { key: "end", gap: 0 },
        { key: "a", gap: 20.3 },
      ],
      500,
    );
    expect(placed.heights[1]! * 3).toBeCloseTo(184, 9);
    expect(snap(61.4, 3)).toBeCloseTo(184 / 3, 9);
  });

  it("puts short content against the top edge with the lead below it", () => {
    const layout = new ChatListLayout();
    const placed = layout.place(listOf(layout, [40, 40]), 300);
    expect(placed.total).toBe(8 + 88);
    expect(placed.lead).toBe(300 - 96);
    expect(placed.inner).toBe(300);
    // The oldest row touches the top edge.
    expect(placed.bottoms[2]! + placed.heights[2]!).toBe(300);
  });

  it("keeps the topmost visible row in place when a message arrives below it", () => {
    const layout = new ChatListLayout();
    const heights = Array.from({ length: 40 }, () => 50);
    let children = listOf(layout, heights);
    let placed = layout.place(children, 300);
    layout.scrollTo(500, placed, 300);
    placed = layout.place(children, 300);
    const anchor = "r30";
    const screenTop = (p: typeof placed, key: string) =>
      p.bottoms[children.findIndex((c) => c.key === key)]! - layout.offset;
    const before = screenTop(placed, anchor);

    layout.measured("new", 70);
    children = [children[0]!, { key: "new", gap: 4 }, ...children.slice(1)];
    placed = layout.place(children, 300);
    expect(screenTop(placed, anchor)).toBe(before);
    expect(layout.offset).toBe(500 + 74);
    expect(layout.corrections).toBe(74);
  });

  it.each([
    ["a list that follows keeps the newest at the bottom", true, 0],
    ["otherwise the top row keeps its place", false, 30],
  ])("the newest row measured 30 px taller: %s", (_, pinned, want) => {
    const layout = new ChatListLayout();
    const children = listOf(
      layout,
      Array.from({ length: 40 }, () => 50),
    );
    layout.place(children, 300, pinned);
    layout.place(children, 300, pinned);
    layout.measured("r40", 80);
    layout.place(children, 300, pinned);
    expect(layout.offset).toBe(want);
  });

  it("keeps the rows shown in place when a row arrives and is measured a pass later", () => {
    const layout = new ChatListLayout();
    let children = listOf(layout, [50, 50, 50, 50]);
    let placed = layout.place(children, 300);
    const screenTop = (key: string) => placed.bottoms[children.findIndex((c) => c.key === key)]! - layout.offset;
    const before = children.slice(1).map(({ key }) => screenTop(key));
    // The new row stands at its estimate until it is measured, which makes the short list longer than the window.
    children = [children[0]!, { key: "new", gap: 4 }, ...children.slice(1)];
    placed = layout.place(children, 300);
    layout.measured("new", 120);
    placed = layout.place(children, 300);
    expect(placed.lead).toBe(0);
    expect(children.slice(2).map(({ key }) => screenTop(key))).toEqual(before);
  });

  it("does not correct when the window holds rows never measured", () => {
    const layout = new ChatListLayout();
    const children: LayoutChild[] = [
      { key: "end", gap: 8 },
      ...Array.from({ length: 30 }, (_, i) => ({ key: `u${i}`, gap: 4 })),
    ];
    layout.place(children, 300);
    layout.measured("u0", 200);
    layout.place(children, 300);
    expect(layout.offset).toBe(0);
  });

  it.each([
    ["reading older messages keeps the top edge", 100, 100 + 260],
    ["at the bottom the newest stays at the bottom", 2, 2],
  ])("a keyboard of 260 px: %s", (_, offset, want) => {
    const layout = new ChatListLayout();
    const children = listOf(
      layout,
      Array.from({ length: 40 }, () => 50),
    );
    const placed = layout.place(children, 600);
    layout.scrollTo(offset, placed, 600);
    layout.place(children, 600);
    layout.place(children, 340);
    expect(layout.offset).toBe(want);
  });

  it("finds the children that overlap a window", () => {
    const layout = new ChatListLayout();
    const placed = layout.place(listOf(layout, [46, 46, 46, 46], 4), 100);
    // bottoms: 0 (spacer, 8), 8, 58, 108, 158
    expect(childrenIn(placed, 0, 100)).toEqual([0, 2]);
    expect(childrenIn(placed, 60, 120)).toEqual([2, 3]);
  });
});
