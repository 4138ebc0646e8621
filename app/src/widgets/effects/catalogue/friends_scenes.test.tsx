// @vitest-environment jsdom
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { nodeAt, partOf, playThrough, reading, runTo, sceneOn } from "../../../../test/scene_steps";
import type { Moving } from "../stage/moving";
import { particleCap } from "../stage/particles";
import { balloonCode, balloonSvg, hand, wheelSvg } from "./friends_art";
import { _balloons, _carnival, _fireworks, _hiFive, _iceCream, _teddyBear } from "./friends_scenes";

// Spies are restored after each test so that nothing patched while one scene is staged carries
// over to the next. The tests below find nodes by the order in which a scene creates them, so
// adding or reordering stage.node calls in a scene shifts the indexes used here.
afterEach(() => vi.restoreAllMocks());

describe("the Friends scenes", () => {
  // The fades flag marks the scenes that end with exitAll. Balloons and Fireworks don't call it,
  // so their nodes are not required to reach opacity 0 at the end.
  it.each([
    { name: "Hi-Five", scene: _hiFive, length: 2800, fades: true },
    { name: "Ice Cream", scene: _iceCream, length: 2800, fades: true },
    { name: "Teddy Bear", scene: _teddyBear, length: 3800, fades: true },
    { name: "Balloons", scene: _balloons, length: 3800, fades: false },
    { name: "Fireworks", scene: _fireworks, length: 5000, fades: false },
    { name: "Carnival", scene: _carnival, length: 5000, fades: true },
  ])("$name plays to its end within the particle cap", ({ scene, length, fades }) => {
    const { stage, peak } = playThrough(scene, 11, length);
    expect(peak).toBeLessThanOrEqual(particleCap);
    if (fades) for (const n of stage.nodes) expect(n.opacityAt(length)).toBe(0);
  });
});

describe("the Hi-Five scene", () => {
  it("brings the two hands together mirrored at 600 ms and bounces them apart to rest", () => {
    const { stage, added } = sceneOn(_hiFive, 1, 2800);
    const [left, right] = [nodeAt(stage, 0), nodeAt(stage, 1)];
    // Both hands are created at 0,0, so tx is the absolute position. Contact is 52 px either side
    // of the centre line at 196.5, that is 144.5 and 248.5.
    expect([reading(left, 600).tx, reading(right, 600).tx]).toEqual([196.5 - 52, 196.5 + 52]);
    expect([reading(left, 600).turn, reading(right, 600).turn].map(Math.round)).toEqual([12, -12]);
    // The clap's effects are added by a callback due at 600 ms, so the clock has to pass that time
    // before the rings can be counted.
    runTo(stage, 620);
    expect(added.filter((p) => p.k === "r")).toHaveLength(2);
    expect([reading(left, 1400).tx, reading(right, 1400).tx]).toEqual([196.5 - 70, 196.5 + 70]);
  });

  it("draws the hand without the catalogue icon's motion lines", () => {
    // The drawing is held as encoded text in the picture's src and must be decoded before it is
    // searched. Only hand(false) gives the picture itself; hand(true) wraps it in a div.
    const src = decodeURIComponent((hand(false) as ReactElement<{ src: string }>).props.src);
    expect(src).not.toContain('d="M36 8');
    expect(src).toContain("fill=");
  });
});

describe("the Ice Cream scene", () => {
  it("keeps each scoop above the top edge until its drop, while the cherry shows from the start", () => {
    const { stage } = sceneOn(_iceCream, 2, 2800);
    // Node 0 is the cone, nodes 1 to 3 are the scoops in landing order, and node 4 is the cherry.
    const scoops = [1, 2, 3].map((i) => nodeAt(stage, i));
    const landings = [500, 800, 1100];
    scoops.forEach((scoop, i) => {
      // The drop starts at -(y + 80), so a scoop resting at y = 400 is moved by -480 and begins at
      // -80, whatever its resting place.
      expect(scoop.y + reading(scoop, 0).ty).toBe(-80);
      expect(reading(scoop, landings[i] as number).ty).toBeCloseTo(0, 6);
    });
    const cherry = nodeAt(stage, 4);
    expect([cherry.opacityAt(0), reading(cherry, 0).ty]).toEqual([1, -200]);
  });
});

