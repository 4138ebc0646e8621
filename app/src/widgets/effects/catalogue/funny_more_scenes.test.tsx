// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { nodeAt, playThrough, reading, runTo, sceneOn } from "../../../../test/scene_steps";
import { WordsScope } from "../../../words/words";
import type { Moving } from "../stage/moving";
import { particleCap } from "../stage/particles";
import type { StageNode } from "../stage/stage";
import { _clownCar, _flyingPig, _monkeyBand, _moonCow, _partyDino, _ufoAbduction } from "./funny_more_scenes";
import { BannerText, ufoWithLights } from "./funny_parts";

// Spies are undone after each test, so the scenes staged here don't influence one another. As
// nodes are looked up by creation order, and some are created only when the clock reaches them,
// several tests must run the stage forward before asking for a node.
afterEach(() => vi.restoreAllMocks());

describe("the last Funny scenes", () => {
  // Flying Pig and UFO Abduction are exempt from the check that all nodes have faded out by 5000
  // ms; the particle cap applies to all six scenes.
  it.each([
    { name: "Moon Cow", scene: _moonCow, fades: true },
    { name: "Party Dino", scene: _partyDino, fades: true },
    { name: "Clown Car", scene: _clownCar, fades: true },
    { name: "Flying Pig", scene: _flyingPig, fades: false },
    { name: "Monkey Band", scene: _monkeyBand, fades: true },
    { name: "UFO Abduction", scene: _ufoAbduction, fades: false },
  ])("$name plays its 5000 ms within the particle cap", ({ scene, fades }) => {
    const { stage, peak } = playThrough(scene, 41, 5000);
    expect(peak).toBeLessThanOrEqual(particleCap);
    if (fades) for (const n of stage.nodes) expect(n.opacityAt(5000)).toBe(0);
  });
});

describe("the flying saucer", () => {
  it("puts each of its five lights in a group of its own, in order, inside the lights group", () => {
    const svg = ufoWithLights();
    // The pattern asks for a digit after ufo-l, so the enclosing group is not counted among the
    // five.
    const groups = [...svg.matchAll(/<g class="(ufo-l\d)">/g)].map((m) => m[1]);
    expect(groups).toEqual(["ufo-l0", "ufo-l1", "ufo-l2", "ufo-l3", "ufo-l4"]);
    expect(svg).toContain('<g class="ufo-l"><g class="ufo-l0"><circle');
  });

  it("blinks the lights 60 ms apart and stops drawing the cow at 3150 ms", () => {
    const { stage } = sceneOn(_ufoAbduction, 2, 5000);
    const ufo = nodeAt(stage, 0);
    const lights = [0, 1, 2, 3, 4].map((i) => ufo.parts.get(`ufo-l${i}`) as Moving);
    // Light i has been running for 110 - 60i ms, and its fade goes from 1 to 0.2 in 220 ms. That
    // gives 0.6 for the first and 0.818 for the second; the other three have not started and stay
    // at 1.
    expect(lights.map((light) => +light.opacityAt(110).toFixed(3))).toEqual(
      [110, 50, -10, -70, -130].map((t) => (t < 0 ? 1 : +(1 - (0.8 * t) / 220).toFixed(3))),
    );
    const cow = nodeAt(stage, 2);
    // Checking 10 ms either side of 3150 shows that the cow disappears at once and doesn't fade.
    runTo(stage, 3140);
    expect(cow.opacityAt(3140)).toBe(1);
    runTo(stage, 3160);
    expect(cow.opacityAt(3160)).toBe(0);
  });
});

