/*
 * Plays the Kiss scene on a 393 × 851 stage and checks when things happen and where. Each test
 * starts with a fresh stage and a fresh list of the particle specs handed to it. Tests of a timed
 * event move the clock to just before it, note the state and then tick onto it, so a step that
 * comes a millisecond early or late shows up. Motion is read from the nodes at a chosen time, and
 * particles are checked mainly through their specs.
 */
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reading, runTo, sceneOn, span } from "../../../../test/scene_steps";
import { cssColor } from "../css/css_color";
import type { StyleMap } from "../stage/moving";
import type { Stage, StageNode } from "../stage/stage";
import { gI } from "./gift_icon";
import { _kiss } from "./love_scenes";

type Icon = ReactElement<{ src: string; style: { width: number } }>;
type Turned = ReactElement<{ style: { transform: string }; children: Icon }>;

let stage: Stage;
let added: StyleMap[];
beforeEach(() => {
  ({ stage, added } = sceneOn(_kiss, 7, 3800));
});
afterEach(() => vi.restoreAllMocks());

/**
 * A function, because beforeEach replaces the stage; _kiss adds the lips before anything else, so
 * they are node 0.
 */
const lips = () => stage.nodes[0] as StageNode;

describe("the Kiss scene", () => {
  it("pops the shadowed lips in at the centre and puckers them from 700 to 1220 ms", () => {
    expect(stage.nodes).toHaveLength(1);
    const node = lips();
    expect([node.x, node.y, node.glow]).toEqual([196.5, 366, true]);
    expect((node.child as Icon).props).toEqual((gI("Kiss", 190) as Icon).props);
    expect([reading(node, 0).sx, node.opacityAt(0)]).toEqual([0, 0]);
    expect(span(0, 550, (t) => reading(node, t).sx)[1]).toBeCloseTo(1.15, 2);
    expect([reading(node, 550).sx, node.opacityAt(550)]).toEqual([expect.closeTo(1, 6), 1]);
    // Between the end of the pop-in at 550 and the start of the pucker at 700 the scale has to
    // rest at 1, or the two moves would not join smoothly.
    expect(span(560, 699, (t) => reading(node, t).sx)).toEqual([expect.closeTo(1, 6), expect.closeTo(1, 6)]);
    const [narrowest, widest] = span(700, 1220, (t) => reading(node, t).sx);
    const tallest = span(700, 1220, (t) => reading(node, t).sy)[1];
    expect([narrowest, widest, tallest]).toEqual([
      expect.closeTo(0.78, 2),
      expect.closeTo(1.2, 2),
      expect.closeTo(1.12, 2),
    ]);
    expect(reading(node, 1230)).toMatchObject({ sx: expect.closeTo(1, 6), sy: expect.closeTo(1, 6) });
  });

  it("blows the kiss at 1050 ms: a front ring and 14 hearts", () => {
    runTo(stage, 1049);
    // Noting both lengths first lets the slices below hold just what the tick at 1050 adds.
    const [before, specsBefore] = [stage.particles.length, added.length];
    stage.tick(1050);
    const blown = stage.particles.slice(before);
    expect(blown.map((p) => `${p.k}${p.k === "p" ? `:${p.sh}` : ""}`)).toEqual(["r", ...Array(14).fill("p:heart")]);
    expect([blown[0]?.c, blown[0]?.lw, blown[0]?.fr, blown[0]?.s]).toEqual([cssColor("#fb7185"), 6, true, 40]);
    expect(blown.every((p) => p.fr)).toBe(true);
    expect(added.slice(specsBefore).every((spec) => spec.x === 196.5 && spec.y === 366)).toBe(true);
  });

  it.each([
    [0, 0.2, 0.25],
    [1, 0.78, 0.22],
    [2, 0.15, 0.62],
    [3, 0.82, 0.6],
    [4, 0.35, 0.82],
    [5, 0.66, 0.84],
    [6, 0.5, 0.12],
    [7, 0.88, 0.42],
  ])("stamps mark %i at (%f w, %f h) with a tilted, sized lipstick print", (i, fx, fy) => {
    // Mark 3, for instance, lands at 1250 + 450 = 1700 ms; the lips are node 0, so it becomes node
    // 4.
    const at = 1250 + 150 * i;
    runTo(stage, at - 1);
    expect(stage.nodes).toHaveLength(1 + i);
    stage.tick(at);
    const mark = stage.nodes[1 + i] as StageNode;
    expect([mark.x, mark.y, mark.glow]).toEqual([fx * 393, fy * 851, false]);
    const tilt = (mark.child as Turned).props;
    // If the transform does not match, Number(undefined) gives NaN and the comparison below fails
    // instead of passing unseen.
    const degrees = Number(/^rotate\((-?[\d.]+)deg\)$/.exec(tilt.style.transform)?.[1]);
    expect(Math.abs(degrees)).toBeLessThanOrEqual(35);
    const size = tilt.children.props.style.width;
    expect(size).toBeGreaterThanOrEqual(54);
    expect(size).toBeLessThanOrEqual(80);
    expect(tilt.children.props.src).toBe((gI("Kiss", size) as Icon).props.src);
    expect([reading(mark, at).sx, mark.opacityAt(at)]).toEqual([expect.closeTo(1.8, 6), 0]);
    expect([reading(mark, at + 260).sx, mark.opacityAt(at + 260)]).toEqual([expect.closeTo(1, 6), 0.95]);
  });

  it("raises a heart every 130 ms from 1200 ms while 3200 is ahead", () => {
    runTo(stage, 3800);
    const rising = added.filter((spec) => spec.y === 0.9 * 851);
    // 1200 + 15 × 130 = 3150 brings the sixteenth and last heart; the next would fall at 3280,
    // past the end.
    expect(rising).toHaveLength(16);
    for (const spec of rising) expect(spec).toMatchObject({ k: "p", sh: "heart", x: [20, 373], vy: [-100, -60] });
  });

  it("fades every node out over the last 450 ms, stamps included", () => {
    runTo(stage, 3349);
    expect(stage.nodes.map((n) => n.opacityAt(3349))).toEqual([1, ...Array(8).fill(0.95)]);
    // 3350 is 3800 - 450; once that tick has run, the fade can be read ahead at 3740.
    stage.tick(3350);
    expect(stage.nodes.every((n) => n.opacityAt(3740) === 0)).toBe(true);
  });
});
