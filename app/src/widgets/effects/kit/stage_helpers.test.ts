/*
 * Runs the kit's number, animation and background helpers and checks the exact values they
 * produce. The animation tests build a real stage, record the arguments of its animation calls,
 * and move its clock by hand with tick. Helpers that schedule work are checked just before and at
 * the due time. Some tests also read the part's or node's resulting state, to show that the
 * recorded animation takes effect.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CssGradient, CssRadial } from "../css/css_gradient";
import type { StyleMap } from "../stage/moving";
import { Stage } from "../stage/stage";
import { angleBg, downBg, radialBg } from "./backgrounds";
import { _n, rvd } from "./numbers";
import { exitAll, moveP, type PathPoint, shake, sway } from "./stage_helpers";

const size = { width: 400, height: 800 };

/** The keyframes and timing of every animation the stage starts. */
function recordAnims(stage: Stage) {
  const anims: unknown[][] = [];
  const an = stage.an.bind(stage);
  vi.spyOn(stage, "an").mockImplementation((target, frames, ms, delay, easing, fill) => {
    // The stage's time comes first in the row, so a test can tell when an animation was started as
    // well as with what.
    anims.push([stage.t, frames, ms, delay, easing, fill]);
    return an(target, frames, ms, delay, easing, fill);
  });
  return anims;
}

// Undoes the spies, so a fixed Math.random cannot reach the next test.
afterEach(() => vi.restoreAllMocks());

describe("number helpers", () => {
  it.each([
    [12.0, "12"],
    [-0.5, "-0.5"],
    [0.6 * 6, "3.5999999999999996"],
  ])("_n(%d) is %s", (v, text) => expect(_n(v)).toBe(text));

  // An empty list and text descriptions resolve to something other than a number, which rvd
  // refuses.
  it.each([[[]], ["text"], [["a", "b"]]])("rvd(%j) fails with a type error", (v) => {
    expect(() => rvd(v)).toThrow(TypeError);
  });

  // With the random value fixed at 0.25, the range gives 10 + 0.25 * 10 = 12.5.
  it("rvd resolves a range and passes a number through", () => {
    vi.spyOn(Math, "random").mockReturnValue(0.25);
    expect([rvd([10, 20]), rvd(3)]).toEqual([12.5, 3]);
  });
});

describe("shake", () => {
  // The middle frames are fixed multiples of the amplitude: for 4, -0.6 * 4 = -2.4 and 0.4 * 4 =
  // 1.6. The long decimals for 6 are expected, since _n prints numbers unrounded.
  it.each([
    [4, ["translate(4px,-2.4px)", "translate(-4px,2px)", "translate(2.4px,1.6px)"]],
    [5, ["translate(5px,-3px)", "translate(-5px,2.5px)", "translate(3px,2px)"]],
    [
      6,
      [
        "translate(6px,-3.5999999999999996px)",
        "translate(-6px,3px)",
        "translate(3.5999999999999996px,2.4000000000000004px)",
      ],
    ],
  ])("with amplitude %d writes the middle frames %j", (a, middle) => {
    const stage = new Stage(size, 3000);
    const anims = recordAnims(stage);
    shake(stage, 500, 400, a);
    // One millisecond early, nothing may have started: shake schedules its animation instead of
    // starting it at once.
    stage.tick(499);
    expect(anims).toEqual([]);
    stage.tick(500);
    const frames = ["translate(0,0)", ...middle, "translate(0,0)"].map((transform) => ({ transform }));
    expect(anims).toEqual([[500, frames, 400, 0, "linear", "none"]]);
    expect(stage.camera.anims).toHaveLength(1);
  });
});

describe("sway and moveP", () => {
  it("rocks a part endlessly between -d and d degrees", () => {
    const stage = new Stage(size, 3000);
    const anims = recordAnims(stage);
    const part = stage.part();
    sway(stage, part, 900, 7.5, 100);
    expect(anims[0]).toEqual([
      0,
      [{ transform: "rotate(-7.5deg)" }, { transform: "rotate(7.5deg)" }],
      900,
      100,
      "ease-in-out",
      { direction: "alternate", iterations: Number.POSITIVE_INFINITY, fill: "none" },
    ]);
    // After the 100 ms delay, 99,900 ms make exactly 111 runs of 900, so the part is at an end of
    // its swing. A finite animation with fill "none" would have dropped back to the base.
    expect(part.transformAt(100_000)).not.toEqual(part.base);
  });

  // The extra transform is appended as it stands, so a space appears only if the caller wrote one.
  // An opacity of 0 must survive, which is why the helper tests for null and undefined rather than
  // for falsy values.
  it.each<[string, PathPoint, StyleMap]>([
    ["two entries make a transform only", [10, -4], { transform: "translate(10px,-4px)" }],
    [
      "an extra transform with its space",
      [0, 5, 0.5, " skewX(10deg)", "ease-out", 0.3],
      { transform: "translate(0px,5px) skewX(10deg)", offset: 0.5, easing: "ease-out", opacity: 0.3 },
    ],
    ["an extra transform without a space", [1, 2, null, "scale(2)"], { transform: "translate(1px,2px)scale(2)" }],
    ["nulls are left out", [1, 2, null, null, null, 0], { transform: "translate(1px,2px)", opacity: 0 }],
  ])("moveP: %s", (_, point, frame) => {
    const stage = new Stage(size, 3000);
    const anims = recordAnims(stage);
    moveP(stage, stage.node(null, 0, 0), [point, [0, 0]], 600, 50);
    expect(anims[0]).toEqual([0, [frame, { transform: "translate(0px,0px)" }], 600, 50, "linear", "both"]);
  });
});

describe("exitAll", () => {
  it("fades every node made by the lead time and no later one", () => {
    // The fade starts at 3800 - 450 = 3350 and lasts 450 - 60 = 390 ms, so it ends at 3740, 60 ms
    // before the stage does.
    const stage = new Stage(size, 3800);
    const anims = recordAnims(stage);
    const early = stage.node(null, 0, 0);
    exitAll(stage, 450);
    stage.tick(3349);
    expect(anims).toEqual([]);
    stage.tick(3350);
    // Made after the scheduled callback has gone through the nodes, so it gets no fade and stays
    // opaque.
    const late = stage.node(null, 0, 0);
    expect(anims).toEqual([[3350, [{ opacity: 1 }, { opacity: 0 }], 390, 0, "ease-in", "forwards"]]);
    stage.tick(3740);
    expect([early.opacityAt(3740), late.opacityAt(3740)]).toEqual([0, 1]);
  });
});

describe("background decorations", () => {
  it("builds the three gradients", () => {
    const radial = radialBg({ x: 0.5, y: 0.3 }, ["#ff0000", "#0000ff"], [0, 0.8]);
    const down = downBg(["#000000", "#ffffff"]);
    const angle = angleBg();
    expect(radial).toBeInstanceOf(CssRadial);
    expect([radial.center, radial.colors, radial.stops]).toEqual([
      { x: 0.5, y: 0.3 },
      [0xffff0000, 0xff0000ff],
      [0, 0.8],
    ]);
    expect(down).toBeInstanceOf(CssGradient);
    expect([down.angle, down.colors, down.stops]).toEqual([180, [0xff000000, 0xffffffff], [0, 1]]);
    expect(angle.angle).toBe(135);
    expect(angle.toCss()).toMatch(/^linear-gradient\(135deg, /);
    expect(angle.colors.length).toBeGreaterThan(2);
  });
});
