/*
 * Plays the Cupid scene for 5000 ms and follows it in order: halo, throbbing heart, arrow flight,
 * strike, burst, rain of hearts and a second heart. Nodes are found by their order of creation, so
 * a node created earlier in the scene would shift the indexes used here. `stage.particles` shows
 * what one tick appended, while `added` serves for counts over a longer stretch and keeps colours
 * as the scene wrote them.
 */
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reading, runTo, sceneOn, span } from "../../../../test/scene_steps";
import { cssColor } from "../css/css_color";
import type { Moving, StyleMap } from "../stage/moving";
import type { Particle } from "../stage/particles";
import type { Stage, StageNode } from "../stage/stage";
import { gI } from "./gift_icon";
import { _cupid } from "./love_scenes";

type Icon = ReactElement<{ src: string }>;

let stage: Stage;
let added: StyleMap[];
beforeEach(() => {
  ({ stage, added } = sceneOn(_cupid, 3, 5000));
});
afterEach(() => vi.restoreAllMocks());

/**
 * These are functions because the stage does not exist until beforeEach has run, and each test has
 * a new one. The cast gives the three a fixed tuple type, which map alone does not.
 */
const [halo, heart, arrow] = [0, 1, 2].map((i) => () => stage.nodes[i] as StageNode) as [
  () => StageNode,
  () => StageNode,
  () => StageNode,
];
/**
 * The throb belongs to a Moving inside the heart's child, while the pop-in belongs to the node, so
 * each scale can be checked without the other.
 */
const beat = () => (heart().child as ReactElement<{ moving: Moving }>).props.moving;
const kindsOf = (from: number) => stage.particles.slice(from).map((p) => `${p.k}${p.k === "p" ? `:${p.sh}` : ""}`);

