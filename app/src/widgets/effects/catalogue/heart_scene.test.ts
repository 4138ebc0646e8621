/*
 * Runs the Heart scene on a 393 × 851 stage and checks its pop-in, four beats, closing burst and
 * particle limit. Each test gets a fresh seeded stage from beforeEach and moves it forward in
 * time. Particle checks stop 1 ms before an event, note the list's length, tick onto the event and
 * look only at what was appended. Scale and opacity are instead read from the node for a given
 * time.
 */
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { runTo, seedRandom } from "../../../../test/scene_steps";
import { cssColor } from "../css/css_color";
import { particleCap } from "../stage/particles";
import { Stage, type StageNode } from "../stage/stage";
import { gI } from "./gift_icon";
import { _heart } from "./heart_scene";

/** A small seeded generator in place of the platform's, so that every run draws the same numbers. */

const scaleAt = (node: StageNode, t: number) => {
  // For a uniform scale s turned by an angle a, these two entries are s·cos a and s·sin a apart
  // from sign, so their hypotenuse is s whatever the turn.
  const m = node.transformAt(t).matrix();
  return Math.hypot(m[0] as number, m[4] as number);
};

/** The largest scale the node reaches between two times, sampled every 0.25 ms. */
function peakScale(node: StageNode, from: number, to: number) {
  let peak = 0;
  // A step of 0.25 is exact in binary, so whole-millisecond bounds are both sampled without drift.
  for (let t = from; t <= to; t += 0.25) peak = Math.max(peak, scaleAt(node, t));
  return peak;
}

/** Ticks the stage every 16 ms up to and including `until`. */

let stage: Stage;
beforeEach(() => {
  // Seeding comes before the scene is built, so numbers drawn during its setup are repeatable too.
  seedRandom(11);
  stage = new Stage({ width: 393, height: 851 }, 2800);
  _heart(stage);
});
afterEach(() => vi.restoreAllMocks());

const heartNode = () => stage.nodes[0] as StageNode;

describe("the Heart scene", () => {
  it("puts one shadowed heart icon of 170 at the centre, popping in over 600 ms", () => {
    expect(stage.nodes).toHaveLength(1);
    const heart = heartNode();
    expect([heart.x, heart.y, heart.glow, heart.z]).toEqual([196.5, 366, true, 0]);
    expect((heart.child as ReactElement<{ src: string }>).props).toEqual(gI("Heart", 170).props);
    expect([scaleAt(heart, 0), heart.opacityAt(0)]).toEqual([0, 0]);
    expect(peakScale(heart, 0, 600)).toBeCloseTo(1.16, 2);
    expect([scaleAt(heart, 600), heart.opacityAt(600)]).toEqual([expect.closeTo(1, 6), 1]);
    stage.tick(699);
    expect(stage.particles).toHaveLength(0);
  });

  it.each([
    { at: 700, swell: 1.22, colour: "#fb7185", line: 7, glow: false },
    { at: 950, swell: 1.12, colour: "#fda4af", line: 4, glow: true },
    { at: 1500, swell: 1.22, colour: "#fb7185", line: 7, glow: false },
    { at: 1750, swell: 1.12, colour: "#fda4af", line: 4, glow: true },
  ])("beats at $at ms up to $swell with a ring of line $line", ({ at, swell, colour, line, glow }) => {
    // Stopping at 699 for the beat at 700 leaves earlier beats' particles in the list, and the
    // slice below then skips them.
    runTo(stage, at - 1);
    const before = stage.particles.length;
    stage.tick(at);
    const added = stage.particles.slice(before);
    expect(added.map((p) => [p.k, p.c, p.lw, p.fr, p.x, p.y])).toEqual([
      ["r", cssColor(colour), line, false, 196.5, 366],
      ...(glow ? [["g", cssColor("#fb7185"), undefined, false, 196.5, 366]] : []),
    ]);
    const heart = heartNode();
    expect(peakScale(heart, at, at + 240)).toBeCloseTo(swell, 2);
    // The beat lasts 240 ms, so 20 ms later the heart must be back at its resting size.
    expect(scaleAt(heart, at + 260)).toBeCloseTo(1, 6);
  });

  it("hides the heart at 2150 ms and bursts into a flash, 42 hearts and 24 stars in front", () => {
    runTo(stage, 2149);
    expect(heartNode().opacityAt(2149)).toBe(1);
    const before = stage.particles.length;
    stage.tick(2150);
    const added = stage.particles.slice(before);
    const kinds = added.map((p) => `${p.k}${p.k === "p" ? `:${p.sh}` : ""}`);
    expect(kinds).toEqual(["g", ...Array(42).fill("p:heart"), ...Array(24).fill("s")]);
    expect(added.every((p) => p.fr)).toBe(true);
    for (const p of added.filter((p) => p.k === "p")) {
      expect(p.s).toBeGreaterThanOrEqual(12);
      expect(p.s).toBeLessThanOrEqual(22);
      expect([p.gy, p.dr]).toEqual([220, 0.4]);
    }
    for (const t of [2150, 2500, 2790]) expect(heartNode().opacityAt(t)).toBe(0);
  });

  it("keeps the burst within the particle cap on a crowded stage", () => {
    runTo(stage, 2149);
    // This leaves 20 free places while the burst asks for 1 + 42 + 24 = 67, so 47 are too many.
    // The long life keeps the fillers from expiring during the tick.
    while (stage.particles.length < particleCap - 20) stage.add({ life: 10 });
    stage.tick(2150);
    expect(stage.particles).toHaveLength(particleCap);
  });
});
