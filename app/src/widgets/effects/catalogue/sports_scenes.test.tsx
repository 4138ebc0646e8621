// @vitest-environment jsdom
import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { nodeAt, partOf, playThrough, reading, runTo, sceneOn } from "../../../../test/scene_steps";
import type { Moving } from "../stage/moving";
import { particleCap } from "../stage/particles";
import { _basketball, _cricket, _football, _goldMedal, _stadium, _trophy } from "./sports_scenes";

// Puts any spied functions back after each test, so a mock set up for one scene does not carry
// over into the next.
afterEach(() => vi.restoreAllMocks());

describe("the sports scenes", () => {
  // The exits flag marks the scenes that call exitAll. Football and Cricket do not: their ball
  // leaves by flying past the stage edge at full opacity, so asking them for opacity 0 at the end
  // would fail.
  it.each([
    { name: "Football", scene: _football, length: 2800, exits: false },
    { name: "Cricket", scene: _cricket, length: 2800, exits: false },
    { name: "Basketball", scene: _basketball, length: 3800, exits: true },
    { name: "Gold Medal", scene: _goldMedal, length: 3800, exits: true },
    { name: "Trophy", scene: _trophy, length: 5000, exits: true },
    { name: "Stadium", scene: _stadium, length: 5000, exits: true },
  ])("$name stays under the particle cap and ends faded or off screen", ({ scene, length, exits }) => {
    const { stage, peak } = playThrough(scene, 3, length);
    expect(peak).toBeLessThan(particleCap);
    if (exits) for (const n of stage.nodes) expect(n.opacityAt(length)).toBe(0);
  });
});

describe("the Football scene", () => {
  it("bounces twice on the grass with 22 then 12 blades, then is kicked out past the top right", () => {
    const { stage, added } = sceneOn(_football, 5, 2800);
    runTo(stage, 1500);
    const blades = added.filter((p) => p.sh === "petal");
    // The first landing at 825 ms throws 22 blades and the second at 1320 ms throws 12. Both lie
    // before 1500 ms, which makes 34.
    expect(blades).toHaveLength(34);
    const ball = nodeAt(stage, 0);
    expect(reading(ball, 1500)).toMatchObject({ tx: 196.5, ty: 436 });
    // The kick is queued for 1700 ms, so the stage has to run that far before the ball owns its
    // second path. That path lasts 700 ms and ends at 2400.
    runTo(stage, 1700);
    const gone = reading(ball, 2400);
    expect([gone.tx, gone.ty]).toEqual([393 + 80, -120]);
  });

  it("leaves a green trail behind the ball every 30 ms of its flight", () => {
    const { stage, added } = sceneOn(_football, 5, 2800);
    runTo(stage, 2400);
    const trail = added.filter((p) => p.k === "g" && p.c === "#86efac");
    // Dots are laid at 1760, 1790 and so on up to 2330. The next step, 2360, is past the 2350
    // limit, which leaves 20.
    expect(trail).toHaveLength(20);
    expect((trail[0]?.x as number) > 196).toBe(true);
  });
});

describe("the Cricket scene", () => {
  it("waits off screen right until the ball is bowled, hits it at 940 ms and slams SIX! in", () => {
    const { stage, added } = sceneOn(_cricket, 9, 2800);
    const [bat, ball, six] = [nodeAt(stage, 0), nodeAt(stage, 1), nodeAt(stage, 2)];
    expect(reading(ball, 100).tx).toBe(393 + 30);
    // The delivery starts at 240 ms and takes 700, so contact is at 940 ms, on cx - 20 = 176.5 and
    // cy + 70 = 436.
    expect(reading(ball, 940)).toMatchObject({ tx: 176.5, ty: 436 });
    runTo(stage, 960);
    expect(added.some((p) => p.k === "r" && p.c === "#fde68a")).toBe(true);
    expect(reading(partOf(bat), 500).turn).toBeCloseTo(-120, 6);
    // The headline is created at opacity 0 and its slam starts at 1150 ms, so 1149 is still
    // hidden.
    expect(six.opacityAt(1149)).toBe(0);
    runTo(stage, 1600);
    expect(six.opacityAt(1600)).toBe(1);
    expect(reading(six, 1600).turn).toBeCloseTo(-4, 6);
  });
});