describe("the Monkey Band scene", () => {
  it("keeps the left monkey mirrored through its dance and stands the middle one 50 px higher", () => {
    const { stage } = sceneOn(_monkeyBand, 3, 5000);
    const [middle, left, right] = [1, 2, 3].map((i) => nodeAt(stage, i));
    // The y axis grows downwards, so the smaller offset of 50 is the higher place.
    expect([middle?.y, left?.y, right?.y]).toEqual([366 + 50, 366 + 100, 366 + 100]);
    const body = (n: StageNode) => (n.child as { props: { moving: Moving } }).props.moving;
    // The reading gives the left monkey a scale of 1 although it is mirrored, so it can only show
    // that the size holds. The flip is checked below by the sign of the first matrix entry, -1 for
    // the left and 1 for the right.
    for (const t of [0, 700, 1000, 2000]) expect(reading(body(left as StageNode), t).sx).toBeCloseTo(1, 6);
    expect(
      body(left as StageNode)
        .transformAt(1000)
        .matrix()[0],
    ).toBeCloseTo(-1, 6);
    expect(
      body(right as StageNode)
        .transformAt(1000)
        .matrix()[0],
    ).toBeCloseTo(1, 6);
  });
});

describe("the Clown Car scene", () => {
  it("turns each clown by 200 degrees at the top of its jump, odd ones one way, even ones the other", () => {
    const { stage } = sceneOn(_clownCar, 4, 5000);
    // The clowns are added as they jump, so the clock has to reach 1300 and then 1640 ms before
    // the first two exist.
    runTo(stage, 1300);
    runTo(stage, 1640);
    // The car, then the caption, then the clowns as they jump out.
    const [first, second] = [nodeAt(stage, 2), nodeAt(stage, 3)];
    // Turns are read back within half a circle either way: -200 degrees appears as 160, and 200 as
    // -160.
    expect(reading(first as StageNode, 1300 + 350).turn).toBeCloseTo(160, 0);
    expect(reading(second as StageNode, 1640 + 350).turn).toBeCloseTo(-160, 0);
    runTo(stage, 4040);
    // Node 8 is the seventh clown, after the car, the caption and six others. It must be upright
    // again by this time.
    expect(reading(nodeAt(stage, 8), 4040).turn).toBeCloseTo(0, 6);
  });
});

describe("the Party Dino scene", () => {
  it("keeps the spotlights dark until 1400 ms and fires the cannons from the bottom corners", () => {
    const { stage, added } = sceneOn(_partyDino, 5, 5000);
    expect([nodeAt(stage, 0).opacityAt(1399), nodeAt(stage, 1).opacityAt(1399)]).toEqual([0, 0]);
    runTo(stage, 2310);
    const cannons = added.filter((p) => p.k === "c");
    expect(cannons).toHaveLength(90);
    // Each point is joined into a string because a Set compares arrays by identity and would keep
    // all 90. The two points lie 10 px in from the sides of a stage 393 px wide.
    expect(new Set(cannons.map((p) => [p.x, p.y].join()))).toEqual(new Set(["10,791", "383,791"]));
  });
});

describe("the Flying Pig scene", () => {
  it("trails its rainbow and hearts along the pig's wave and lifts the banner away at 4300 ms", () => {
    const { stage, added } = sceneOn(_flyingPig, 6, 5000);
    runTo(stage, 1300);
    const trail = added.filter((p) => p.k === "g");
    // The trail is added in whole groups of six, one glow for each band, and the first group must
    // have six different heights.
    expect(trail.length % 6).toBe(0);
    const ys = new Set(trail.slice(0, 6).map((p) => p.y));
    expect(ys.size).toBe(6);
    // The banner is the newest node at 1300 ms, so it is picked before the clock moves on.
    const banner = stage.nodes.at(-1) as StageNode;
    runTo(stage, 4800);
    expect(banner.opacityAt(4800)).toBe(0);
  });

  // Arabic letters join up within a word, and added spacing would pull them apart, so the Arabic
  // banner must have none.
  it.each([
    { arabic: false, spacing: "2px" },
    { arabic: true, spacing: "0" },
  ])("writes the banner with letter spacing $spacing", ({ arabic, spacing }) => {
    const { container } = render(
      <WordsScope arabic={arabic}>
        <BannerText text="WHEN PIGS FLY" />
      </WordsScope>,
    );
    const banner = container.querySelector(".z-banner-text") as HTMLElement;
    expect(banner.style.letterSpacing).toBe(spacing);
  });
});