describe("the Balloons scene", () => {
  it("colours thirteen balloons in six repeating shades, so 6 and 12 repeat the red", () => {
    expect([0, 6, 12].map(balloonCode)).toEqual(["rr", "rr", "rr"]);
    expect(balloonSvg("rv")).toContain('fill="url(#mg-rv)"');
  });

  it.each([1, 2, 3, 4])("pops a due balloon only while it is on screen (seed %i)", (seed) => {
    const { stage, added } = sceneOn(_balloons, seed, 3800);
    for (const [at, i] of [
      [1700, 2],
      [1900, 7],
      [2150, 4],
      [2400, 10],
    ] as const) {
      const balloon = nodeAt(stage, i);
      const before = added.length;
      runTo(stage, at);
      // The position is read only after the clock has moved, because the random start and duration
      // of each rise decide whether the balloon is on screen when its pop is due.
      const { y } = stage.pos(balloon);
      const inside = y >= 0 && y <= stage.h;
      expect(balloon.opacityAt(at + 100)).toBe(inside ? 0 : 1);
      // Counting from the length noted before this step keeps earlier pops out of the total.
      expect(added.slice(before).filter((p) => p.k === "c")).toHaveLength(inside ? 36 : 0);
    }
  });
});

describe("the Fireworks and Carnival skies", () => {
  it.each([
    { scene: _fireworks, settle: 0.9 },
    { scene: _carnival, settle: 0.92 },
  ])("settle short of opaque at $settle", ({ scene, settle }) => {
    const { stage } = sceneOn(scene, 4, 5000);
    expect(stage.bgMoving.opacityAt(1000)).toBeCloseTo(settle, 9);
  });

  it("shows the fireworks icon only until 1300 ms", () => {
    const { stage } = sceneOn(_fireworks, 4, 5000);
    // The icon has finished growing at 400 ms, and its fade runs from 900 to 1300 ms.
    expect([nodeAt(stage, 0).opacityAt(400), nodeAt(stage, 0).opacityAt(1300)]).toEqual([1, 0]);
  });
});

describe("the Carnival wheel", () => {
  it("turns and blinks without end, the two bulb groups out of step", () => {
    const { stage } = sceneOn(_carnival, 5, 5000);
    const spin = partOf(nodeAt(stage, 1));
    // Three quarters of a 6000 ms turn is 270 degrees, which is read back as -90.
    expect(reading(spin, 4500).turn).toBeCloseTo((4500 / 6000) * 360 - 360, 6);
    const [bulbs0, bulbs1] = stage.parts.slice(1, 3) as [Moving, Moving];
    expect([bulbs0.opacityAt(300), bulbs1.opacityAt(300)]).toEqual([expect.closeTo(0.15, 9), 1]);
    // After 4800 ms the first group has run 16 legs of 300 ms and is bright again. The second,
    // started 300 ms later, has run 15 and is dim.
    expect([bulbs0.opacityAt(4800), bulbs1.opacityAt(4800)]).toEqual([1, expect.closeTo(0.15, 9)]);
  });

  it("draws ten seats round the rim and twenty bulbs in two groups, to one decimal", () => {
    const svg = wheelSvg();
    expect(svg.match(/r="13"/g)).toHaveLength(10);
    // Seat 0 lies at angle 0, so its x is 100 + 88, written as 188.0 because toFixed keeps the
    // trailing zero.
    expect(svg).toContain('<circle cx="188.0" cy="100.0" r="13"');
    for (const group of ["gbl0", "gbl1"]) {
      const body = new RegExp(`<g class="${group}">(.*?)</g>`).exec(svg)?.[1] ?? "";
      expect(body.match(/r="2.6"/g)).toHaveLength(10);
    }
  });
});
