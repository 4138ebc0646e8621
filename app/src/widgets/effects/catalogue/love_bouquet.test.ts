/*
 * Plays the Bouquet scene for 5000 ms and checks its glow, the bouquet's rise and sway, the
 * blooming flowers, the petals and sparkles, and the final fade. Movement is read from the bouquet
 * node and its stem at chosen times. Flowers and petals are checked through the specs gathered in
 * `added`, which still lists them when the run is over.
 */
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reading, runTo, sceneOn, span } from "../../../../test/scene_steps";
import type { Moving, StyleMap } from "../stage/moving";
import type { Stage, StageNode } from "../stage/stage";
import { _bouquet } from "./love_scenes";

let stage: Stage;
let added: StyleMap[];
beforeEach(() => {
  ({ stage, added } = sceneOn(_bouquet, 5, 5000));
});
afterEach(() => vi.restoreAllMocks());

const bouquet = () => stage.nodes[0] as StageNode;
/**
 * The stem has a Moving of its own inside the node, so its sway can be read apart from the node's
 * rise.
 */
const stem = () => (bouquet().child as ReactElement<{ moving: Moving }>).props.moving;

describe("the Bouquet scene", () => {
  it("fades its pink glow in over 600 ms", () => {
    expect(stage.bg?.toCss()).toContain("radial-gradient");
    expect([stage.bgMoving.opacityAt(0), stage.bgMoving.opacityAt(600)]).toEqual([0, 1]);
  });

  it("rises the bouquet from 360 px below, overshooting 14 px, then sways its stem by 4 degrees", () => {
    expect(stage.nodes).toHaveLength(1);
    const node = bouquet();
    expect([node.x, node.y, node.glow]).toEqual([196.5, 406, false]);
    expect(stage.parts).toEqual([stem()]);
    expect(stem().origin).toEqual({ dx: 0.5, dy: 0.95 });
    expect([reading(node, 0).ty, reading(node, 1000).ty]).toEqual([360, expect.closeTo(0, 6)]);
    // The first value of span is the smallest; y grows downwards, so -14 means 14 px above the
    // resting place.
    expect(span(0, 1000, (t) => reading(node, t).ty)[0]).toBeCloseTo(-14, 1);
    expect(reading(stem(), 999).turn).toBeCloseTo(0, 6);
    // One swing from -4 to 4 degrees takes 1300 ms, and the stem is back at -4 after 2600 ms.
    expect([reading(stem(), 1000).turn, reading(stem(), 2300).turn, reading(stem(), 3600).turn]).toEqual([
      expect.closeTo(-4, 6),
      expect.closeTo(4, 6),
      expect.closeTo(-4, 6),
    ]);
  });

  it.each([
    [0, 0.12, 0.18, 4.3],
    [1, 0.86, 0.16, 4.13],
    [5, 0.84, 0.8, 3.45],
    [10, 0.76, 0.62, 2.6],
  ])("blooms flower %i at (%f w, %f h) for %f s with a sparkle of 8 stars", (i, fx, fy, life) => {
    // Flowers open 170 ms apart, so flower 10 comes at 600 + 1700 = 2300 ms. Its life of 2.6 s
    // ends at 4900 ms, as do the other lives listed: flower 0 gives 600 + 4300.
    const at = 600 + 170 * i;
    runTo(stage, at - 1);
    const before = added.length;
    expect(added.some((spec) => spec.sh === "flower" && spec.x === fx * 393)).toBe(false);
    stage.tick(at);
    // Other specs, such as falling petals, may be added in the same tick and are left out here.
    const bloom = added.slice(before).filter((spec) => spec.sh === "flower" || spec.k === "s");
    expect(bloom.map((spec) => spec.sh ?? spec.k)).toEqual(["flower", ...Array(8).fill("s")]);
    expect(bloom[0]).toMatchObject({ x: fx * 393, y: fy * 851, cc: "#fde68a", fo: 8 });
    expect(bloom[0]?.life).toBeCloseTo(life, 9);
    expect(bloom.every((spec) => spec.x === fx * 393 && spec.y === fy * 851)).toBe(true);
  });

  it.each([
    ["petal", 44],
    ["sparkle", 11],
  ])("keeps making each %s until 4300 ms (%i in all)", (kind, count) => {
    runTo(stage, 5000);
    const made = added.filter((spec) => (kind === "petal" ? spec.sh === "petal" : spec.tw === 5));
    expect(made).toHaveLength(count);
  });

  it("fades the bouquet out over the last 500 ms", () => {
    runTo(stage, 4499);
    expect(bouquet().opacityAt(4499)).toBe(1);
    stage.tick(4500);
    expect(bouquet().opacityAt(4940)).toBe(0);
  });
});
