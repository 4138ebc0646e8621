/*
 * Exercises seven entrance scenes by running each on a test stage and then checking what it left
 * there. The entrance helper plays a scene for one shared person and hands back the stage with the
 * particles added so far. Tests of emitters first move time on with runTo and count or measure
 * those particles, while tests of moving nodes ask for a pose or opacity at a given millisecond.
 * Expected positions rest on a stage 393 px wide with its centre at (196.5, 366).
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { reading, runTo, sceneOn } from "../../../../test/scene_steps";
import { Person } from "../../../data/people/person";
import type { Stage, StageNode } from "../stage/stage";
import { _crown, pictureCentre } from "./crown_scene";
import { skylineOutline, wingOutline } from "./entrance_pieces";
import { PlateBox } from "./entry_plate";
import { _diamond, _frost, _neon, _ocean, _phoenix, _portal } from "./later_scenes";

// Undoes the vitest spies still in place after a test, so that none can reach the next one.
afterEach(() => vi.restoreAllMocks());

const mira = Person.named("Mira");
/**
 * Each scene gets the same person object, which is what lets plateOf find the plate by identity. A
 * test may pass another seed, as the diamond one does with 3.
 */
const entrance = (script: (stage: Stage, person: Person) => void, seed = 1) =>
  sceneOn((stage) => script(stage, mira), seed, 3400);
/** The plate is the node showing the arriving person. */
const plateOf = (stage: Stage) =>
  stage.nodes.find((n) => (n.child as { props?: { person?: Person } }).props?.person === mira) as StageNode;

describe("the portal entrance", () => {
  it("shoots its streaks straight out from a circle of 20 px round the centre", () => {
    const { stage, added } = entrance(_portal);
    // By 590 ms the emitter has fired at 100, 125 and so on up to 575, which makes 20 streaks.
    runTo(stage, 590);
    const streaks = added.filter((p) => p.k === "l");
    expect(streaks.length).toBe(20);
    for (const p of streaks) {
      const [dx, dy] = [(p.x as number) - 196.5, (p.y as number) - 366];
      expect(Math.hypot(dx, dy)).toBeCloseTo(20, 6);
      expect(Math.atan2(p.vy as number, p.vx as number)).toBeCloseTo(Math.atan2(dy, dx), 6);
    }
  });
});

describe("the phoenix entrance", () => {
  it("hinges each wing at its root, 60 % down, and draws the plain wing with its tip at the top left", () => {
    const { stage } = entrance(_phoenix);
    // The parts come in the order of the scene's wing table, left before right.
    const [left, right] = stage.parts;
    expect([left?.origin, right?.origin]).toEqual([
      { dx: 1, dy: 0.6 },
      { dx: 0, dy: 0.6 },
    ]);
    expect(wingOutline(false).startsWith("polygon(100% 62%, 0% 0%")).toBe(true);
    expect(wingOutline(true).startsWith("polygon(0% 62%, 100% 0%")).toBe(true);
    // The beat starts at 1100 ms and runs four times 500 ms, so at 3100 the wing must be level
    // again.
    expect(reading(left as never, 3100).turn).toBeCloseTo(0, 6);
  });
});

describe("the frost entrance", () => {
  it("streams 20 crystals from each corner towards the centre, none after 1140 ms", () => {
    const { stage, added } = entrance(_frost);
    runTo(stage, 3000);
    const crystals = added.filter((p) => p.sh === "sp4");
    // Each corner fires at 0, 60 and so on up to 1140 ms, 20 times, and there are four corners. A
    // call at 1200 would make it 84.
    expect(crystals).toHaveLength(80);
    for (const p of crystals) {
      const aim = Math.atan2(366 - (p.y as number), 196.5 - (p.x as number));
      const off = Math.atan2(p.vy as number, p.vx as number) - aim;
      // Taking the sine and cosine back through atan2 wraps the difference into -π to π, so two
      // close angles on either side of π don't look a full turn apart.
      expect(Math.abs(Math.atan2(Math.sin(off), Math.cos(off)))).toBeLessThanOrEqual(0.5 + 1e-9);
    }
  });
});

describe("the neon entrance", () => {
  // The flicker lasts 900 ms from 300, so 390 is offset 0.1, 480 is 0.2 and 795 is 0.55. The outer
  // rows check that the plate is hidden before it and stays lit after it.
  it.each([
    [299, 0],
    [390, 1],
    [480, 0.1],
    [795, 1],
    [1500, 1],
  ])("flickers the plate on: at %i ms its opacity is %d", (t, opacity) => {
    const { stage } = entrance(_neon);
    expect(plateOf(stage).opacityAt(t)).toBeCloseTo(opacity, 6);
  });

  it("outlines 36 points of towers", () => {
    expect(skylineOutline.split(",")).toHaveLength(36);
  });
});

describe("the ocean entrance", () => {
  it("sweeps the wave from wholly off the left edge to wholly off the right", () => {
    const { stage } = sceneOn((s) => _ocean(s, mira), 1, 3400);
    const wave = stage.nodes[0] as StageNode;
    // The wave is 420 px wide and starts with its right edge at 0. Moved by 986 px, its left edge
    // stands at 566, past the 393 px stage.
    expect(reading(wave, 1500).tx).toBe(2 * 393 + 200);
    expect([wave.x, reading(wave, 0).tx]).toEqual([0, 0]);
  });
});

describe("the diamond entrance", () => {
  it("drops one diamond a call and twinkles about four times in ten", () => {
    const { stage, added } = entrance(_diamond, 3);
    runTo(stage, 3000);
    const diamonds = added.filter((p) => p.sh === "diamond");
    const twinkles = added.filter((p) => p.tw === 8);
    // Calls at 0, 45 and so on up to 2970 ms make 67. At four in ten about 27 twinkles are
    // expected, so the bounds below leave wide room for chance.
    expect(diamonds).toHaveLength(67);
    expect(twinkles.length).toBeGreaterThan(10);
    expect(twinkles.length).toBeLessThan(45);
  });
});

describe("the crown entrance", () => {
  it.each([
    { rtl: false, x: 100 + 40.5 },
    { rtl: true, x: 310 - 40.5 },
  ])("finds the picture's centre from the plate's start edge (right to left: $rtl)", ({ rtl, x }) => {
    const plate = new PlateBox();
    plate.size = { width: 210, height: 78 };
    plate.rtl = rtl;
    expect(pictureCentre({ left: 100, right: 310, top: 300, bottom: 378 }, plate)).toEqual({ x, y: 339 });
  });

  it("keeps the crown out of sight until its drop at 900 ms and lands it 38 px above the picture", () => {
    const { stage } = entrance(_crown);
    const crown = stage.nodes.at(-1) as StageNode;
    // 899 is the last whole millisecond before the drop, so a crown that showed early would fail
    // here.
    for (const t of [0, 500, 899]) expect(reading(crown, t).ty).toBeLessThan(-100);
    runTo(stage, 900);
    const plate = plateOf(stage);
    const target = pictureCentre(stage.box(plate, { width: 0, height: 0 }), new PlateBox());
    expect(reading(crown, 1600)).toMatchObject({ tx: target.x, ty: target.y - 38 });
  });
});