describe("the Cupid scene", () => {
  it("glows a halo in from 200 to 1000 ms over a darkening background", () => {
    expect([stage.bgMoving.opacityAt(0), stage.bgMoving.opacityAt(600)]).toEqual([0, 1]);
    const node = halo();
    expect([node.x, node.y]).toEqual([196.5, 366]);
    // The halo must stay invisible until its delayed start at 200 ms, then hold full opacity until
    // the closing fade.
    expect([node.opacityAt(199), node.opacityAt(1000), node.opacityAt(4499)]).toEqual([0, 1, 1]);
    expect([reading(node, 200).sx, reading(node, 1000).sx]).toEqual([expect.closeTo(0.4, 6), expect.closeTo(1, 6)]);
  });

  it("pops the heart in over 700 ms and throbs it twice, up to 1.1, from 700 to 2500 ms", () => {
    const node = heart();
    expect([node.x, node.y, node.glow]).toEqual([196.5, 366, false]);
    expect(span(0, 700, (t) => reading(node, t).sx)[1]).toBeCloseTo(1.16, 2);
    // Smallest and largest are both 1, so the inner part is still while the node pops in.
    expect(span(0, 699, (t) => reading(beat(), t).sx)).toEqual([1, 1]);
    for (const [from, to] of [
      [700, 1600],
      [1600, 2500],
    ] as const)
      expect(span(from, to, (t) => reading(beat(), t).sx)[1]).toBeCloseTo(1.1, 2);
    expect(reading(beat(), 2510).sx).toBeCloseTo(1, 6);
  });

  it("waits the arrow off the left edge, flies it to the heart from 1250 to 1770 ms, trailing glows", () => {
    runTo(stage, 1250);
    expect(stage.pos(arrow())).toEqual({ x: -200, y: 426 });
    runTo(stage, 1770);
    // The tip of the flight is 8 px right of and 6 px above the heart's centre at (196.5, 366).
    expect(stage.pos(arrow())).toEqual({ x: expect.closeTo(204.5, 6), y: expect.closeTo(360, 6) });
    const trail = added.filter((spec) => spec.c === "#fda4af" && spec.k === "g");
    expect(trail).toHaveLength(21);
    const xs = trail.map((spec) => spec.x as number);
    expect(xs.every((x, i) => i === 0 || x > (xs[i - 1] as number))).toBe(true);
    // The trail sits 140 px behind and 30 px below a point on the arrow's straight flight.
    for (const spec of trail) {
      // Adding 140 undoes the trail's offset and adding 200 measures from the arrow's start; 404.5
      // is the whole way across. A glow at x = -137.75 gives 202.25 / 404.5 = 0.5, so its y must
      // be 426 - 33 + 30 = 423.
      const progress = ((spec.x as number) + 140 + 200) / 404.5;
      expect(spec.y).toBeCloseTo(426 - 66 * progress + 30, 6);
    }
  });

  it("strikes at 1770 ms: a flash, two front rings, 30 stars and a shake of the camera", () => {
    runTo(stage, 1769);
    const before = stage.particles.length;
    stage.tick(1770);
    expect(kindsOf(before)).toEqual(["g", "r", "r", ...Array(30).fill("s")]);
    const [glow, outer, inner] = stage.particles.slice(before) as [Particle, Particle, Particle];
    expect([glow.c, glow.s]).toEqual([cssColor("#ffe4e6"), 220]);
    expect([outer, inner].map((p) => [p.c, p.lw, p.fr])).toEqual([
      [cssColor("#fb7185"), 9, true],
      [cssColor("#ffffff"), 5, true],
    ]);
    // The camera moves both ways, so the absolute value makes the largest shift count whichever
    // its direction.
    const shifts = span(1770, 2120, (t) => Math.abs(reading(stage.camera, t).ty));
    expect(shifts[1]).toBeCloseTo(3.6, 1);
  });

  it("hides the heart and the arrow at 2500 ms and bursts 90 hearts, then rains hearts until 4400", () => {
    runTo(stage, 2499);
    expect([heart().opacityAt(2499), arrow().opacityAt(2499)]).toEqual([1, 1]);
    const before = stage.particles.length;
    stage.tick(2500);
    expect(kindsOf(before)).toEqual(["g", ...Array(90).fill("p:heart")]);
    runTo(stage, 5000);
    for (const t of [2500, 3500, 4990]) expect([heart().opacityAt(t), arrow().opacityAt(t)]).toEqual([0, 0]);
    // The 90 burst hearts are left out only because their wob is exactly 0; a heart spec with no
    // wob at all would be counted as rain.
    const rained = added.filter((spec) => spec.sh === "heart" && spec.wob !== 0);
    expect(rained).toHaveLength(68);
  });

  it("pops a new heart in at 3200 ms with a front ring, and fades everything over the last 500 ms", () => {
    runTo(stage, 3199);
    expect(stage.nodes).toHaveLength(3);
    const before = stage.particles.length;
    stage.tick(3200);
    const reborn = stage.nodes[3] as StageNode;
    expect([reborn.x, reborn.y, reborn.glow]).toEqual([196.5, 366, true]);
    expect((reborn.child as Icon).props).toEqual((gI("Heart", 150) as Icon).props);
    // Rain may add hearts in this same tick, so the ring is looked up by kind and not by position.
    expect(stage.particles.slice(before).find((p) => p.k === "r")).toMatchObject({
      c: cssColor("#fda4af"),
      lw: 6,
      fr: true,
    });
    expect(span(3200, 3800, (t) => reading(reborn, t).sx)[1]).toBeCloseTo(1.15, 2);
    expect([reborn.opacityAt(3200), reborn.opacityAt(3800)]).toEqual([0, 1]);
    runTo(stage, 4500);
    // Opacity can be asked for at a time already passed, so one run to 4500 is enough for both
    // readings. The first heart and the arrow are hidden by then, which leaves these two to fade.
    expect([halo(), reborn].map((n) => [n.opacityAt(4499), n.opacityAt(4940)])).toEqual([
      [1, 0],
      [1, 0],
    ]);
  });
});
