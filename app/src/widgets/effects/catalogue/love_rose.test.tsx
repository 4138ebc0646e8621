// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reading, runTo, sceneOn, span } from "../../../../test/scene_steps";
import type { Moving, StyleMap } from "../stage/moving";
import { Stage, type StageNode } from "../stage/stage";
import { drawingNode, rosePieces } from "./love_rose";
import { _rose } from "./love_scenes";

let stage: Stage;
let added: StyleMap[];
beforeEach(() => {
  ({ stage, added } = sceneOn(_rose, 13, 2800));
});
afterEach(() => vi.restoreAllMocks());

const rose = () => stage.nodes[0] as StageNode;
const piece = (name: string) => rose().parts.get(name) as Moving;

describe("the Rose scene", () => {
  it("rises the shadowed rose into a pink glow over 500 ms", () => {
    expect([stage.bgMoving.opacityAt(0), stage.bgMoving.opacityAt(500)]).toEqual([0, 1]);
    // The glow is the first particle the scene adds, 70 above the rose's own y: 396 - 70 = 326.
    expect(added[0]).toMatchObject({ k: "g", x: 196.5, y: 326, s: 170, life: 2.7, a: 0.3, fi: 0.3, fo: 3 });
    expect(stage.nodes).toHaveLength(1);
    const node = rose();
    expect([node.x, node.y, node.glow]).toEqual([196.5, 396, true]);
    // Both sides are sorted because the parts are stored in the order of the scene's tables, not
    // in drawing order.
    expect([...node.parts.keys()].sort()).toEqual([...rosePieces].sort());
    expect([node.opacityAt(0), reading(node, 0).ty, reading(node, 0).sx]).toEqual([0, 40, expect.closeTo(0.9, 6)]);
    expect([node.opacityAt(500), reading(node, 500).ty, reading(node, 500).sx]).toEqual([1, 0, 1]);
  });

  // For the turned pieces sx is the plain scale, but sy also carries the cosine of the turn, so
  // rz-p1 starts at 0.55 × cos 34° ≈ 0.456. The origins are the scene's percentages as shares:
  // 100% 100% becomes dx 1, dy 1.
  it.each([
    ["rz-p1", 260, 1000, { sx: 0.55, sy: 0.55 * Math.cos((34 * Math.PI) / 180), turn: 34 }, { dx: 1, dy: 1 }],
    ["rz-p2", 320, 1000, { sx: 0.55, sy: 0.55 * Math.cos((34 * Math.PI) / 180), turn: -34 }, { dx: 0, dy: 1 }],
    ["rz-p3", 140, 1000, { sx: 0.5, sy: 0.5, turn: 0 }, { dx: 0.5, dy: 1 }],
    ["rz-p4", 430, 1000, { sx: 0.7, sy: 0.7 * Math.cos((22 * Math.PI) / 180), turn: 22 }, { dx: 1, dy: 1 }],
    ["rz-p5", 480, 1000, { sx: 0.7, sy: 0.7 * Math.cos((22 * Math.PI) / 180), turn: -22 }, { dx: 0, dy: 1 }],
    ["rz-bd", 200, 1000, { sx: 0.75, sy: 0.75, turn: 0 }, { dx: 0.5, dy: 1 }],
    ["rz-fr", 560, 1000, { sx: 1, sy: 0.45, turn: 0 }, { dx: 0.5, dy: 1 }],
    ["rz-lf", 200, 600, { sx: 0, sy: 0 }, { dx: 1, dy: 0.5 }],
    ["rz-rf", 300, 600, { sx: 0, sy: 0 }, { dx: 0, dy: 0.5 }],
  ])("unfolds %s from its folded start at %i ms over %i ms about its own corner", (name, delay, ms, folded, origin) => {
    const part = piece(name);
    expect(part.origin).toEqual(origin);
    const close = Object.fromEntries(Object.entries(folded).map(([key, v]) => [key, expect.closeTo(v, 6)]));
    // Reading at 0 as well as at the delay proves that the folded start is held while the piece
    // waits its turn.
    for (const t of [0, delay]) expect(reading(part, t)).toMatchObject(close);
    expect(reading(part, delay + ms)).toMatchObject({ sx: expect.closeTo(1, 6), sy: expect.closeTo(1, 6) });
    expect(reading(part, delay + ms / 2).sy).toBeGreaterThan(folded.sy);
  });

  it("lets 20 dark petals fall from 500 ms and sparkles above the rose at 1300", () => {
    runTo(stage, 1299);
    const before = added.length;
    stage.tick(1300);
    // The burst adds its 16 stars before the single larger twinkle, which is therefore at index
    // 16, at x = 196.5 + 24 and y = 396 - 70.
    const sparkle = added.slice(before).filter((spec) => spec.k === "s");
    expect(sparkle).toHaveLength(17);
    expect(sparkle.slice(0, 16).every((spec) => spec.x === 196.5 && spec.y === 296)).toBe(true);
    expect(sparkle[16]).toMatchObject({ x: 220.5, y: 326, s: 16, tw: 5, ph: 1.6 });
    runTo(stage, 2800);
    // 500 + 19 × 90 = 2210 brings the twentieth petal; the next would fall on 2300, the end, which
    // is left out.
    expect(added.filter((spec) => spec.sh === "petal")).toHaveLength(20);
  });

  it("sways from 1500 ms between -3 and 2 degrees, then leaves upwards at 2250", () => {
    const node = rose();
    expect(reading(node, 1499).turn).toBeCloseTo(0, 6);
    // The sway is set to last until 2500, but sampling stops at 2249, before the exit starts to
    // move the same node.
    const [left, right] = span(1500, 2249, (t) => reading(node, t).turn);
    expect([left, right]).toEqual([expect.closeTo(-3, 1), expect.closeTo(2, 1)]);
    runTo(stage, 2250);
    expect(node.opacityAt(2249)).toBe(1);
    // The exit is over by 2670, 130 ms before the 2800 ms play ends.
    expect([node.opacityAt(2670), reading(node, 2670).ty]).toEqual([0, -60]);
  });
});

describe("the split rose drawing", () => {
  it("draws each named piece in drawing order, turning about its own box", () => {
    const view = render(rose().child as ReactElement);
    const names = [...view.container.querySelectorAll("[data-part]")].map((e) => e.getAttribute("data-part"));
    expect(names).toEqual([...rosePieces]);
    act(() => stage.tick(16));
    const leaf = view.container.querySelector('[data-part="rz-lf"] .z-stage-piece') as HTMLElement;
    // The lower leaf's right middle, as a share of the whole drawing (its box 19, 98.91, 30 × 11.77 of 14, 6, 72 ×
    // 130).
    const [x, y] = leaf.style.transformOrigin.split(" ").map((share) => Number.parseFloat(share));
    // With those numbers the origin comes to about 48.61 % across and 76.00 % down.
    expect([x, y]).toEqual([
      expect.closeTo((100 * 35) / 72, 2),
      expect.closeTo((100 * (98.91 + 11.77 / 2 - 6)) / 130, 1),
    ]);
    view.unmount();
  });

  it("splits out only the pieces it is given", () => {
    const local = new Stage({ width: 393, height: 851 }, 2800);
    // The node's parts come from the names passed in, not from rosePieces, so a single name is
    // enough here.
    const node = drawingNode(local, ["rz-bd"], 10, 20);
    expect([...node.parts.keys()]).toEqual(["rz-bd"]);
    const view = render(node.child as ReactElement);
    expect(view.container.querySelectorAll("[data-part]:not([data-part=''])").length).toBe(1);
    view.unmount();
  });
});
