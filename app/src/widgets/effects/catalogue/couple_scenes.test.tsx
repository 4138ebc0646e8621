// @vitest-environment jsdom
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { nodeAt, partOf, playThrough, reading, runTo, sceneOn } from "../../../../test/scene_steps";
import { particleCap } from "../stage/particles";
import {
  _candleDinner,
  _dreamWedding,
  _hotAirBalloon,
  _loveLock,
  _twoHearts,
  _weddingRings,
  pinkHeart,
} from "./couple_scenes";

// Restores any spies set while a scene ran, so that none carries over into the next test.
afterEach(() => vi.restoreAllMocks());

describe("the Couple scenes", () => {
  it.each([
    { name: "Two Hearts", scene: _twoHearts, length: 2800, fades: true },
    { name: "Love Lock", scene: _loveLock, length: 2800, fades: true },
    { name: "Candle Dinner", scene: _candleDinner, length: 3800, fades: true },
    { name: "Wedding Rings", scene: _weddingRings, length: 3800, fades: true },
    { name: "Hot Air Balloon", scene: _hotAirBalloon, length: 5000, fades: false },
    { name: "Dream Wedding", scene: _dreamWedding, length: 5000, fades: true },
  ])("$name plays to its end within the particle cap", ({ scene, length, fades }) => {
    const { stage, peak } = playThrough(scene, 21, length);
    expect(peak).toBeLessThanOrEqual(particleCap);
    // The balloon is left out because its scene has no fade at the end: it climbs off the screen
    // instead.
    if (fades) for (const n of stage.nodes) expect(n.opacityAt(length)).toBe(0);
  });

  it("paints the pink heart with the kit's pink gradient", () => {
    // The picture's src holds the SVG in encoded form. Both the use and the definition of the
    // gradient are checked, since a fill whose gradient is absent would not paint the heart.
    const src = decodeURIComponent((pinkHeart(100) as ReactElement<{ src: string }>).props.src);
    expect(src).toContain('fill="url(#mg-pk)"');
    expect(src).toContain('id="mg-pk"');
  });
});

describe("the Two Hearts scene", () => {
  it("trails both hearts two lights a call until 890 ms, then swaps them for one heart on the same frame", () => {
    const { stage, added } = sceneOn(_twoHearts, 1, 2800);
    runTo(stage, 899);
    // Calls at 50, 90 and so on up to 890 make 22, with one light for either heart.
    expect(added.filter((p) => p.k === "g")).toHaveLength(44);
    expect(stage.nodes).toHaveLength(2);
    stage.tick(900);
    expect(stage.nodes).toHaveLength(3);
    // Checked on the very frame of the swap: a frame with no heart or with three would show as a
    // flicker.
    expect([nodeAt(stage, 0).opacityAt(900), nodeAt(stage, 1).opacityAt(900), nodeAt(stage, 2).opacityAt(900)]).toEqual(
      [0, 0, 1],
    );
  });
});

describe("the Love Lock scene", () => {
  it("drops the shackle shut by 1000 ms and rocks only the body at the click", () => {
    const { stage } = sceneOn(_loveLock, 2, 2800);
    const [shackle, lock] = [nodeAt(stage, 0), nodeAt(stage, 1)];
    // The drop holds its open position for the first 0.6 of 1000 ms, so 500 still reads the full
    // 26 px.
    expect(reading(shackle.inner, 500).ty).toBe(-26);
    expect(reading(shackle.inner, 1000).ty).toBe(0);
    runTo(stage, 1100);
    // The rock lasts from 1000 to 1300, so 1100 falls in the middle of it.
    expect(Math.abs(reading(lock, 1100).turn)).toBeGreaterThan(1);
    expect(reading(shackle, 1100).turn).toBeCloseTo(0, 6);
  });
});

describe("the Candle Dinner scene", () => {
  it("flickers the two flames out of step until the end", () => {
    const { stage } = sceneOn(_candleDinner, 3, 3800);
    // Node 0 is the candle prop, which the scene adds before the flames.
    const [left, right] = [nodeAt(stage, 1), nodeAt(stage, 2)];
    // 420 and 510 ms cycles from 600 ms: at 600 + 420 the left one is back at rest, the right one is not.
    expect(reading(left.inner, 1020).sx).toBeCloseTo(1, 6);
    // The right flame is 420 / 510, about 0.82, through its cycle, where its width is still near
    // 1.026.
    expect(reading(right.inner, 1020).sx).not.toBeCloseTo(1, 3);
    expect(left.inner.animatedAt(3790)).toBe(true);
  });
});

describe("the Wedding Rings scene", () => {
  it("turns each ring twice, ending at 1400, 300 ms after its flight", () => {
    const { stage } = sceneOn(_weddingRings, 4, 3800);
    // Node 0 belongs to the rays behind the rings, so gold is the second node and silver the
    // third.
    const gold = nodeAt(stage, 1);
    expect(reading(gold, 1100)).toMatchObject({ tx: 196.5 - 22, ty: 366 });
    // The flight moves the node and the spin turns a part inside it, so the two are read
    // separately.
    const spin = partOf(gold);
    expect(spin.animatedAt(1390)).toBe(true);
    expect(spin.animatedAt(1410)).toBe(false);
  });
});

describe("the Hot Air Balloon scene", () => {
  it("lights the burner only while the balloon is near the screen; hearts fall without that test", () => {
    const { stage, added } = sceneOn(_hotAirBalloon, 5, 5000);
    runTo(stage, 4500);
    // The upward speed of exactly -30 tells the burner's lights from other glowing particles.
    const flames = added.filter((p) => p.k === "g" && p.vy === -30);
    // Calls every 90 ms from 200 to 4400 make 47; the first and the last are below and above the screen.
    expect(flames.length).toBeGreaterThan(0);
    expect(flames.length).toBeLessThan(47);
    // Calls from 1400 to 3600 every 260 ms make 9, the last at 3480, with none skipped for the
    // balloon's position.
    expect(added.filter((p) => p.sh === "heart")).toHaveLength(9);
    expect(added.filter((p) => p.sh === "dove")).toHaveLength(4);
  });
});

describe("the Dream Wedding scene", () => {
  it("keeps the night at 0.93 and sweeps both spotlights until the end", () => {
    const { stage } = sceneOn(_dreamWedding, 6, 5000);
    expect(stage.bgMoving.opacityAt(2000)).toBeCloseTo(0.93, 9);
    // Relies on the two beams being the last nodes the scene adds while it is set up; a node added
    // after them would break this.
    const spots = stage.nodes.slice(-2).map(partOf);
    expect(spots.map((turn) => turn.animatedAt(4900))).toEqual([true, true]);
    // The beams start at -25 and 25 degrees, mirrored about the middle.
    expect(spots.map((turn) => Math.sign(reading(turn, 0).turn))).toEqual([-1, 1]);
  });
});