describe("the Basketball scene", () => {
  it("draws the ball between the backboard and the rim front, dropping through the rim", () => {
    const { stage } = sceneOn(_basketball, 2, 3800);
    // The scene's own sum with cy = 366, which gives 301.28.
    const rim = 366 - 90 - 79 + 104.28;
    const ball = nodeAt(stage, 1);
    // Backboard, ball, rim front, in drawing order. Both hoop halves sit at 366 - 90 = 276, while
    // the ball is created at 0 and placed by its path.
    expect(stage.nodes.map((n) => n.y)).toEqual([276, 0, 276]);
    expect(reading(ball, 300 + 0.47 * 2400).ty).toBeCloseTo(rim - 30, 6);
    expect(reading(ball, 300 + 0.58 * 2400).ty).toBeCloseTo(rim + 40, 6);
  });

  it("stretches only the net at the swish, about its pivot", () => {
    const { stage } = sceneOn(_basketball, 2, 3800);
    const front = nodeAt(stage, 2);
    const { container } = render(front.child as ReactElement);
    const layers = [...(container.firstElementChild as Element).children];
    expect(layers.map((layer) => layer.getAttribute("data-part"))).toEqual(["gnet", null]);
    runTo(stage, 1548 + 150);
    // The ball's spin part has a single animation too, but a pure rotation leaves sy at 1, so the
    // scale check singles out the net.
    const net = stage.parts.find((p) => p.anims.length === 1 && reading(p, 1548 + 150).sy > 1.01);
    expect(net).toBeDefined();
    expect(reading(net as Moving, 1548 + 460).sy).toBe(1);
  });
});

describe("the Gold Medal scene", () => {
  it("holds the medal still until 700 ms, then swings from 22 degrees and settles upright", () => {
    const { stage } = sceneOn(_goldMedal, 4, 3800);
    const swing = partOf(nodeAt(stage, 1));
    // The swing fills forwards and not backwards, so its 22 degree first key has no effect during
    // the 700 ms delay.
    expect(reading(swing, 699).turn).toBeCloseTo(0, 6);
    expect(reading(swing, 700).turn).toBeCloseTo(22, 6);
    expect(reading(swing, 2800).turn).toBeCloseTo(0, 6);
  });
});

describe("the Trophy scene", () => {
  it("sweeps its two spotlights without end in opposite directions", () => {
    const { stage } = sceneOn(_trophy, 6, 5000);
    const [left, right] = [partOf(nodeAt(stage, 0)), partOf(nodeAt(stage, 1))];
    // One sweep takes 1600 ms and the return as long, a cycle of 3200. Time 0 therefore reads the
    // starting angle, while 1600 and 4800 both read the far one.
    for (const t of [0, 1600, 4800]) {
      expect(reading(left, t).turn).toBeCloseTo(t % 3200 === 0 ? -40 : 12, 6);
      expect(reading(right, t).turn).toBeCloseTo(t % 3200 === 0 ? 40 : -12, 6);
    }
  });

  it("fires both confetti cannons twice and glints six times", () => {
    const { stage, added } = sceneOn(_trophy, 6, 5000);
    runTo(stage, 4300);
    // Firings at 1350 and 2500 ms, from two cannons with 50 pieces each: 2 * 2 * 50 = 200.
    expect(added.filter((p) => p.k === "c")).toHaveLength(200);
    // Glints come at 1500, 2000 and so on up to 4000 ms, since 4500 is past the 4200 limit. The tw
    // of 5 is the value glint sets.
    expect(added.filter((p) => p.k === "s" && p.tw === 5)).toHaveLength(6);
  });
});

describe("the Stadium scene", () => {
  it("lays the ball small on the centre spot until the kick at 1500 ms", () => {
    const { stage } = sceneOn(_stadium, 8, 5000);
    const ball = nodeAt(stage, 1);
    const spot = reading(ball, 1000);
    expect([spot.tx, spot.ty, spot.sx]).toEqual([196.5, 0.64 * 851 + 4, expect.closeTo(0.4, 6)]);
    expect(reading(ball, 1600).ty).toBeLessThan(spot.ty);
  });

  it("lights the floodlights one by one, each washing the whole stage in faint light", () => {
    const { stage, added } = sceneOn(_stadium, 8, 5000);
    runTo(stage, 1400);
    // A wash is as large as the stage is wide, 393, which separates it from the smaller lamp
    // flashes.
    const washes = added.filter((p) => p.s === 393 && p.c === "#fefce8");
    expect(washes).toHaveLength(4);
    expect(washes.every((p) => p.a === 0.22 && p.add === 1)).toBe(true);
    expect(stage.bgMoving.opacityAt(600)).toBeCloseTo(0.93, 6);
  });
});
